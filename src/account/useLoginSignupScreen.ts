/*
 * Coordinates the log-in and sign-up segments: which one is shown, its header texts, the two
 * underline animations and the hand-over of social data. A segment change goes through switchTo,
 * which also scrolls to the top. prefillSignup parks a record and switches to sign-up; a layout
 * effect delivers it once that form has set its ref.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, type ScrollView } from 'react-native';
import { Analytics } from '../services/Analytics';
import type { SignupPrefill } from './formTexts';
import type { SignupFormHandle } from './SignupForm';

export type Segment = 'login' | 'signup';

const HEADLINES: Record<Segment, { headline: string; subtitle: string }> = {
  login: { headline: 'Welcome Back', subtitle: 'Login to your account' },
  signup: { headline: 'Sign Up', subtitle: 'Join CALYXA' },
};
export const UNDERLINE_MS = 500;

/** Which segment is shown, its header, the underline animation and the social hand-over. */
export function useLoginSignupScreen() {
  const [action, setAction] = useState<Segment>('login');
  // The initialiser function creates the animated value once, not on each render. 1 means the line
  // is fully shown and 0 hidden, matching the starting segment 'login'.
  const [loginLine] = useState(() => new Animated.Value(1));
  const [signupLine] = useState(() => new Animated.Value(0));
  const scrollRef = useRef<ScrollView>(null);
  const signupRef = useRef<SignupFormHandle>(null);
  // A prefill waits here until the sign-up form it is meant for exists.
  const pendingPrefill = useRef<SignupPrefill | null>(null);

  useEffect(() => {
    Analytics.trackScreen('Login / Sign Up');
  }, []);

  const switchTo = useCallback(
    (segment: Segment) => {
      setAction(segment);
      scrollRef.current?.scrollTo({ y: 0, animated: false });
      const animate = (value: Animated.Value, toValue: number) =>
        Animated.timing(value, { toValue, duration: UNDERLINE_MS, easing: Easing.linear, useNativeDriver: false });
      // Both lines move together over the same time: for 'signup', loginLine runs to 0 while
      // signupLine runs to 1.
      Animated.parallel([
        animate(loginLine, segment === 'login' ? 1 : 0),
        animate(signupLine, segment === 'signup' ? 1 : 0),
      ]).start();
    },
    [loginLine, signupLine],
  );

  const prefillSignup = useCallback(
    (record: SignupPrefill) => {
      // Stored before the switch, so the record is already waiting when the sign-up form first
      // appears.
      pendingPrefill.current = record;
      switchTo('signup');
    },
    [switchTo],
  );

  // Before paint, so the record is in the fields before the user can touch them.
  useLayoutEffect(() => {
    // Without a dependency list this runs after every render, so it catches the one in which the
    // form's ref is set. Clearing the record afterwards keeps later renders from overwriting what
    // the user typed.
    if (action === 'signup' && pendingPrefill.current && signupRef.current) {
      signupRef.current.prefillData(pendingPrefill.current);
      pendingPrefill.current = null;
    }
  });

  return { action, ...HEADLINES[action], loginLine, signupLine, scrollRef, signupRef, switchTo, prefillSignup };
}
