/*
 * Sends requests through the shared fetch client, except a form post that asks for upload
 * progress, which goes over XMLHttpRequest. On both paths `appendFile` reads a picked file into a
 * Blob before the request leaves. Network failures on the XMLHttpRequest path reject with a
 * TypeError, as fetch's do, while an HTTP error status resolves as an ordinary response.
 */
import { buildForm, createFetchClient, REPLY_TIMEOUT_MS, type FileAppender } from './fetchClient';
import type { HttpPort, HttpResponse, PostFormOptions } from './types';

/** fetch cannot report upload progress; XMLHttpRequest can, so a request that asks for it goes that way. */
function sendWithProgress(
  url: string,
  form: FormData,
  headers: Readonly<Record<string, string>>,
  onUploadProgress: NonNullable<PostFormOptions['onUploadProgress']>,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      // Without a known total there is no share to work out, so such events are dropped.
      if (event.lengthComputable) onUploadProgress({ loaded: event.loaded, total: event.total });
    };
    xhr.onload = () => resolve({ status: xhr.status, bodyText: xhr.responseText });
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new TypeError('Network request aborted'));
    xhr.ontimeout = () => reject(new TypeError('Network request timed out'));
    xhr.send(form);
  });
}

// Browser FormData needs a real Blob: read the picked file's address first.
export function createHttpAdapter(fetchImpl: typeof fetch = fetch, replyTimeoutMs = REPLY_TIMEOUT_MS): HttpPort {
  const appendFile: FileAppender = async (form, { name, file }) => {
    const blob = await (await fetchImpl(file.uri)).blob();
    // The new Blob takes its type from the file record, whatever type the read reported.
    form.append(name, new Blob([blob], { type: file.type }), file.name);
  };
  const client = createFetchClient(appendFile, fetchImpl, replyTimeoutMs);
  return {
    ...client,
    // Replaces the client's own `postForm` from the spread above; `get` stays as it was.
    async postForm(url, parts, headers, options) {
      if (!options?.onUploadProgress) return client.postForm(url, parts, headers);
      return sendWithProgress(url, await buildForm(parts, appendFile), headers, options.onUploadProgress);
    },
  };
}
