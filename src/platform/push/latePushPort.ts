import { loadOnce, type LoadOnce } from '../loadOnce';
import type { PushMessage, PushPort, Unsubscribe } from './types';

/**
 * A push port whose client is loaded later: calls made before it is in wait for it, and
 * subscriptions made meanwhile are attached once it is (or dropped, if undone first). A load
 * that fails answers as a client with no push would (no token, no permission, no notification)
 * and is tried again on the next call.
 */
export class LatePushPort implements PushPort {
  private readonly client: LoadOnce<PushPort>;
  private readonly waiting: ((client: PushPort) => void)[] = [];

  constructor(load: () => Promise<PushPort>) {
    this.client = loadOnce(load);
  }

  /** The client once loaded (null before). */
  loaded(): PushPort | null {
    return this.client.loaded();
  }

  /** Starts the load and settles when a load succeeds, this one or a later retry. */
  ready(): Promise<PushPort> {
    const client = this.client.loaded();
    if (client) return Promise.resolve(client);
    const waited = new Promise<PushPort>((resolve) => this.waiting.push(resolve));
    this.whenLoaded().catch(() => undefined);
    return waited;
  }

  private whenLoaded(): Promise<PushPort> {
    return this.client.get().then((client) => {
      for (const resolve of this.waiting.splice(0)) resolve(client);
      return client;
    });
  }

  private ask<T>(call: (client: PushPort) => Promise<T>, failed: T): Promise<T> {
    return this.whenLoaded().then(call, () => failed);
  }

  private attach(subscribe: (client: PushPort) => Unsubscribe): Unsubscribe {
    const client = this.client.loaded();
    if (client) return subscribe(client);
    let undo: Unsubscribe | null = null;
    let dropped = false;
    this.whenLoaded().then(
      (client) => {
        if (!dropped) undo = subscribe(client);
      },
      () => undefined,
    );
    return () => {
      dropped = true;
      undo?.();
    };
  }

  requestPermission(): Promise<boolean> {
    return this.ask((client) => client.requestPermission(), false);
  }

  getToken(): Promise<string> {
    return this.ask((client) => client.getToken(), '');
  }

  getInitialNotification(): Promise<PushMessage | null> {
    return this.ask((client) => client.getInitialNotification(), null);
  }

  onTokenRefresh(handler: (token: string) => void): Unsubscribe {
    return this.attach((client) => client.onTokenRefresh(handler));
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    return this.attach((client) => client.onMessage(handler));
  }

  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    return this.attach((client) => client.onNotificationOpenedApp(handler));
  }
}
