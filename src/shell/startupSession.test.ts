/*
 * Checks the start-up rule first as a plain function over a table, then through
 * settleStartupSession with an in-memory store and HTTP client. The rule's promise is kept at
 * module level, so a test that needs another start must call forgetStartupSession in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpClient } from '../platform/http';
import { MemoryHttp } from '../platform/http/memory';
import { keyValueStore } from '../platform/keyValue';
import { MemoryKeyValue } from '../platform/keyValue/memory';
import { endsAtStartup, forgetStartupSession, settleStartupSession } from './startupSession';

describe('the session rule at start-up', () => {
  // Only the exact text 'true' keeps a session on a fresh start: 'yes' and a missing value end it.
  // An empty token leaves nothing to end.
  it.each([
    // token, stayloggedin, a reload in the same browser session, ends
    ['tok', 'false', false, true],
    ['tok', undefined, false, true],
    ['tok', 'yes', false, true],
    ['tok', 'true', false, false],
    ['tok', 'false', true, false],
    ['', 'false', false, false],
  ] as const)('token %j, stayloggedin %j, same browser session %s: ends %s', (token, stay, continuing, ends) => {
    expect(endsAtStartup({ token, stayloggedin: stay }, continuing)).toBe(ends);
  });

  describe('applied to the store', () => {
    let store: MemoryKeyValue;
    let http: MemoryHttp;
    beforeEach(() => {
      store = new MemoryKeyValue();
      keyValueStore.set(store);
      http = new MemoryHttp();
      http.respond = () => ({ status: 200, bodyText: '{"status":"success"}' });
      httpClient.set(http);
      // Without this, a later test would get the finished promise of an earlier one and the rule
      // would not run.
      forgetStartupSession();
      window.sessionStorage.clear();
    });
    afterEach(() => {
      keyValueStore.reset();
      httpClient.reset();
    });

    const seed = (record: Record<string, string>) => {
      for (const [key, value] of Object.entries(record)) store.data.set(key, value);
    };

    it('logs out as a log-out does (name and e-mail go unless remembered), once per start', async () => {
      seed({
        token: 'tok',
        stayloggedin: 'false',
        rememberme: 'false',
        email: 'a@b.org',
        first_name: 'Ana',
        country: 'SG',
      });
      await settleStartupSession();
      expect(Object.fromEntries(store.data)).toMatchObject({ token: '', email: '', first_name: '', country: 'SG' });
      // The session ends on the server too.
      await Promise.resolve();
      // The pattern cuts everything before /user/, so the check does not depend on the server's
      // base address.
      expect(http.requests.map((r) => [r.url.replace(/^.*(?=\/user\/)/, ''), r.headers.Authorization])).toEqual([
        ['/user/logout', 'tok'],
      ]);

      // A new log-in later in the same run is not undone by the rule.
      store.data.set('token', 'tok-2');
      await settleStartupSession();
      expect(store.data.get('token')).toBe('tok-2');
    });

    it('keeps the session over a reload in the same browser session', async () => {
      await settleStartupSession(); // the first start leaves its mark
      // Plays the reload: the process forgets its promise, while sessionStorage is left as the
      // first start made it.
      forgetStartupSession();
      seed({ token: 'tok', stayloggedin: 'false', rememberme: 'true', email: 'a@b.org' });
      await settleStartupSession();
      expect(store.data.get('token')).toBe('tok');
      expect(http.requests).toHaveLength(0);
    });
  });
});
