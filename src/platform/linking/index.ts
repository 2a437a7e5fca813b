/*
 * Hands createSeam the linking adapter's factory and re-exports the address helpers beside it.
 */
import { createSeam } from '../seam';
import { createLinkingAdapter } from './adapter';
import type { LinkingPort } from './types';

export type { LinkingPort } from './types';
export { isSystemOpenable, mailtoAddress } from './types';
export const linking = createSeam<LinkingPort>(() => createLinkingAdapter());
