import { AppConfig } from '../config/AppConfig';
import { httpClient, type FormPart, type UploadProgress } from '../platform/http';
import { noticeSessionEnd } from './sessionEnd';

/** A request that could not be sent or whose reply was not JSON. The cause is kept. */
export class TransportError extends Error {
  /** True when no reply arrived at all (no connection, server down), not when the reply was unreadable. */
  readonly unreachable: boolean;

  constructor(message: string, options: { cause: unknown; unreachable?: boolean }) {
    super(message, options);
    this.name = 'TransportError';
    this.unreachable = options.unreachable ?? false;
  }
}

/** The request failed for want of a connection: what the app answers with its saved copies. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof TransportError && error.unreachable;
}

/** Why a load failed: no answer came (`unreachable`), or the server answered with an error (`server`). */
export type LoadFailure = 'unreachable' | 'server';

/** A thrown request error: no answer is the connection; anything else came from the server. */
export function failureOf(error: unknown): LoadFailure {
  return isUnreachable(error) ? 'unreachable' : 'server';
}

export interface PostOptions {
  /** undefined: no header of the app's own; a text (empty for a visitor): sent unchanged. */
  token?: string;
  /** Progress of the request body, where the platform can observe it. */
  onUploadProgress?: (progress: UploadProgress) => void;
}

/** POSTs a multipart body to `api_url` + path and yields the decoded JSON, whatever the HTTP status. */
export async function postForm(path: string, parts: readonly FormPart[], options: PostOptions = {}): Promise<unknown> {
  const headers: Record<string, string> = options.token === undefined ? {} : { Authorization: options.token };
  let bodyText: string;
  try {
    const sendOptions = options.onUploadProgress ? { onUploadProgress: options.onUploadProgress } : undefined;
    ({ bodyText } = await httpClient.get().postForm(AppConfig.api_url + path, parts, headers, sendOptions));
  } catch (cause) {
    throw new TransportError(`Request to ${path} failed`, { cause, unreachable: true });
  }
  const reply = decodeJson(bodyText, path);
  noticeSessionEnd(options.token, reply);
  return reply;
}

export function decodeJson(bodyText: string, what: string): unknown {
  try {
    return JSON.parse(bodyText) as unknown;
  } catch (cause) {
    throw new TransportError(`Reply from ${what} is not JSON`, { cause });
  }
}

/** One URL path segment: everything outside the unreserved set is percent-encoded. */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
