/**
 * The reply envelope as the app reads it. Replies come from outside: every field is optional
 * and may be of any type, so callers test `isSuccess` and read `data` defensively.
 */
export interface Reply<T = unknown> {
  status?: unknown;
  data?: T;
  error?: unknown;
  error_code?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

export function isSuccess(reply: unknown): reply is Reply & { status: 'success' } {
  return typeof reply === 'object' && reply !== null && (reply as Reply).status === 'success';
}

/** The reply as a record, or an empty record when it is not one (a list, a number, null). */
export function asReply<T = unknown>(value: unknown): Reply<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Reply<T>) : {};
}

/** A text to show from a reply field; non-texts give the fallback. */
export function replyText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? fallback : String(value);
}

/** Flags count as false when absent, null, false, 0 or empty text. */
export function isFlagSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}
