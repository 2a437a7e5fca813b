// Test support: the ports a home-feed test sets, around its content backend double.
import { analyticsService } from '../platform/analytics';
import { MemoryAnalytics } from '../platform/analytics/memory';
import { appState, MemoryAppState } from '../platform/appState';
import { httpClient } from '../platform/http';
import { keyValueStore } from '../platform/keyValue';
import { MemoryKeyValue } from '../platform/keyValue/memory';
import { push } from '../platform/push';
import { MemoryPush } from '../platform/push/memory';
import type { HomeTestServer } from './homeTestServer';

/** The backend's HTTP, a fresh store (returned), and push, app state and analytics that record. */
export function installHomeSeams(server: HomeTestServer): MemoryKeyValue {
  const store = new MemoryKeyValue();
  httpClient.set(server.http);
  keyValueStore.set(store);
  push.set(new MemoryPush());
  appState.set(new MemoryAppState());
  analyticsService.set(new MemoryAnalytics().port);
  return store;
}

export function resetHomeSeams(): void {
  for (const seam of [httpClient, keyValueStore, push, appState, analyticsService]) seam.reset();
}
