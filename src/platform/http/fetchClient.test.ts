// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchClient } from './fetchClient';
import type { FormPart } from './types';

// A server that takes every connection: /silent never answers, /slow answers after 300 ms, and
// /stalled sends its headers and then never finishes the body.
let server: http.Server;
let base = '';
/**
 * Replies are kept because some are never ended: `server.close` waits for open connections, so
 * these are destroyed first.
 */
const open = new Set<http.ServerResponse>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    open.add(res);
    // Discards the request body, so an upload can finish though no handler reads it.
    req.resume();
    if (req.url === '/slow') setTimeout(() => res.end('{"status":"success"}'), 300);
    if (req.url === '/stalled') res.writeHead(200).write('{"status":');
  });
  // Port 0 lets the system pick a free one, so the address is known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const res of open) res.destroy();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The 100 ms limit is shorter than the 300 ms of /slow, so a reply from there proves that no limit
 * applied.
 */
const client = createFetchClient(async (form, { name }) => form.append(name, new Blob(['picture'])), fetch, 100);
const file: FormPart = { name: 'image', file: { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' } };

describe('the fetch client', () => {
  it.each([
    ['a GET never answered', () => client.get(`${base}/silent`)],
    ['a form never answered', () => client.postForm(`${base}/silent`, [{ name: 'page', value: '1' }], {})],
    ['a reply whose body stalls', () => client.get(`${base}/stalled`)],
  ])('gives up %s as unanswered', async (_case, request) => {
    await expect(request()).rejects.toThrow(new TypeError('Network request timed out'));
  });

  it('sends a form of text in the caller’s own turn, before anything it queued runs', () => {
    const order: string[] = [];
    const recording = createFetchClient(
      async () => undefined,
      ((url: string) => {
        order.push(`fetch ${url}`);
        // Never settles, since only the moment of the call matters here.
        return new Promise<Response>(() => {});
      }) as typeof fetch,
      50,
    );
    // An async function runs synchronously up to its first await, so fetch is called before this
    // earlier microtask. Awaiting the building of a text form would leave `order` empty at the
    // check below.
    queueMicrotask(() => order.push('queued before'));
    void recording.postForm('/v2/article/home/', [{ name: 'page', value: '1' }], {});
    expect(order).toEqual(['fetch /v2/article/home/']);
  });

  it('waits for a reply within the limit, and for a form with a file however long it takes', async () => {
    const quick = createFetchClient(async () => undefined, fetch, 1000);
    // The reply comes at 300 ms, inside this client's 1000 ms; the next line uses the 100 ms
    // client, whose limit is waived for a file.
    await expect(quick.get(`${base}/slow`)).resolves.toEqual({ status: 200, bodyText: '{"status":"success"}' });
    await expect(client.postForm(`${base}/slow`, [file], {})).resolves.toMatchObject({ status: 200 });
  });
});
