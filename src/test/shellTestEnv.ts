// Port doubles for the container's tests: store, HTTP, push, dialogs and analytics.
import { vi } from 'vitest';
import { analyticsService } from '../platform/analytics';
import { MemoryAnalytics } from '../platform/analytics/memory';
import { device } from '../platform/device';
import { MemoryDevice } from '../platform/device/memory';
import { dialogs } from '../platform/dialogs';
import { MemoryDialogs } from '../platform/dialogs/memory';
import { httpClient, type HttpResponse } from '../platform/http';
import { MemoryHttp, type RecordedRequest } from '../platform/http/memory';
import { keyValueStore } from '../platform/keyValue';
import { MemoryKeyValue } from '../platform/keyValue/memory';
import { linking } from '../platform/linking';
import { MemoryLinking } from '../platform/linking/memory';
import { push } from '../platform/push';
import { MemoryPush } from '../platform/push/memory';
import { UserService } from '../services/UserService';
import { notchInfo } from '../shell/notchInfo';
import { forgetStartupSession } from '../shell/startupSession';

/**
 * The handles a test keeps after `installShellEnv`: the port fields hold the very doubles put
 * behind the seams, so a test can both steer them and read what the app did.
 */
export interface ShellEnv {
  store: MemoryKeyValue;
  http: MemoryHttp;
  push: MemoryPush;
  dialogs: MemoryDialogs;
  analytics: MemoryAnalytics;
  linking: MemoryLinking;
  /** Reply to "/config/" requests; by default a success with Community off. */
  config: (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;
  requests(path: string): RecordedRequest[];
  loggedInChanges: string[];
}

export const json = (body: unknown): HttpResponse => ({ status: 200, bodyText: JSON.stringify(body) });

export function installShellEnv(): ShellEnv {
  const env: ShellEnv = {
    store: new MemoryKeyValue(),
    http: new MemoryHttp(),
    push: new MemoryPush(),
    dialogs: new MemoryDialogs(),
    analytics: new MemoryAnalytics(),
    linking: new MemoryLinking(),
    config: () => json({ status: 'success', data: { show_community: 0 } }),
    // Matches the end of the address and filters at call time, so later requests are found too:
    // '/config/' fits any host, but not an address with a query string after it.
    requests: (path) => env.http.requests.filter((r) => r.url.endsWith(path)),
    loggedInChanges: [],
  };
  // `env.config` is read at each request, so a test can replace it after installation; other
  // addresses get a success whose `data` is null.
  env.http.respond = (request) =>
    request.url.endsWith('/config/') ? env.config(request) : json({ status: 'success', data: null });
  keyValueStore.set(env.store);
  // Every test is a new start of the app in a new browser session.
  forgetStartupSession();
  // The jsdom window outlives a single test, so what an earlier one left in session storage would
  // otherwise still be there.
  window.sessionStorage.clear();
  httpClient.set(env.http);
  push.set(env.push);
  dialogs.set(env.dialogs);
  analyticsService.set(env.analytics.port);
  linking.set(env.linking);
  device.set(new MemoryDevice());
  notchInfo.forget();
  // The listener closes over this `env`, so kinds are appended to this test's own array in the
  // order they are announced.
  UserService.getInstance().addListener('onLoggedInChange', (kind) => env.loggedInChanges.push(kind));
  return env;
}

/**
 * Counterpart of `installShellEnv` for the end of a test: the seams are shared by the modules that
 * import them, so doubles left in place would carry over into the next test.
 */
export function resetShellEnv(): void {
  for (const seam of [keyValueStore, httpClient, push, dialogs, analyticsService, linking, device]) seam.reset();
  notchInfo.forget();
  UserService.getInstance().removeListener('onLoggedInChange');
  // For tests that switched to fake timers; left on, they would stall later waits.
  vi.useRealTimers();
}

/** A stored session; kept over a restart unless the record says `stayloggedin` "false". */
export function storeSession(env: ShellEnv, record: Record<string, string>): void {
  // The spread puts `record` last, so its own `stayloggedin` replaces the default 'true'. Values
  // go straight into the double's data, not through `keyValueStore`.
  for (const [key, value] of Object.entries({ stayloggedin: 'true', ...record })) env.store.data.set(key, value);
}

export { deferred, settle } from './async';
