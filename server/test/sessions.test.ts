/*
 * Checks when a login token stops working, first over HTTP and then by calling the session
 * functions on a database of their own. The shared server runs with an idle time of one second and
 * a lifetime of three, so expiry can be awaited in real time; each HTTP test therefore obtains its
 * own token and uses it promptly. The direct tests pass their lifetimes, and where needed the
 * current time, as arguments and do not have to wait.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { openDatabase } from '../db';
import { sha256 } from '../security';
import { endOtherSessions, sessionUser, startSession } from '../sessions';
import { TINY_PNG, login, post, register, startServer, type RunningServer } from './harness';

/**
 * Compared in full, so the client can rely on the error code as well as on the status.
 */
const ENDED = {
  status: 'error',
  error: 'Your session has ended. Please log in again.',
  error_code: 'session_ended',
};
const FEED = { page: '1', limit: '10', filter: 'null', search: '' };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let server: RunningServer;
let base: string;

beforeAll(async () => {
  server = await startServer({ env: { SESSION_IDLE_SECONDS: '1', SESSION_LIFETIME_SECONDS: '3' } });
  base = server.url;
});
afterAll(() => server.stop());

describe('a token the server no longer accepts', () => {
  // Several of these routes also answer visitors. They are listed because an ended token must be
  // refused there too, and not quietly treated as no token.
  const calls: [string, string, Record<string, string | { name: string; type: string; data: Buffer }>][] = [
    ['the public feed', '/v2/article/home/', FEED],
    ['the configuration', '/config/', { data: 'null' }],
    ['a public article', '/article/single/', { slug: 'x' }],
    ['Virtual Rounds', '/article/virtual-round/', {}],
    ['the push registration', '/user/update-token', { token: 'device' }],
    ['a photo upload', '/user/update-photo', { profile: { name: 'p.png', type: 'image/png', data: TINY_PNG } }],
    ['the log-out', '/user/logout', {}],
  ];

  it.each(calls)('ends %s with 401 "session_ended"', async (_what, route, fields) => {
    // A real token that is then logged out, so the server once accepted it; the made-up one has
    // its own test.
    const token = await login(base);
    expect((await post(base, '/user/logout', {}, token)).body.status).toBe('success');
    const reply = await post(base, route, fields, token);
    expect(reply.httpStatus).toBe(401);
    expect(reply.body).toEqual(ENDED);
  });

  it('treats a token that never was as ended too, while a visitor still reads as a visitor', async () => {
    expect((await post(base, '/v2/article/home/', FEED, 'made-up-token')).body).toEqual(ENDED);
    // An empty token means no session was claimed, which is different from claiming one the server
    // does not know.
    const visitor = await post(base, '/v2/article/home/', FEED, '');
    expect(visitor.body.status).toBe('success');
  });

  it('ends only the session logged out, not the user\u2019s other ones', async () => {
    const [first, second] = [await login(base), await login(base)];
    await post(base, '/user/logout', {}, first);
    expect((await post(base, '/config/', {}, first)).body).toEqual(ENDED);
    expect((await post(base, '/config/', {}, second)).body.status).toBe('success');
  });
});

describe('lifetimes', () => {
  it('ends a session left idle longer than the idle time', async () => {
    const token = await login(base);
    expect((await post(base, '/config/', {}, token)).body.status).toBe('success');
    // 1,300 ms is past the idle second but well short of the three-second lifetime, so idleness
    // alone ends the session.
    await sleep(1300);
    expect((await post(base, '/config/', {}, token)).body).toEqual(ENDED);
  });

  it('keeps a session in use alive, but not past its absolute lifetime', async () => {
    const token = await login(base);
    const started = Date.now();
    // The calls come about 400 ms apart, under the idle second, and go on for 2.5 seconds. The
    // session would end after one second if use did not renew it.
    while (Date.now() - started < 2500) {
      expect((await post(base, '/config/', {}, token)).body.status).toBe('success');
      await sleep(400);
    }
    // Waits until 3.1 seconds after the login. The last call was only about 0.6 seconds earlier,
    // so the idle rule cannot be what ends the session.
    await sleep(3100 - (Date.now() - started));
    expect((await post(base, '/config/', {}, token)).body).toEqual(ENDED);
  });

  it('starts with lifetimes of weeks when nothing is set', async () => {
    const plain = await startServer();
    try {
      const token = await login(plain.url);
      // The same pause ended a session on the shared server; here it must not, because this server
      // was given no lifetimes.
      await sleep(1300);
      expect((await post(plain.url, '/config/', {}, token)).body.status).toBe('success');
    } finally {
      await plain.stop();
    }
  });
});

describe('endOtherSessions', () => {
  it('ends every session of the user but the one named, and no one else\u2019s', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-sessions-'));
    const db = openDatabase(dir);
    try {
      const addUser = (email: string) =>
        Number(
          db
            .prepare(
              "INSERT INTO users (email, first_name, last_name, last_article_check, created_at) VALUES (?, 'A', 'B', '', '')",
            )
            .run(email).lastInsertRowid,
        );
      const [me, other] = [addUser('me@example.org'), addUser('other@example.org')];
      // Three sessions for the first user and one for the second, so both the sparing of the named
      // token and the limit to one user can be seen.
      const [kept, ended1, ended2, others] = [me, me, me, other].map((id) => startSession(db, id));
      // The result counts the sessions ended: three less the one kept.
      expect(endOtherSessions(db, me, kept)).toBe(2);
      const lifetimes = { idleSeconds: 60, lifetimeSeconds: 600 };
      expect([kept, ended1, ended2, others].map((t) => sessionUser(db, t, lifetimes)?.email)).toEqual([
        'me@example.org',
        undefined,
        undefined,
        'other@example.org',
      ]);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sessionUser', () => {
  it('sees at once a session or user changed through this connection or another one', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-sessions-'));
    const db = openDatabase(dir);
    // A second connection to the same file, which changes rows without the first connection taking
    // part.
    const other = new Database(path.join(dir, 'calyxa.sqlite'));
    try {
      const id = Number(
        db
          .prepare(
            "INSERT INTO users (email, first_name, last_name, last_article_check, created_at) VALUES ('a@example.org', 'Ann', 'B', '', '')",
          )
          .run().lastInsertRowid,
      );
      const lifetimes = { idleSeconds: 600, lifetimeSeconds: 6000 };
      const [first, second, third] = [startSession(db, id), startSession(db, id), startSession(db, id)];
      const name = (token: string) => sessionUser(db, token, lifetimes)?.first_name;
      // All three tokens are looked up before anything changes, so a remembered row that went
      // stale would be noticed below.
      expect([first, second, third].map(name)).toEqual(['Ann', 'Ann', 'Ann']);
      other.prepare("UPDATE users SET first_name = 'Bea' WHERE id = ?").run(id);
      expect(name(first)).toBe('Bea');
      // The table holds the token's SHA-256 hash and not the token, so a row has to be found by
      // hashing first.
      other.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(first));
      expect(name(first)).toBeUndefined();
      db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(second));
      expect(name(second)).toBeUndefined();
      // Idle past its lifetime, seen from the same remembered row.
      expect(sessionUser(db, third, lifetimes, Date.now() + 601_000)).toBeUndefined();
      // Asked again with the real clock, the session stays ended although only moments have
      // passed, so the refusal above must be lasting.
      expect(name(third)).toBeUndefined();
    } finally {
      // Both connections are closed before their folder is deleted.
      other.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a password reset', () => {
  it('ends every session of the account', async () => {
    const { token, email } = await register(base);
    await post(base, '/user/forgot-password', { email });
    const mailbox = (await (await fetch(`${base}/dev/mailbox`)).json()) as { messages: { to: string; link: string }[] };
    // The mailbox is shared by all accounts, so it is filtered by address and the last message
    // listed is used. The reset token travels in the link's query.
    const link = new URL(mailbox.messages.filter((m) => m.to === email).at(-1)!.link);
    const form = new URLSearchParams({
      token: link.searchParams.get('token')!,
      password: 'new-pass-2',
      passwordVerify: 'new-pass-2',
    });
    // fetch sends URLSearchParams as a URL-encoded form, the way a browser submits a plain HTML
    // form.
    expect((await fetch(`${base}/user/reset-password`, { method: 'POST', body: form })).status).toBe(200);
    // This token was issued at registration and never logged out.
    expect((await post(base, '/config/', {}, token)).body).toEqual(ENDED);
  });
});
