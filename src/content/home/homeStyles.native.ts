import type { TextStyle, ViewStyle } from 'react-native';
import { colors } from '../../theme';

// Native has no gradient without an extra library: a plain light pink stands in for it.
export const homeBackground: ViewStyle = { backgroundColor: colors.primarySoft };

export const noFocusRing: TextStyle = {};

export const feedScroller: ViewStyle = {};

// A press outside a scroll view leaves the field focused on the phone.
export const keepFieldFocus: object = {};
