/*
 * Shows one e-mail field, a send button and a link to sign-up, and leaves state, checking and
 * sending to useForgotPasswordForm. Submitting from the keyboard and pressing the button run the
 * same form.send(). The close callback is handed to the hook, which decides when to call it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { EmailField } from '../ui/EmailField';
import { PrimaryButton } from '../ui/PrimaryButton';
import { useFirstRefused } from '../ui/useFirstRefused';
import { fieldReason } from './fieldReasons';
import { useForgotPasswordForm, type ForgotPasswordClose } from './useForgotPasswordForm';
import { colors, fontSize, space } from '../theme';

export interface ForgotPasswordFormProps {
  /** No argument: close the modal; "signup": close it and show the sign-up segment. */
  onPressClose: ForgotPasswordClose;
}

/**
 * A single key, in the list form that useFirstRefused expects.
 */
const RESET_ORDER = ['email'] as const;

export function ForgotPasswordForm({ onPressClose }: ForgotPasswordFormProps) {
  const form = useForgotPasswordForm(onPressClose);
  // The hook keeps one flag, errorEmail; it is wrapped here under the key that RESET_ORDER and
  // mark() use.
  const mark = useFirstRefused(RESET_ORDER, { email: form.errorEmail }, form.refusals);
  return (
    <View>
      <EmailField
        placeholder="Enter email*"
        value={form.email}
        onChangeText={form.setEmail}
        ref={mark('email')}
        error={form.errorEmail}
        reason={form.errorEmail ? fieldReason('email', { email: form.email }) : undefined}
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
