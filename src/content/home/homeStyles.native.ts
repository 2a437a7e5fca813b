import type { TextStyle, ViewStyle } from 'react-native';
import { colors, gradient } from '../../theme';

// React Native draws the same light-pink vertical gradient as the browser; the flat pink shows
// while it is drawn and on a renderer without background images.
export const homeBackground: ViewStyle = {
  backgroundColor: colors.primarySoft,
  experimental_backgroundImage: gradient.homeBackdrop,
};

export const noFocusRing: TextStyle = {};

export const feedScroller: ViewStyle = {};

// A press outside a scroll view leaves the field focused on the phone.
export const keepFieldFocus: object = {};

// Cards in the first render.
export const FIRST_CARDS = 4;
