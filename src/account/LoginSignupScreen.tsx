// Temporary: replaced by the log-in and sign-up pane.
import { Text, View } from 'react-native';

export interface LoginSignupScreenProps {
  /** A log-in or sign-up has stored the new session. */
  onParentLogin(info: { firstTime: boolean }): void;
}

export function LoginSignupScreen(_props: LoginSignupScreenProps) {
  return (
    <View style={{ flex: 1 }}>
      <Text>Login / Sign Up</Text>
    </View>
  );
}
