/*
 * Offers sharing through a replaceable seam, with the platform adapter built on the first `get()`.
 */
import { createSeam } from '../seam';
import { createShareAdapter } from './adapter';
import type { SharePort } from './types';

export type { ShareContent, SharePort } from './types';
export { ShareUnavailableError } from './types';
export const shareSheet = createSeam<SharePort>(() => createShareAdapter());
