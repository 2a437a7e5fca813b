import type { FormPart, HttpPort, HttpResponse } from './types';

/** Turns a file part into what this platform's FormData accepts. */
export type FileAppender = (form: FormData, part: Extract<FormPart, { file: unknown }>) => Promise<void>;

async function toResponse(response: Response): Promise<HttpResponse> {
  return { status: response.status, bodyText: await response.text() };
}

function textForm(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) if (!('file' in part)) form.append(part.name, part.value);
  return form;
}

export async function buildForm(parts: readonly FormPart[], appendFile: FileAppender): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) await appendFile(form, part);
    else form.append(part.name, part.value);
  }
  return form;
}

/**
 * A reply not in by then is given up, as a dropped connection is: on a stalled network (a
 * connection taken and never answered) a request would otherwise keep its busy indicator for ever.
 * Generous, since a slow network takes seconds per request.
 */
export const REPLY_TIMEOUT_MS = 20000;

/** fetch with its reply read whole, abandoned (and reported as unanswered) after `timeoutMs`. */
async function send(
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number | undefined,
): Promise<HttpResponse> {
  if (timeoutMs === undefined) return toResponse(await fetchImpl(url, init));
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await toResponse(await fetchImpl(url, { ...init, signal: controller.signal }));
  } catch (error) {
    if (controller.signal.aborted) throw new TypeError('Network request timed out', { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * fetch + FormData, shared by both adapters; only file parts differ per platform. A form carrying a
 * file has no time limit: its upload alone may take minutes on a slow connection.
 */
export function createFetchClient(
  appendFile: FileAppender,
  fetchImpl: typeof fetch = fetch,
  replyTimeoutMs = REPLY_TIMEOUT_MS,
): HttpPort {
  return {
    async postForm(url, parts, headers) {
      const withFile = parts.some((part) => 'file' in part);
      // A form of text alone is built at once, so the request leaves in the caller's own turn,
      // before whatever it queued meanwhile (a render of the state it just set) runs.
      const form = withFile ? await buildForm(parts, appendFile) : textForm(parts);
      const limit = withFile ? undefined : replyTimeoutMs;
      return send(fetchImpl, url, { method: 'POST', body: form, headers: { ...headers } }, limit);
    },
    async get(url) {
      return send(fetchImpl, url, { method: 'GET' }, replyTimeoutMs);
    },
  };
}
