import { StyleSheet, Text, View } from 'react-native';
import { EmailField } from '../ui/EmailField';
import { PrimaryButton } from '../ui/PrimaryButton';
import { useForgotPasswordForm, type ForgotPasswordClose } from './useForgotPasswordForm';
import { colors, fontSize, space } from '../theme';

export interface ForgotPasswordFormProps {
  /** No argument: close the modal; "signup": close it and show the sign-up segment. */
  onPressClose: ForgotPasswordClose;
}

export function ForgotPasswordForm({ onPressClose }: ForgotPasswordFormProps) {
  const form = useForgotPasswordForm(onPressClose);
  return (
    <View>
      <EmailField
        placeholder="Enter email*"
        value={form.email}
        onChangeText={form.setEmail}
        error={form.errorEmail}
        onSubmitEditing={() => void form.send()}
      />
      <PrimaryButton title="Send reset password link" busy={form.busy} onPress={() => void form.send()} />
      <Text style={styles.footer}>
        Don&apos;t have an account?{' '}
        <Text role="link" aria-label="Sign up" style={styles.link} onPress={form.signUp}>
          Sign up
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: space.xxl, textAlign: 'center', color: colors.textMuted, fontSize: fontSize.body },
  link: { color: colors.primary, fontWeight: '600' },
});
