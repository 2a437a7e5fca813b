import type { TextStyle } from 'react-native';

/** The phone's multi-line field starts at one line and grows on its own. */
export const COMMENT_FIELD_ROWS = {} as const;

export const COMMENT_FIELD_NO_RING: TextStyle = {};
