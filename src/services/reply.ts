/**
 * The reply envelope as the app reads it, after the service decoded it (`decodeReply`): the wire's
 * field names, `status` as the server sent it, `data` typed when the status is "success".
 */
export interface Envelope {
  status?: string;
  error?: string;
  error_code?: string;
  message?: string;
  [field: string]: unknown;
}

export type SuccessReply<T> = Envelope & { status: 'success'; data: T };
/** Any other status; `data` is what the server sent with it (`E` where a caller relies on it). */
export type OtherReply<E = unknown> = Envelope & { data?: E };
export type Reply<T = unknown, E = unknown> = SuccessReply<T> | OtherReply<E>;

export function isSuccess<T, E>(reply: Reply<T, E>): reply is SuccessReply<T> {
  return reply.status === 'success';
}

/** A decoder gives the typed value, or undefined when the value does not have the shape. */
export type Decoder<T> = (value: unknown) => T | undefined;

/** Status of a "success" reply whose `data` had the wrong shape; callers treat it as any failure. */
export const INVALID_REPLY_STATUS = 'invalid_reply';
export const INVALID_REPLY_TEXT = 'The reply from the server could not be read. Please try again.';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text to show from a reply field; non-texts give the fallback. */
export function replyText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? fallback : String(value);
}

/** Flags count as false when absent, null, false, 0 or empty text. */
export function isFlagSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/** A count as a number; anything that is not one counts as 0. */
export function asCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const optionalText = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : replyText(value);

/**
 * The envelope of a raw reply with its `data` decoded. A reply that is not a JSON object becomes an
 * empty envelope; a "success" whose data does not decode becomes `INVALID_REPLY_STATUS`.
 * `other` decodes the data of any other status where a caller reads it.
 */
export function decodeReply<T, E = unknown>(raw: unknown, data: Decoder<T>, other?: Decoder<E>): Reply<T, E> {
  if (!isRecord(raw)) return {};
  const envelope: Envelope = {
    ...raw,
    status: optionalText(raw.status),
    error: optionalText(raw.error),
    error_code: optionalText(raw.error_code),
    message: optionalText(raw.message),
  };
  for (const key of ['status', 'error', 'error_code', 'message'] as const) {
    if (envelope[key] === undefined) delete envelope[key];
  }
  if (envelope.status === 'success') {
    const decoded = data(raw.data);
    if (decoded !== undefined) return { ...envelope, status: 'success', data: decoded };
    return { ...envelope, status: INVALID_REPLY_STATUS, error: envelope.error ?? INVALID_REPLY_TEXT, data: undefined };
  }
  return { ...envelope, data: other ? other(raw.data) : (raw.data as E) };
}
