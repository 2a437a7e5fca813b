import type { FormPart, HttpPort, HttpResponse } from './types';

/** Turns a file part into what this platform's FormData accepts. */
export type FileAppender = (form: FormData, part: Extract<FormPart, { file: unknown }>) => Promise<void>;

async function toResponse(response: Response): Promise<HttpResponse> {
  return { status: response.status, bodyText: await response.text() };
}

export async function buildForm(parts: readonly FormPart[], appendFile: FileAppender): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) await appendFile(form, part);
    else form.append(part.name, part.value);
  }
  return form;
}

/** fetch + FormData, shared by both adapters; only file parts differ per platform. */
export function createFetchClient(appendFile: FileAppender, fetchImpl: typeof fetch = fetch): HttpPort {
  return {
    async postForm(url, parts, headers) {
      const form = await buildForm(parts, appendFile);
      return toResponse(await fetchImpl(url, { method: 'POST', body: form, headers: { ...headers } }));
    },
    async get(url) {
      return toResponse(await fetchImpl(url, { method: 'GET' }));
    },
  };
}
