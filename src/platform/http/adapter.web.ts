import { createFetchClient } from './fetchClient';
import type { HttpPort } from './types';

// Browser FormData needs a real Blob: read the picked file's address first.
export function createHttpAdapter(fetchImpl: typeof fetch = fetch): HttpPort {
  return createFetchClient(async (form, { name, file }) => {
    const blob = await (await fetchImpl(file.uri)).blob();
    form.append(name, new Blob([blob], { type: file.type }), file.name);
  }, fetchImpl);
}
