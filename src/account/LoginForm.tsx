/*
 * Draws the log-in form: social sign-in buttons, e-mail and password fields, tick boxes, the
 * "Login" button and a modal for resetting the password. The component keeps no state of its own:
 * useLoginForm supplies the values, error flags, visibility flags and actions, and the markup ties
 * them to the controls. When a field is refused, its flag goes to the hook that hands out the
 * field refs and also switches on the reason shown with the field. Closing the reset modal goes
 * through the hook's closeReset by every route wired here.
 */
import { useReducedMotion } from '../ui/useReducedMotion';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SocialSignInHost } from '../platform/socialSignIn';
import { Icon } from '../ui/Icon';
import { KeyboardAwareScroll } from '../ui/KeyboardAwareScroll';
import { EmailField } from '../ui/EmailField';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { PrimaryButton } from '../ui/PrimaryButton';
import { useBackEntry } from '../ui/useBackEntry';
import { TextField } from '../ui/TextField';
import { CheckBoxList } from '../ui/CheckBoxList';
import { ForgotPasswordForm } from './ForgotPasswordForm';
import { formStyles } from './formStyles';
import { useLoginForm, type LoginFormActions } from './useLoginForm';
import { useFirstRefused } from '../ui/useFirstRefused';
import { fieldReason } from './fieldReasons';
import { brand, clearance, colors, fontSize, size, space } from '../theme';

/**
 * The props are the hook's actions and are handed to it whole; the markup itself uses just
 * onChangeSegment, for the "Sign up" link.
 */
export type LoginFormProps = LoginFormActions;

/**
 * The keys double as the provider type of SocialButton, so an entry added here is accepted there
 * at once. With "as const" the glyph names stay literal types instead of widening to string.
 */
export const SOCIAL_BRANDS = {
  fb: { label: 'Facebook', glyph: 'facebook-official', color: brand.facebook },
  linkedin: { label: 'LinkedIn', glyph: 'linkedin-square', color: brand.linkedin },
  google: { label: 'Google', glyph: 'google', color: brand.google },
} as const;

/**
 * Draws one provider's button from its entry in SOCIAL_BRANDS. The visible text also serves as the
 * accessible name, by which the tests find the button.
 */
export function SocialButton({
  provider,
  text,
  onPress,
}: {
  provider: keyof typeof SOCIAL_BRANDS;
  text: string;
  onPress(): void;
}) {
  // Hides the theme's brand inside this function: here brand is the provider's entry with label,
  // glyph and color, while the style sheet below uses the theme's.
  const brand = SOCIAL_BRANDS[provider];
  // Google gets a surface-coloured button with a border and its colour on the glyph; for 'fb' and
  // 'linkedin' the brand colour fills the button and the glyph takes the text colour.
  const outlined = provider === 'google';
  return (
    <Pressable
      role="button"
      aria-label={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.social,
        outlined ? styles.socialOutlined : { backgroundColor: brand.color, borderColor: brand.color },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.socialGlyph}>
        <Icon name={brand.glyph} size={20} color={outlined ? brand.color : styles.socialText.color} />
      </View>
      <Text style={[styles.socialText, outlined && styles.socialTextOutlined]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Follows the fields from top to bottom, so with both refused the e-mail field counts as the
 * first. Keep it in step with the markup when fields move.
 */
const LOGIN_ORDER = ['email', 'password'] as const;

/**
 * The "Login" button and the submit key in the password field both call form.login. The results of
 * the log-in calls are dropped with void, so a rejection would not be caught here; the hook has to
 * deal with failures itself.
 */
export function LoginForm(props: LoginFormProps) {
  const form = useLoginForm(props);
  // Calling mark with a key gives the ref for that field. The keys in the order list, in this
  // flags object and in the markup have to agree.
  const mark = useFirstRefused(LOGIN_ORDER, { email: form.errorEmail, password: form.errorPassword }, form.refusals);
  // Gives undefined while the field is not marked, so no reason is shown. For a marked field it is
  // worked out at each render from the present values, so the words follow what is typed.
  const reason = (key: 'email' | 'password', error: boolean) =>
    error ? fieldReason(key, { email: form.email, password: form.password }) : undefined;
  // People who ask their system for less motion get the reset modal without its slide.
  const reduceMotion = useReducedMotion();
  // Ties a back step to the modal's visibility: while it is open, going back closes the modal and
  // leaves the log-in form in place.
  useBackEntry(form.resetVisible, () => form.closeReset(), { name: 'reset-password' });
  // The arrows around closeReset keep press events from reaching it as an argument.
  // ForgotPasswordForm gets the function itself and can therefore pass one of its own. The sign-in
  // host is part of this tree, so it is mounted just as long as the form is.
  return (
    <View style={formStyles.form}>
      <SocialButton provider="fb" text="Sign in with Facebook" onPress={() => void form.loginFacebook()} />
      <SocialButton provider="linkedin" text="Sign in with LinkedIn" onPress={() => void form.loginLinkedIn()} />
      <SocialButton provider="google" text="Sign in with Google" onPress={() => void form.loginGoogle()} />

      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text style={styles.or}>OR</Text>
        <View style={styles.rule} />
      </View>

      <EmailField
        ref={mark('email')}
        placeholder="Email*"
        value={form.email}
        onChangeText={form.setEmail}
        error={form.errorEmail}
        reason={reason('email', form.errorEmail)}
      />
      <TextField
        icon="lock"
        placeholder="Password*"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        value={form.password}
        onChangeText={form.setPassword}
        ref={mark('password')}
        error={form.errorPassword}
        reason={reason('password', form.errorPassword)}
        onSubmitEditing={() => void form.login()}
      />
      <CheckBoxList
        dataSource={form.checkItems}
        itemCheckedKey="RNchecked"
        formHorizontal
        labelCentralise
        fullWidth
        iconColor={colors.primary}
        textStyle={formStyles.checkLabel}
        style={styles.checks}
      />

      <PrimaryButton title="Login" busy={form.busy} onPress={() => void form.login()} />

      <Text role="link" aria-label="Forgot your password?" style={styles.forgot} onPress={form.openReset}>
        Forgot your password?
      </Text>
      <Text style={formStyles.footer}>
        Don&apos;t have an account?{' '}
        <Text role="link" aria-label="Sign up" style={formStyles.link} onPress={props.onChangeSegment}>
          Sign up
        </Text>
      </Text>
      <Text style={styles.version}>ver{form.ver}</Text>

      <Modal
        visible={form.resetVisible}
        animationType={reduceMotion ? 'none' : 'slide'}
        onRequestClose={() => form.closeReset()}
      >
        <View style={styles.resetPage}>
          <Pressable role="button" aria-label="Cancel" onPress={() => form.closeReset()} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <KeyboardAwareScroll contentContainerStyle={styles.resetBody}>
            <Text style={styles.resetTitle}>Reset your password</Text>
            <Text style={styles.resetLine}>Please enter your email address & we will send you a link to reset it</Text>
            <ForgotPasswordForm onPressClose={form.closeReset} />
          </KeyboardAwareScroll>
        </View>
      </Modal>
      <LoadingOverlay visible={form.overlay} />
      <SocialSignInHost />
    </View>
  );
}

/**
 * The corner radius of the social buttons is half their minimum height, which makes the ends round
 * at that height. For the "forgot" link, line height plus padding above and below adds up to
 * size.touch whatever space.ml is, since the line height is computed as size.touch less twice that
 * padding.
 */
const styles = StyleSheet.create({
  social: {
    flexDirection: 'row',
    alignItems: 'center',
    // Grows with large text rather than cutting the words off.
    minHeight: size.control,
    paddingVertical: space.s,
    borderRadius: size.control / 2,
    borderWidth: 1,
    marginBottom: space.ml,
    paddingHorizontal: space.xl,
  },
  socialOutlined: { backgroundColor: colors.surface, borderColor: brand.googleBorder },
  socialGlyph: { width: 28, alignItems: 'center' },
  socialText: {
    flex: 1,
    textAlign: 'center',
    color: brand.onBrand,
    fontSize: fontSize.field,
    fontWeight: '600',
    marginRight: space.xxxl,
  },
  socialTextOutlined: { color: brand.googleText },
  pressed: { opacity: 0.85 },
  divider: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: space.l },
  rule: { width: 60, height: 1, backgroundColor: colors.separator },
  or: { marginHorizontal: space.ml, color: colors.textFaint, fontSize: fontSize.small, fontWeight: '600' },
  checks: { width: '100%', marginBottom: space.sm, flexGrow: 0 },
  // Padded out to a 44-px target; the margin takes the padding back.
  forgot: {
    alignSelf: 'center',
    marginTop: space.xl - space.ml,
    paddingVertical: space.ml,
    lineHeight: size.touch - 2 * space.ml,
    marginBottom: -space.ml,
    color: colors.primary,
    fontSize: fontSize.body,
    fontWeight: '600',
  },
  version: { marginTop: space.xxl, textAlign: 'center', color: colors.textFaint, fontSize: fontSize.caption },
  resetPage: { flex: 1, backgroundColor: colors.surface },
  cancel: {
    alignSelf: 'flex-start',
    paddingHorizontal: space.xl,
    paddingTop: clearance.statusBar,
    paddingBottom: space.ml,
  },
  cancelText: { color: colors.primary, fontSize: fontSize.lead, fontWeight: '600' },
  resetBody: { paddingHorizontal: space.xxl, paddingTop: space.ml, paddingBottom: space.huge },
  resetTitle: { fontSize: fontSize.display, fontWeight: '700', color: colors.textStrong, marginBottom: space.sm },
  resetLine: { fontSize: fontSize.body, color: colors.textMuted, lineHeight: 20, marginBottom: space.xxl },
});
