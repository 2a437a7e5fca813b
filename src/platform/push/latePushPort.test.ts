/*
 * Drives LatePushPort through loads the test settles by hand, with MemoryPush as the client that
 * arrives. The first case lets a load succeed after calls and subscriptions were made; the second
 * fails one load and lets the next succeed.
 */
import { describe, expect, it } from 'vitest';
import { LatePushPort } from './latePushPort';
import { MemoryPush } from './memory';

/** A load the test finishes by hand, failing or with the client. */
function pendingLoad() {
  // One entry per call of `load`, so its length tells how often the port started loading.
  const attempts: { resolve: (client: MemoryPush) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<MemoryPush>((resolve, reject) => {
      attempts.push({ resolve, reject });
    });
  return { attempts, load };
}

const flush = async () => {
  // Ten microtask turns let chained promise callbacks run without a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('LatePushPort', () => {
  it('holds what is asked and subscribed before the client is in, and drops what was undone', async () => {
    const { attempts, load } = pendingLoad();
    const port = new LatePushPort(load);
    const messages: unknown[] = [];
    const dropped: unknown[] = [];
    port.onMessage((message) => messages.push(message));
    const undo = port.onMessage((message) => dropped.push(message));
    const token = port.getToken();
    // Undone while the load is pending: the port marks it dropped and never subscribes it to the
    // client, hence one handler below.
    undo();
    expect(attempts).toHaveLength(1);

    const client = new MemoryPush();
    client.token = 'tab-1';
    attempts[0].resolve(client);
    await expect(token).resolves.toBe('tab-1');
    await flush();
    client.receive({ data: { cms_id: '7' } });
    expect(messages).toEqual([{ data: { cms_id: '7' } }]);
    expect(dropped).toEqual([]);
    expect(client.messageHandlers.size).toBe(1);
    expect(port.loaded()).toBe(client);

    // Once in, a subscription is the client's own at once and undoes at once.
    const off = port.onNotificationOpenedApp(() => undefined);
    expect(client.openedHandlers.size).toBe(1);
    off();
    expect(client.openedHandlers.size).toBe(0);
  });

  it('answers as a client with no push when the load fails, then loads again on the next call', async () => {
    const { attempts, load } = pendingLoad();
    const port = new LatePushPort(load);
    // A failed load leaves this promise pending, since only a successful load empties the port's
    // waiting list.
    const ready = port.ready();
    const answers = Promise.all([port.getToken(), port.requestPermission(), port.getInitialNotification()]);
    attempts[0].reject(new Error('chunk not fetched'));
    await expect(answers).resolves.toEqual(['', false, null]);
    expect(port.loaded()).toBeNull();

    const retried = port.getToken();
    // The failed load is not kept: this call starts a second one.
    expect(attempts).toHaveLength(2);
    const client = new MemoryPush();
    attempts[1].resolve(client);
    await expect(retried).resolves.toBe(client.token);
    // Who waited through the failure gets the client of the retry.
    await expect(ready).resolves.toBe(client);
  });
});
