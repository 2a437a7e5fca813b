import { createPushNotices, type PushNotices } from './pushNotices';
import type { PushMessage, PushPort, Unsubscribe } from './types';

interface StreamLike {
  close(): void;
}

export interface WebPushDeps {
  /** Base address of the local backend; null outside localdev, where everything is inert. */
  baseUrl: string | null;
  fetch: (url: string, init: { method: string }) => Promise<{ ok: boolean; json(): Promise<unknown> }>;
  /**
   * Opens the server-sent event stream; `onData` gets each message's data text, `onClosed` runs
   * when the stream has ended for good (the server refused it) rather than reconnecting.
   */
  openStream: (url: string, onData: (data: unknown) => void, onClosed: () => void) => StreamLike;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** The page's address and a way to rewrite it without reloading. */
  location: { href: string };
  replaceAddress: (url: string) => void;
  /** Resolves when registering may start (after the first page is drawn); at once when absent. */
  whenReady?: () => Promise<void>;
}

const TOKEN_KEY = 'calyxa:push-token';
// The backend's helpers take JSON bodies only.
const REGISTER_REQUEST = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' };
/** Pause before a refused stream registers the tab again, so a server that keeps refusing is not hammered. */
export const REREGISTER_MS = 3000;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A stream message as the app reads it; anything malformed is dropped. */
export function parsePushMessage(raw: unknown): PushMessage | null {
  let value: unknown;
  try {
    value = typeof raw === 'string' ? JSON.parse(raw) : raw;
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as { notification?: unknown; data?: unknown };
  const message: PushMessage = { data: {} };
  if (typeof record.notification === 'object' && record.notification !== null) {
    const n = record.notification as { title?: unknown; body?: unknown };
    message.notification = { title: text(n.title), body: text(n.body) };
  }
  if (typeof record.data === 'object' && record.data !== null) {
    for (const [key, entry] of Object.entries(record.data as Record<string, unknown>)) {
      if (typeof entry === 'string') message.data![key] = entry;
      else if (typeof entry === 'number') message.data![key] = String(entry);
    }
  }
  return message;
}

/**
 * Push for the browser build: the local backend registers this tab as a device and streams
 * its notifications; a foreground notification also shows as an in-app banner.
 */
export class WebPush implements PushPort {
  readonly notices: PushNotices;
  private tokenPromise: Promise<string> | null = null;
  private stream: StreamLike | 'connecting' | null = null;
  private initialTaken = false;
  private readonly messageHandlers = new Set<(message: PushMessage) => void>();
  private readonly openedHandlers = new Set<(message: PushMessage) => void>();
  private readonly refreshHandlers = new Set<(token: string) => void>();

  constructor(private readonly deps: WebPushDeps) {
    this.notices = createPushNotices((message) => {
      for (const handler of [...this.openedHandlers]) handler(message);
    });
  }

  async requestPermission(): Promise<boolean> {
    return this.deps.baseUrl !== null;
  }

  getToken(): Promise<string> {
    if (this.deps.baseUrl === null) return Promise.resolve('');
    this.tokenPromise ??= this.register().then((token) => {
      if (!token) this.tokenPromise = null; // try again next time
      return token;
    });
    return this.tokenPromise;
  }

  private async register(): Promise<string> {
    await this.deps.whenReady?.();
    const cached = this.deps.storage?.getItem(TOKEN_KEY);
    if (cached) return cached;
    try {
      const reply = await this.deps.fetch(`${this.deps.baseUrl}/dev/push/register`, REGISTER_REQUEST);
      if (!reply.ok) return '';
      const token = text(((await reply.json()) as { token?: unknown } | null)?.token) ?? '';
      if (token) this.deps.storage?.setItem(TOKEN_KEY, token);
      return token;
    } catch {
      return '';
    }
  }

  /** The token changes only when the server no longer knows the old one (it was restarted). */
  onTokenRefresh(handler: (token: string) => void): Unsubscribe {
    this.refreshHandlers.add(handler);
    return () => {
      this.refreshHandlers.delete(handler);
    };
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    this.messageHandlers.add(handler);
    this.connect();
    return () => {
      this.messageHandlers.delete(handler);
    };
  }

  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    this.openedHandlers.add(handler);
    this.connect();
    return () => {
      this.openedHandlers.delete(handler);
    };
  }

  /** A start address carrying `cms_id` stands for the notification that launched the app, once per page load. */
  async getInitialNotification(): Promise<PushMessage | null> {
    if (this.deps.baseUrl === null || this.initialTaken) return null;
    this.initialTaken = true;
    const address = new URL(this.deps.location.href);
    const cmsId = address.searchParams.get('cms_id');
    if (!cmsId) return null;
    address.searchParams.delete('cms_id');
    this.deps.replaceAddress(address.pathname + address.search + address.hash);
    return { data: { cms_id: cmsId } };
  }

  private connect(): void {
    if (this.deps.baseUrl === null || this.stream) return;
    const base = this.deps.baseUrl;
    // Two subscriptions before the token arrives still open one stream.
    this.stream = 'connecting';
    void this.getToken().then((token) => {
      if (!token) {
        this.stream = null;
        return;
      }
      this.stream = this.deps.openStream(
        `${base}/dev/push/stream?token=${encodeURIComponent(token)}`,
        (data) => this.deliver(data),
        () => this.refused(token),
      );
    });
  }

  /**
   * A restarted server has forgotten the tab's registration and refuses its stream, which the
   * browser then never retries: register afresh (the kept token would be refused after a reload
   * too), reopen the stream and hand the new token to whoever registered the old one.
   */
  private refused(oldToken: string): void {
    this.stream = null;
    this.tokenPromise = null;
    if (this.deps.storage?.getItem(TOKEN_KEY) === oldToken) this.deps.storage.setItem(TOKEN_KEY, '');
    setTimeout(() => {
      if (this.stream) return;
      if (this.messageHandlers.size || this.openedHandlers.size) this.connect();
      void this.getToken().then((token) => {
        if (!token || token === oldToken) return;
        for (const handler of [...this.refreshHandlers]) handler(token);
      });
    }, REREGISTER_MS);
  }

  private deliver(raw: unknown): void {
    const message = parsePushMessage(raw);
    if (!message) return;
    for (const handler of [...this.messageHandlers]) handler(message);
    this.notices.show(message);
  }
}
