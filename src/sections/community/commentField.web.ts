import type { TextStyle } from 'react-native';

/** A browser's text area starts at two rows; the comment field starts at one and grows with its text. */
export const COMMENT_FIELD_ROWS = { numberOfLines: 1 } as const;

/** The field's frame shows focus; the browser's own ring would draw a second one. */
export const COMMENT_FIELD_NO_RING = { outlineStyle: 'none' } as unknown as TextStyle;
