import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../app/AppConstants';
import { TextField } from '../ui/TextField';
import { useForgotPasswordForm, type ForgotPasswordClose } from './useForgotPasswordForm';

export interface ForgotPasswordFormProps {
  /** No argument: close the modal; "signup": close it and show the sign-up segment. */
  onPressClose: ForgotPasswordClose;
}

export function ForgotPasswordForm({ onPressClose }: ForgotPasswordFormProps) {
  const form = useForgotPasswordForm(onPressClose);
  return (
    <View>
      <TextField
        icon="envelope"
        placeholder="Enter email*"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={form.email}
        onChangeText={form.setEmail}
        error={form.errorEmail}
        onSubmitEditing={() => void form.send()}
      />
      <Pressable
        role="button"
        aria-label="Send reset password link"
        disabled={form.busy}
        aria-disabled={form.busy}
        onPress={() => void form.send()}
        style={[styles.button, form.busy && styles.buttonBusy]}
      >
        <Text style={styles.buttonText}>Send reset password link </Text>
        {form.busy ? <ActivityIndicator size="small" color="#fff" /> : null}
      </Pressable>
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
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderRadius: 24,
    backgroundColor: AppConstants.PRIMARY_COLOR,
    marginTop: 8,
  },
  buttonBusy: { opacity: 0.5 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  footer: { marginTop: 24, textAlign: 'center', color: '#666', fontSize: 14 },
  link: { color: AppConstants.PRIMARY_COLOR, fontWeight: '600' },
});
