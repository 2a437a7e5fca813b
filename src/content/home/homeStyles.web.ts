import type { TextStyle, ViewStyle } from 'react-native';
import { colors, gradient } from '../../theme';

// The browser draws the light-pink vertical gradient with CSS.
export const homeBackground = {
  backgroundColor: colors.primarySoft,
  backgroundImage: gradient.homeBackdrop,
} as ViewStyle;

// The field's own pink border shows focus; the browser's square ring would cut across the pill.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

// Our own pull gesture refreshes the cards; the browser's must not reload the page as well.
export const feedScroller = { overscrollBehaviorY: 'contain' } as unknown as ViewStyle;

// A press on the search button must not take focus from the field: its blur with empty text
// would hide the button before the press lands.
export const keepFieldFocus = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as object;

// Cards in the first render: in the browser each card costs the first frame several milliseconds
// of react-native-web work, and two fill a phone's screen; the list adds the next ones after it.
export const FIRST_CARDS = 2;
