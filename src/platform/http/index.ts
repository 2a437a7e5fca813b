/*
 * Exports the shared HTTP port, giving the seam a factory, along with the types callers use.
 */
import { createSeam } from '../seam';
import { createHttpAdapter } from './adapter';
import type { HttpPort } from './types';

export type { FileDescriptor, FormPart, HttpPort, HttpResponse, PostFormOptions, UploadProgress } from './types';
export { isFileDescriptor } from './types';
export const httpClient = createSeam<HttpPort>(() => createHttpAdapter());
