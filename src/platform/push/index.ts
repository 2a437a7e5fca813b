/*
 * Exposes the push port through a seam whose factory calls `createPushAdapter`, beside its types.
 */
import { createSeam } from '../seam';
import { createPushAdapter } from './adapter';
import type { PushPort } from './types';

export type { PushMessage, PushPort, Unsubscribe } from './types';
export const push = createSeam<PushPort>(() => createPushAdapter());
