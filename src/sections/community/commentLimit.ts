/** The longest comment the backend takes, counted as it counts: the text without its outer spaces. */
export const COMMENT_MAX_LENGTH = 2000;
/** From this length on the input shows how much room is left. */
export const COMMENT_COUNTER_FROM = 1800;

export interface CommentLength {
  length: number;
  /** Shown beside the input: the count against the limit, once it is near. */
  counter: string | null;
  /** Why the comment cannot be sent as it is; null when it can. */
  tooLong: string | null;
}

export function commentLength(text: string): CommentLength {
  const length = text.trim().length;
  const over = length - COMMENT_MAX_LENGTH;
  return {
    length,
    counter: length >= COMMENT_COUNTER_FROM ? `${length} / ${COMMENT_MAX_LENGTH}` : null,
    tooLong:
      over > 0
        ? `Your comment is too long (at most ${COMMENT_MAX_LENGTH} characters). Remove ${over} ${
            over === 1 ? 'character' : 'characters'
          } to send it.`
        : null,
  };
}

/** Whether a comment has something to send: a text of spaces is no comment. */
export const hasText = (text: string): boolean => text.trim() !== '';
