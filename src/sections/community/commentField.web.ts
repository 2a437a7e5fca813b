/** A browser's text area starts at two rows; the comment field starts at one and grows with its text. */
export const COMMENT_FIELD_ROWS = { numberOfLines: 1 } as const;
