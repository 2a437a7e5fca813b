/*
 * Hands createSeam a factory for the key-value adapter, typed by KeyValuePort rather than the
 * adapter.
 */
import { createSeam } from '../seam';
import { createKeyValueAdapter } from './adapter';
import type { KeyValuePort } from './types';

export type { KeyValueEntries, KeyValuePort } from './types';
export const keyValueStore = createSeam<KeyValuePort>(() => createKeyValueAdapter());
