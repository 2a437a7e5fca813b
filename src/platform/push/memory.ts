/*
 * Keeps push handlers in sets and calls them when a test says so. Subscribing adds to a set, the
 * returned function removes from it, and `refresh`, `receive` and `open` hand a value to the
 * matching set. The async answers read plain fields a test may change beforehand.
 */
import type { PushMessage, PushPort, Unsubscribe } from './types';

type Handlers<T> = Set<(value: T) => void>;

/**
 * A set holds a handler once, so adding the same one twice needs a single undo.
 */
function subscribe<T>(set: Handlers<T>, handler: (value: T) => void): Unsubscribe {
  set.add(handler);
  return () => {
    set.delete(handler);
  };
}

/** Test double: decide permission and token, then play refreshes and notifications. */
export class MemoryPush implements PushPort {
  permission = true;
  token = 'device-token-1';
  initial: PushMessage | null = null;
  permissionRequests = 0;
  readonly refreshHandlers: Handlers<string> = new Set();
  readonly messageHandlers: Handlers<PushMessage> = new Set();
  readonly openedHandlers: Handlers<PushMessage> = new Set();

  async requestPermission() {
    this.permissionRequests += 1;
    return this.permission;
  }
  async getToken() {
    return this.token;
  }
  onTokenRefresh(handler: (token: string) => void) {
    return subscribe(this.refreshHandlers, handler);
  }
  onMessage(handler: (message: PushMessage) => void) {
    return subscribe(this.messageHandlers, handler);
  }
  onNotificationOpenedApp(handler: (message: PushMessage) => void) {
    return subscribe(this.openedHandlers, handler);
  }
  async getInitialNotification() {
    return this.initial;
  }

  /**
   * Leaves `token` as it is; a test that wants `getToken` to agree sets it too.
   */
  refresh(token: string) {
    // Looping over a copy keeps this round unchanged when a handler subscribes or unsubscribes.
    for (const handler of [...this.refreshHandlers]) handler(token);
  }
  receive(message: PushMessage) {
    for (const handler of [...this.messageHandlers]) handler(message);
  }
  open(message: PushMessage) {
    for (const handler of [...this.openedHandlers]) handler(message);
  }
}
