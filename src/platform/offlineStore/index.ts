/*
 * Hands createSeam a factory for the offline store adapter, typed by its port.
 */
import { createSeam } from '../seam';
import { createOfflineStoreAdapter } from './adapter';
import type { OfflineStorePort } from './types';

export type { OfflineStorePort, StoredFile } from './types';
export const offlineStore = createSeam<OfflineStorePort>(() => createOfflineStoreAdapter());
