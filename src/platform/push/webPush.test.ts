/*
 * Runs WebPush against fakes for the network, the event stream, storage and the address bar. The
 * cases follow a tab's life: registering, opening the stream, receiving and opening a
 * notification, and recovering from a refused stream. Parsing, the launch notification and the
 * inert client without a base address are checked as well. Each `setup` builds its own client and
 * storage, so no token passes from one case to another.
 */
import { describe, expect, it, vi } from 'vitest';
import { parsePushMessage, REREGISTER_MS, WebPush, type WebPushDeps } from './webPush';

/**
 * Overrides are spread last, so a case can replace a default, even with null as `baseUrl`.
 */
function setup(overrides: Partial<WebPushDeps> = {}) {
  const storage = new Map<string, string>();
  const streams: { url: string; onData: (data: unknown) => void; onClosed: () => void }[] = [];
  const fetch = vi.fn(async () => ({ ok: true, json: async () => ({ token: 'web-device-1' }) }));
  const replaceAddress = vi.fn();
  const deps: WebPushDeps = {
    baseUrl: 'http://localhost:5000',
    fetch,
    // Opening only records the callbacks; the test then plays the server by calling `onData` or
    // `onClosed` on the entry.
    openStream: (url, onData, onClosed) => {
      streams.push({ url, onData, onClosed });
      return { close: () => undefined };
    },
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    location: { href: 'http://localhost:5000/?cms_id=art-7&x=1#top' },
    replaceAddress,
    ...overrides,
  };
  return { client: new WebPush(deps), fetch, streams, storage, replaceAddress };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('WebPush', () => {
  it('registers the tab once and keeps the token for the session', async () => {
    const { client, fetch, storage } = setup();
    expect(await client.requestPermission()).toBe(true);
    // Both calls share one pending promise, which is why a single fetch serves them.
    const [a, b] = await Promise.all([client.getToken(), client.getToken()]);
    expect([a, b]).toEqual(['web-device-1', 'web-device-1']);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('http://localhost:5000/dev/push/register', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(storage.get('calyxa:push-token')).toBe('web-device-1');

    const again = setup();
    // Seeded before the first `getToken`, because storage is read when registering starts and a
    // non-empty token there skips the request.
    again.storage.set('calyxa:push-token', 'kept');
    expect(await again.client.getToken()).toBe('kept');
    expect(again.fetch).not.toHaveBeenCalled();
  });

  it('a failed registration yields "" and is tried again next time', async () => {
    const { client, fetch } = setup();
    // Only the next fetch fails. An empty token clears the remembered promise, so the second call
    // registers again instead of repeating "".
    fetch.mockRejectedValueOnce(new Error('offline'));
    expect(await client.getToken()).toBe('');
    expect(await client.getToken()).toBe('web-device-1');
  });

  it('one stream for all subscribers; a message reaches onMessage and shows a banner whose tap opens it', async () => {
    const { client, streams } = setup();
    const received = vi.fn();
    const opened = vi.fn();
    client.onMessage(received);
    client.onNotificationOpenedApp(opened);
    // The stream opens only after the token has arrived, several promise steps after subscribing.
    await flush();
    expect(streams.map((s) => s.url)).toEqual(['http://localhost:5000/dev/push/stream?token=web-device-1']);

    streams[0].onData(JSON.stringify({ notification: { title: 'New case', body: 'Read it' }, data: { cms_id: '42' } }));
    const message = { notification: { title: 'New case', body: 'Read it' }, data: { cms_id: '42' } };
    expect(received).toHaveBeenCalledWith(message);
    const notice = client.notices.current()!;
    expect(notice.message).toEqual(message);
    // Receiving only queues the notice; the opened handlers run when the notice is opened.
    expect(opened).not.toHaveBeenCalled();

    client.notices.open(notice.id);
    expect(opened).toHaveBeenCalledWith(message);
    expect(client.notices.current()).toBeUndefined();
  });

  it('a stream the restarted server refuses registers the tab again, reopens it and reports the new token', async () => {
    // Reopening waits on a `setTimeout`, so the clock is faked; `flush` still works because it
    // needs promises only.
    vi.useFakeTimers();
    try {
      const { client, fetch, streams, storage } = setup();
      const refreshed = vi.fn();
      client.onTokenRefresh(refreshed);
      const received = vi.fn();
      client.onMessage(received);
      await flush();
      expect(streams).toHaveLength(1);

      // Queued before the refusal so that the second registration gets a different token; the same
      // token again would not be reported as a refresh.
      fetch.mockResolvedValueOnce({ ok: true, json: async () => ({ token: 'web-device-2' }) });
      streams[0].onClosed();
      // The kept token is dropped at once, so a reload in between does not reuse it.
      expect(storage.get('calyxa:push-token')).toBe('');
      // Moves the clock exactly to the pause's end, when the timer reconnects because a message
      // handler is still subscribed.
      await vi.advanceTimersByTimeAsync(REREGISTER_MS);
      await flush();

      // One fetch at the start and one after the refusal: the reconnect and the refresh report
      // share the second registration.
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(streams.map((s) => s.url)).toEqual([
        'http://localhost:5000/dev/push/stream?token=web-device-1',
        'http://localhost:5000/dev/push/stream?token=web-device-2',
      ]);
      expect(storage.get('calyxa:push-token')).toBe('web-device-2');
      expect(await client.getToken()).toBe('web-device-2');
      // The first token is not reported, only the one that replaced it.
      expect(refreshed).toHaveBeenCalledExactlyOnceWith('web-device-2');
      streams[1].onData(JSON.stringify({ data: { cms_id: '9' } }));
      // The handler was subscribed once, before the refusal, and carries over to the new stream.
      expect(received).toHaveBeenCalledWith({ data: { cms_id: '9' } });
    } finally {
      // Restored even when an expectation fails, so later cases do not run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('drops malformed stream messages', () => {
    expect(parsePushMessage('not json')).toBeNull();
    // Valid JSON, but a number is not an object, so it is dropped too.
    expect(parsePushMessage('42')).toBeNull();
    // A bad entry does not lose the whole message: the number 7 becomes '7', while the object
    // under `bad` is left out.
    expect(parsePushMessage(JSON.stringify({ data: { cms_id: 7, bad: {} } }))).toEqual({ data: { cms_id: '7' } });
  });

  it('the start address’s cms_id is the launch notification once per page load, then leaves the address', async () => {
    const { client, replaceAddress } = setup();
    expect(await client.getInitialNotification()).toEqual({ data: { cms_id: 'art-7' } });
    // Only `cms_id` is removed; the other parameter and the hash stay.
    expect(replaceAddress).toHaveBeenCalledWith('/?x=1#top');
    expect(await client.getInitialNotification()).toBeNull();
  });

  it('outside localdev everything is inert', async () => {
    const { client, fetch, streams } = setup({ baseUrl: null });
    expect(await client.requestPermission()).toBe(false);
    expect(await client.getToken()).toBe('');
    // Subscribing is still allowed, but without a base address it never connects.
    client.onMessage(() => undefined);
    expect(await client.getInitialNotification()).toBeNull();
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    expect(streams).toHaveLength(0);
  });
});
