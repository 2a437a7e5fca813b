import { createFetchClient } from './fetchClient';
import type { HttpPort } from './types';

// React Native's FormData streams a file from a {uri, name, type} record itself.
export function createHttpAdapter(): HttpPort {
  return createFetchClient(async (form, { name, file }) => {
    form.append(name, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  });
}
