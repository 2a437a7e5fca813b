import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { KeyboardAwareScroll } from '../ui/KeyboardAwareScroll';
import { LoginForm } from './LoginForm';
import { SignupForm } from './SignupForm';
import { useLoginSignupScreen, type Segment } from './useLoginSignupScreen';
import { clearance, colors, fontSize, space } from '../theme';

export interface LoginSignupScreenProps {
  /** A log-in or sign-up has stored the new session. */
  onParentLogin(info: { firstTime: boolean }): void;
}

function SegmentButton({
  label,
  selected,
  underline,
  onPress,
}: {
  label: string;
  selected: boolean;
  underline: Animated.Value;
  onPress(): void;
}) {
  return (
    <Pressable role="tab" aria-label={label} aria-selected={selected} onPress={onPress} style={styles.segment}>
      <Text style={[styles.segmentText, !selected && styles.segmentTextIdle]}>{label}</Text>
      <Animated.View style={[styles.underline, { opacity: underline }]} />
    </Pressable>
  );
}

/** The log-in modal's content: a header, the two segments and the form of the chosen one. */
export function LoginSignupScreen({ onParentLogin }: LoginSignupScreenProps) {
  const screen = useLoginSignupScreen();
  const select = (segment: Segment) => () => screen.switchTo(segment);
  // In a narrow window (200% zoom) the headline goes under the close button, not beside it, so
  // its words keep whole.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  return (
    <View style={styles.page}>
      <View style={[styles.header, narrow && styles.headerUnderClose]}>
        <Text style={styles.headline} role="heading">
          {screen.headline}
        </Text>
        <Text style={styles.subtitle}>{screen.subtitle}</Text>
      </View>
      <View style={styles.segments} role="tablist">
        <SegmentButton
          label="Login"
          selected={screen.action === 'login'}
          underline={screen.loginLine}
          onPress={select('login')}
        />
        <SegmentButton
          label="Sign Up"
          selected={screen.action === 'signup'}
          underline={screen.signupLine}
          onPress={select('signup')}
        />
      </View>
      <KeyboardAwareScroll ref={screen.scrollRef} style={styles.scroll}>
        {screen.action === 'login' ? (
          <LoginForm
            onChangeSegment={select('signup')}
            onPrefillSignup={screen.prefillSignup}
            onParentLogin={onParentLogin}
          />
        ) : (
          <SignupForm ref={screen.signupRef} onChangeSegment={select('login')} onParentLogin={onParentLogin} />
        )}
      </KeyboardAwareScroll>
    </View>
  );
}

const NARROW_WINDOW = 320;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  // The host's round close button sits at the top right; the text keeps clear of it.
  header: {
    paddingTop: space.xxxl,
    paddingLeft: space.xxl,
    paddingRight: clearance.modalClose,
    paddingBottom: space.xl,
  },
  headerUnderClose: { paddingTop: clearance.modalClose, paddingRight: space.xxl },
  headline: { fontSize: fontSize.hero, fontWeight: '800', color: colors.textStrong, letterSpacing: -0.3 },
  subtitle: { marginTop: space.xs, fontSize: fontSize.field, color: colors.textMuted },
  segments: {
    flexDirection: 'row',
    marginHorizontal: space.xxl,
    borderRadius: 12,
    backgroundColor: colors.primary,
    overflow: 'hidden',
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  segmentText: { color: colors.onAccent, fontSize: fontSize.lead, fontWeight: '700' },
  // The idle side is as legible as the chosen one; the weight and the underline tell them apart.
  segmentTextIdle: { color: colors.onAccent, fontWeight: '400' },
  underline: {
    position: 'absolute',
    bottom: 6,
    width: 36,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.surface,
  },
  scroll: { flex: 1 },
});
