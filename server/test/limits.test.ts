/*
 * Sends oversized, deeply nested, slow and malformed requests to one real server and checks that
 * it refuses them with a clear error while ordinary requests are still answered quickly.
 * Well-formed HTTP goes through `fetch` or `post`; raw sockets are used where a request must stay
 * incomplete. Load is started first and a small `/config/` request is then timed beside it. All
 * tests share the server and its short timeouts, so a request that is slow by accident would be
 * cut off as well.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TINY_PNG, login, post, startServer, type RunningServer } from './harness';

let server: RunningServer;
let base: string;
let port: number;

beforeAll(async () => {
  // Short limits, so the slow clients below are cut off within the test's time.
  server = await startServer({
    env: { HEADERS_TIMEOUT_MS: '1500', REQUEST_TIMEOUT_MS: '3000', IDLE_TIMEOUT_MS: '3000' },
  });
  base = server.url;
  port = Number(new URL(base).port);
});
afterAll(() => server.stop());

/**
 * A failure of `work` passes straight through, so a time is reported only for work that succeeded.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

const config = () => post(base, '/config/', { data: 'null' });

/** Other clients' requests, one after another, while `attack` runs; the slowest answer time. */
async function slowestAnswerDuring(attack: Promise<unknown>, count = 20): Promise<number> {
  let slowest = 0;
  for (let i = 0; i < count; i++) {
    const { ms, value } = await timed(config);
    expect(value.body.status).toBe('success');
    slowest = Math.max(slowest, ms);
  }
  // Waiting here makes a failed request in the load fail the test, and keeps its remains out of
  // the next one.
  await attack;
  return slowest;
}

describe('bodies with very many fields', () => {
  // 60,000 pairs with the same key in 180,000 bytes: small in size, and a cap that counted
  // distinct keys would see just one.
  const repeated = 'a=&'.repeat(60000);

  // Before the cap each such body froze the server for tens of seconds; a second leaves room for a busy machine.
  it('answers other requests within a second while 60,000-key bodies arrive', async () => {
    // An untimed first request keeps one-time start-up costs out of the measurement.
    await config();
    const attack = Promise.all(
      Array.from({ length: 4 }, () =>
        fetch(`${base}/user/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: repeated,
        }).then(async (res) => ({ status: res.status, body: (await res.json()) as { status: string; error: string } })),
      ),
    );
    expect(await slowestAnswerDuring(attack)).toBeLessThan(1000);
    // The promise has already settled, so awaiting it again just returns the same replies.
    for (const reply of await attack) {
      expect(reply.status).toBe(413);
      expect(reply.body).toMatchObject({ status: 'error', error: expect.stringMatching(/too many fields/) });
    }
  });

  // The keys are distinct, f0 to f60 for 61 fields, so none are merged in any of the three
  // encodings.
  const many = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, 'x']));
  const urlencoded = (n: number) => new URLSearchParams(many(n)).toString();
  // `fetch` derives the content type and its boundary from the form, which is why the multipart
  // case passes no headers.
  const multipart = (n: number) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(many(n))) form.append(key, value);
    return form;
  };
  it.each([
    [
      'urlencoded',
      (n: number) => ({ headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: urlencoded(n) }),
    ],
    ['multipart', (n: number) => ({ body: multipart(n) })],
    ['JSON', (n: number) => ({ headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(many(n)) })],
  ])('caps a %s body at 60 fields with a clear message', async (_type, build) => {
    // 61 and 60 are the two sides of the cap, so a limit off by one in either direction fails.
    const over = await fetch(`${base}/config/`, { method: 'POST', ...build(61) });
    expect(over.status).toBe(413);
    expect(await over.json()).toEqual({ status: 'error', error: 'The form has too many fields (at most 60).' });
    const within = await fetch(`${base}/config/`, { method: 'POST', ...build(60) });
    expect(within.status).toBe(200);
  });
});

/** A socket that sends `text` one byte at a time, every `everyMs`; resolves when the server closes it. */
function trickle(text: string, everyMs: number): { closed: Promise<number>; stop(): void } {
  const socket = net.connect(port, '127.0.0.1');
  const opened = performance.now();
  let at = 0;
  const timer = setInterval(() => {
    // Once the text is used up nothing more is written, but the socket stays open until one side
    // closes it.
    if (at < text.length && socket.writable) socket.write(text[at++]);
  }, everyMs);
  // Resolves with the milliseconds from opening to closing, whichever side closed, and stops the
  // timer so that it does not outlive the socket.
  const closed = new Promise<number>((resolve) => {
    socket.on('close', () => {
      clearInterval(timer);
      resolve(performance.now() - opened);
    });
    // A reset by the server is an expected end here. Unhandled, the error would be thrown; the
    // close event follows it and settles the promise.
    socket.on('error', () => undefined);
  });
  return { closed, stop: () => socket.destroy() };
}

describe('deeply nested JSON', () => {
  it('refuses a body nested past the cap at once, and keeps the strings it has in their place', async () => {
    // One million characters, nested 500,000 levels deep against a cap of 20.
    const deep = '['.repeat(500_000) + ']'.repeat(500_000);
    const attack = Promise.all(
      Array.from({ length: 8 }, () =>
        fetch(`${base}/config/`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: deep }).then(
          async (res) => ({ status: res.status, body: (await res.json()) as { error: string } }),
        ),
      ),
    );
    // Ten probes run beside the eight bodies; a parser that walked the whole nesting before
    // refusing could hold them up.
    expect(await slowestAnswerDuring(attack, 10)).toBeLessThan(1000);
    for (const reply of await attack) {
      expect(reply.status).toBe(413);
      expect(reply.body.error).toBe('The request is nested too deeply (at most 20 levels).');
    }
    // Brackets inside strings are text, not nesting; a flat body still reads.
    const flat = await fetch(`${base}/config/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[\\"{{{{{{{{{{{{{{{{{{{{{{{{' }),
    });
    // The text also holds a backslash and a quote, both escaped in the JSON. A scan that lost
    // track of the escapes would think the string had ended and count the braces after it as
    // levels.
    expect(flat.status).toBe(200);
    // Written out as text, because `__proto__` in an object literal sets the prototype and
    // JSON.stringify would then leave it out.
    const poisoned = await fetch(`${base}/config/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"__proto__":{"x":1}}',
    });
    expect(poisoned.status).toBe(400);
  });
});

describe('slow clients', () => {
  it('keeps serving real requests while 300 slow connections trickle, and cuts the slow ones off', async () => {
    // These 56 bytes at one per 500 ms would take 28 seconds, far past the header timeout of 1.5
    // seconds.
    const slowHeaders = Array.from({ length: 150 }, () =>
      trickle('POST /config/ HTTP/1.1\r\nHost: localhost\r\nX-Slow: yes\r\n\r\n', 500),
    );
    // Headers and 400 spaces at one byte per 20 ms need nearly 10 seconds, past the request
    // timeout of 3. Bytes keep arriving, so an idle timeout alone would not end them.
    const slowBodies = Array.from({ length: 150 }, () =>
      trickle(
        `POST /config/ HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n${' '.repeat(400)}`,
        20,
      ),
    );
    const slow = [...slowHeaders, ...slowBodies];
    try {
      // Lets the 300 connections open before the first measurement.
      await new Promise((resolve) => setTimeout(resolve, 300));
      for (let i = 0; i < 10; i++) {
        const { ms, value } = await timed(config);
        expect(value.body.status).toBe('success');
        expect(ms).toBeLessThan(500);
      }
      // The race turns a connection that is never closed into a clear error after 8 seconds, well
      // before the test's own limit of 20. If the sockets close first, the later rejection has no
      // effect.
      const lifetimes = await Promise.race([
        Promise.all(slow.map((s) => s.closed)),
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error('slow clients were not cut off')), 8000)),
      ]);
      // Cut off by the header timeout (1.5 s) or the request timeout (3 s), not left open.
      expect(Math.max(...lifetimes)).toBeLessThan(6000);
      expect((await config()).body.status).toBe('success');
    } finally {
      // Runs after a failed check too, so no socket or timer carries over into later tests.
      // Destroying a closed socket does nothing.
      for (const s of slow) s.stop();
    }
  }, 20000);
});

describe('uploads', () => {
  /** Sends the head of a large multipart body and reports what the server answers before the rest arrives. */
  function startLargeUpload(route: string, token: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString();
        // The answer may come in pieces, so it counts as complete once the headers have ended and
        // a closing brace has arrived.
        if (answer.includes('\r\n\r\n') && answer.includes('}')) {
          socket.destroy();
          resolve(answer);
        }
      });
      socket.on('error', reject);
      const head = `--B\r\nContent-Disposition: form-data; name="profile"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`;
      socket.write(
        `POST ${route} HTTP/1.1\r\nHost: localhost\r\nAuthorization: ${token}\r\n` +
          `Content-Type: multipart/form-data; boundary=B\r\nContent-Length: ${15 * 1024 * 1024}\r\n\r\n${head}`,
      );
      socket.write(TINY_PNG);
      // The timer is not cancelled after an answer; by then the promise is settled and the late
      // call changes nothing.
      setTimeout(() => {
        socket.destroy();
        reject(new Error('no answer before the body was complete'));
      }, 2000);
    });
  }

  it.each(['/user/update-photo', '/askexpert/add'])(
    'refuses a visitor on %s before reading the upload',
    async (route) => {
      const answer = await startLargeUpload(route, '');
      expect(answer).toMatch(/^HTTP\/1\.1 401/);
      expect(answer).toContain('"status":"error"');
    },
  );

  it('cuts a file off at 5 MB while it streams, and keeps nothing of it', async () => {
    const token = await login(base);
    // Starts as a real PNG and passes 5 MB by only a few bytes, so size is the reason for the
    // refusal.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(5 * 1024 * 1024 + 10)]);
    const reply = await post(
      base,
      '/user/update-photo',
      { profile: { name: 'big.png', type: 'image/png', data: big } },
      token,
    );
    expect(reply.httpStatus).toBe(413);
    expect(reply.body.error).toMatch(/at most 5 MB per file/);
    const incoming = path.join(server.dataDir, 'private', 'incoming');
    // The folder may not exist yet, which counts as empty. Polling allows for a removal that
    // finishes after the reply.
    await vi.waitFor(() => expect(fs.existsSync(incoming) ? fs.readdirSync(incoming) : []).toEqual([]), {
      timeout: 2000,
    });
    // The same account uploads a small file next, which shows that the refused one does not block
    // it.
    const ok = await post(
      base,
      '/user/update-photo',
      { profile: { name: 'p.png', type: 'image/png', data: TINY_PNG } },
      token,
    );
    expect(ok.body.status).toBe('success');
    // Uploads are removed once the reply has gone, which the client may see a moment before.
    await vi.waitFor(() => expect(fs.readdirSync(incoming)).toEqual([]), { timeout: 2000 });
  });

  it('refuses a file sent to a route that takes none', async () => {
    // `data` is a field this route normally gets as text; here it carries a file.
    const reply = await post(base, '/config/', { data: { name: 'x.png', type: 'image/png', data: TINY_PNG } });
    expect(reply.httpStatus).toBe(400);
    expect(reply.body.error).toBe('This request takes no files.');
  });
});

describe('router errors', () => {
  it.each([
    ['a malformed percent escape', '/article/single/%E0%A4%A'],
    ['an over-long path parameter', `/article/single/${'x'.repeat(300)}`],
  ])('keep the envelope for %s', async (_case, route) => {
    // Both paths go wrong in the routing itself: the first ends in an incomplete escape, the
    // second has a 300-character parameter.
    const res = await fetch(base + route, { method: 'POST' });
    // Any 4xx status will do; what matters is that the body keeps the usual JSON shape.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(await res.json()).toMatchObject({ status: 'error', error: expect.any(String) });
  });
});
