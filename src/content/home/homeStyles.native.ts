import type { TextStyle, ViewStyle } from 'react-native';

// Native has no gradient without an extra library: a plain light pink stands in for it.
export const homeBackground: ViewStyle = { backgroundColor: '#fdeef2' };

export const noFocusRing: TextStyle = {};

export const feedScroller: ViewStyle = {};

// A press outside a scroll view leaves the field focused on the phone.
export const keepFieldFocus: object = {};
