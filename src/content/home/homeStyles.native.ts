import type { TextStyle, ViewStyle } from 'react-native';

// React Native draws the same light-pink vertical gradient as the browser; the flat pink shows
// while it is drawn and on a renderer without background images.
export const homeBackground: ViewStyle = {
  backgroundColor: '#fdeef2',
  experimental_backgroundImage: 'linear-gradient(180deg, #fff7f9 0%, #fde6ec 55%, #fbd9e2 100%)',
};

export const noFocusRing: TextStyle = {};

export const feedScroller: ViewStyle = {};

// A press outside a scroll view leaves the field focused on the phone.
export const keepFieldFocus: object = {};
