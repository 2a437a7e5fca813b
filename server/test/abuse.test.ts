/*
 * Drives the server over HTTP as an outside client would and checks what it refuses: repeated
 * password guesses, spent reset links and sign-in tokens, identities that belong to another
 * account, and searches for words of private text. Most tests share one server that locks an
 * account after three failures, so those that cause a lock register an account of their own. Tests
 * that need other limits start their own server or in-process app. A few read or change the shared
 * server's database file directly, and two run the limiter alone on a made-up clock.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AttemptLimiter } from '../attempts';
import { buildTestApp } from './inProcess';
import { DEMO_EMAIL, TEST_DEMO_PASSWORD, login, post, register, startServer, type RunningServer } from './harness';

let server: RunningServer;
let base: string;

beforeAll(async () => {
  // Three failures lock an account here, so a test reaches the lock with few requests, each of
  // which costs a password hash.
  server = await startServer({ env: { ATTEMPTS_PER_ACCOUNT: '3' } });
  base = server.url;
});
afterAll(() => server.stop());

/**
 * Opens a second connection to the file the running server is using; the caller closes it when
 * done.
 */
const database = () => new Database(path.join(server.dataDir, 'calyxa.sqlite'));

describe('password guessing', () => {
  it('locks an account after its failures, even for the right password, and tells the user', async () => {
    const { email } = await register(base);
    // The failure that reaches the limit is itself still answered 401; the lock shows from the
    // fourth request on.
    for (let i = 0; i < 3; i++)
      expect((await post(base, '/user/login', { email, password: `guess-${i}` })).httpStatus).toBe(401);
    // Uses fetch directly because the Retry-After header is checked as well as the body.
    const res = await fetch(`${base}/user/login`, {
      method: 'POST',
      body: new URLSearchParams({ email, password: 'secret-pass-1' }),
    });
    expect(res.status).toBe(429);
    // The header counts seconds, so a 15 minute lock gives about 900; a value sent in minutes by
    // mistake would be 15 and fail here.
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(60);
    expect(await res.json()).toEqual({
      status: 'error',
      error: 'Too many attempts. Please wait 15 minutes and try again.',
      error_code: 'too_many_attempts',
    });
    // Other accounts are not locked by it.
    expect(await login(base)).toBeTruthy();
  });

  it('locks the address after its failures across accounts, forgot-password counted apart', async () => {
    // A server of its own: the lock holds for every request from this address.
    const own = await startServer({ env: { ATTEMPTS_PER_ADDRESS: '8' } });
    try {
      // Each address gets a single failure, so it is the count of the client address that reaches
      // its limit of 8.
      for (let i = 0; i < 8; i++)
        await post(own.url, '/user/login', { email: `nobody${i}@example.org`, password: 'x' });
      // The credentials are right and this account has no failures, so the refusal can only come
      // from the address lock.
      const locked = await post(own.url, '/user/login', { email: DEMO_EMAIL, password: TEST_DEMO_PASSWORD });
      expect(locked.body.error_code).toBe('too_many_attempts');
      // The same client may still ask for a reset link, because log-in failures do not add to that
      // count.
      expect((await post(own.url, '/user/forgot-password', { email: DEMO_EMAIL })).body.status).toBe('success');
    } finally {
      // Stopped in finally, so a failed expectation does not leave the extra server running.
      await own.stop();
    }
  });

  it('limits reset links asked for one account', async () => {
    const { email } = await register(base);
    // Asking is what counts here, though nothing fails: three requests are answered and the fourth
    // is refused.
    for (let i = 0; i < 3; i++)
      expect((await post(base, '/user/forgot-password', { email })).body.status).toBe('success');
    expect((await post(base, '/user/forgot-password', { email })).body.error_code).toBe('too_many_attempts');
  });

  it('judges at most the limit of sixty guesses sent at once, and the right one among them does not get in', async () => {
    const built = await buildTestApp({ ATTEMPTS_PER_ACCOUNT: '10' });
    try {
      const email = 'burst@example.org';
      // Builds a log-in request for inject; the sign-up below spreads it and then replaces the
      // url, so the later key must stay after the spread.
      const form = (fields: Record<string, string>) => ({
        method: 'POST' as const,
        url: '/user/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      });
      const signup = await built.app.inject({
        ...form({
          first_name: 'Bu',
          last_name: 'Rst',
          email,
          password: 'right-one',
          passwordVerify: 'right-one',
          specialty: 'gp',
        }),
        url: '/user/register',
      });
      expect(signup.statusCode).toBe(200);
      // All sixty are started before any reply is awaited. If a failure were counted only after
      // the slow password check, far more than ten could pass the limit meanwhile, so an attempt
      // has to be counted before its check.
      const replies = await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          built.app.inject(form({ email, password: i === 30 ? 'right-one' : `guess-${i}` })),
        ),
      );
      const statuses = replies.map((r) => r.statusCode);
      // The two bounds fit together: at most 10 judged guesses leave at least 50 of the 60 refused
      // unjudged.
      expect(statuses.filter((s) => s === 401).length).toBeLessThanOrEqual(10);
      expect(statuses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(50);
      // The right password is the 31st sent, behind the ten that are judged, so it is refused like
      // the wrong ones around it.
      expect(statuses[30]).toBe(429);
      expect(statuses).not.toContain(200);
    } finally {
      await built.close();
    }
  });

  it('puts the profile form\u2019s current-password check under the log-in\u2019s limit', async () => {
    const { token, email } = await register(base);
    // Here password is the new one being asked for; it would take effect if the current_password
    // sent with it were accepted.
    const fields = { first_name: 'Test', last_name: 'User', institution: '', country: '', password: 'taken-over' };
    // Thirty are sent at once with the right current password last, so by its turn the three
    // allowed attempts are used up.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        post(
          base,
          '/user/update-profile',
          { ...fields, current_password: i === 29 ? 'secret-pass-1' : `guess-${i}` },
          token,
        ),
      ),
    );
    // This form answers a wrong current password with 400, where log-in answers 401. With a limit
    // of 3, at least 27 of the 30 must be 429.
    expect(replies.filter((r) => r.httpStatus === 400).length).toBeLessThanOrEqual(3);
    const refused = replies.filter((r) => r.httpStatus === 429);
    expect(refused.length).toBeGreaterThanOrEqual(27);
    // The form shows the reason from `data`.
    expect(refused[0].body.data).toMatch(/^Too many attempts\. Please wait/);
    // This request carried the right current password, so an error here means that the limit was
    // applied before the change.
    expect(replies[29].body.status).toBe('error');
    // The same count as the log-in's: the account is locked there too, and the password is unchanged.
    expect((await post(base, '/user/login', { email, password: 'secret-pass-1' })).httpStatus).toBe(429);
    expect((await post(base, '/user/login', { email, password: 'taken-over' })).httpStatus).toBe(429);
  });

  it('lets the owner\u2019s own reset lift a lock that someone else\u2019s guesses caused', async () => {
    const { email } = await register(base);
    for (let i = 0; i < 3; i++) await post(base, '/user/login', { email, password: `guess-${i}` });
    // Confirms that the lock is in place for the right password too; without this the log-in at
    // the end would not show that the reset lifted anything.
    expect((await post(base, '/user/login', { email, password: 'secret-pass-1' })).httpStatus).toBe(429);
    await post(base, '/user/forgot-password', { email });
    const mailbox = (await (await fetch(`${base}/dev/mailbox`)).json()) as { messages: { to: string; link: string }[] };
    // The mailbox holds the messages of every test on this server, so they are filtered by
    // recipient, and pop takes the last one listed.
    const token = new URL(mailbox.messages.filter((m) => m.to === email).pop()!.link).searchParams.get('token')!;
    const reset = await fetch(`${base}/user/reset-password`, {
      method: 'POST',
      body: new URLSearchParams({ token, password: 'owner-again', passwordVerify: 'owner-again' }),
    });
    expect(reset.status).toBe(200);
    // The 15 minute lock cannot have run out by now, so success means that the reset cleared it as
    // well as setting the new password.
    expect((await post(base, '/user/login', { email, password: 'owner-again' })).body.status).toBe('success');
  });

  it('caps the growing wait at an hour', () => {
    let now = 0;
    // The limiter takes its clock as a function, so the test moves time by changing now and waits
    // for nothing.
    const limiter = new AttemptLimiter({ perAccount: 1, perAddress: 10, windowMinutes: 15 }, () => now);
    const waits = [];
    for (let i = 0; i < 8; i++) {
      // With a limit of 1 every failure locks at once, so each round gives one wait.
      limiter.fail('k', 1);
      waits.push(limiter.waitFor('k') / 60_000);
      // Moves the clock exactly to the end of the lock, so the next failure starts a new one.
      now += limiter.waitFor('k');
    }
    // The wait doubles from 15 to 30 to 60 minutes; the next doubling would be 120, and the cap
    // holds it at 60 from there on.
    expect(waits).toEqual([15, 30, 60, 60, 60, 60, 60, 60]);
  });

  it('waits longer each time the limit is reached again', () => {
    let now = 0;
    const limiter = new AttemptLimiter({ perAccount: 2, perAddress: 10, windowMinutes: 15 }, () => now);
    // Two failures reach the limit of 2 once; the result is the resulting wait in minutes.
    const lockFor = () => {
      limiter.fail('k', 2);
      limiter.fail('k', 2);
      return limiter.waitFor('k') / 60_000;
    };
    expect(lockFor()).toBe(15);
    now += 15 * 60_000;
    // At exactly 15 minutes the wait is already 0: the end of a lock is not part of it.
    expect(limiter.waitFor('k')).toBe(0);
    // The lock has ended but is remembered, so reaching the limit again waits 30 minutes and not
    // 15.
    expect(lockFor()).toBe(30);
    now += 30 * 60_000;
    expect(lockFor()).toBe(60);
    // The 60 minute lock has only just begun, so the 0 after this comes from clear and not from
    // time passing.
    limiter.clear('k');
    expect(limiter.waitFor('k')).toBe(0);
  });
});

describe('reset links', () => {
  // Returns the tokens of all links mailed to this address, in mailbox order, so callers use a
  // newly registered account. The requests go one after another to keep that order, and count must
  // not exceed 3, since a fourth request for one account is refused.
  async function resetLinks(email: string, count: number): Promise<string[]> {
    for (let i = 0; i < count; i++) await post(base, '/user/forgot-password', { email });
    const mailbox = (await (await fetch(`${base}/dev/mailbox`)).json()) as { messages: { to: string; link: string }[] };
    return mailbox.messages.filter((m) => m.to === email).map((m) => new URL(m.link).searchParams.get('token')!);
  }
  const use = (token: string, password: string) =>
    fetch(`${base}/user/reset-password`, {
      method: 'POST',
      body: new URLSearchParams({ token, password, passwordVerify: password }),
    });

  it('changes the password once for twenty concurrent posts of one link', async () => {
    const { email } = await register(base);
    const [token] = await resetLinks(email, 1);
    // Each post carries a different password, and all are sent before any answer is awaited, so
    // they compete for the same token.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => use(token, `concurrent-${i}`)));
    const changed = replies.filter((r) => r.status === 200);
    expect(changed).toHaveLength(1);
    // One success and 19 refusals account for all 20, so no post ended in some other status.
    expect(replies.filter((r) => r.status === 400)).toHaveLength(19);
  });

  it('ends the account\u2019s older links when one is used', async () => {
    const { email } = await register(base);
    const [older, newer] = await resetLinks(email, 2);
    expect((await use(newer, 'newest-pass')).status).toBe(200);
    // The older link was never used itself, so this 400 comes from the use of the newer one.
    expect((await use(older, 'older-pass')).status).toBe(400);
    expect((await post(base, '/user/login', { email, password: 'newest-pass' })).body.status).toBe('success');
  });
});

/**
 * Gets an access token from the server's own development provider by posting its form, as if the
 * given person had agreed. The token comes back in the query of a redirect, so redirect is set to
 * manual: fetch then returns that reply and its Location header can be read. Tests ask for a new
 * token for each step, since signing up uses one up.
 */
async function providerToken(provider: string, person: Record<string, string>): Promise<string> {
  const res = await fetch(`${base}/dev/oauth/${provider}/authorize`, {
    method: 'POST',
    headers: { Origin: base },
    body: new URLSearchParams({ state: 's', redirect_uri: `${base}/dev/oauth/callback`, ...person }),
    redirect: 'manual',
  });
  return new URL(res.headers.get('location')!).searchParams.get('access_token')!;
}

describe('social identities', () => {
  // The caller's fields are spread last, so they can replace the google defaults, as the test of
  // single use does with fb.
  const signup = (fields: Record<string, string>, accessToken: string) =>
    post(base, '/user/register-social', {
      specialty: 'gp',
      register_type: 'google',
      type: 'google',
      access_token: accessToken,
      ...fields,
    });

  it('refuses to link an identity that already belongs to another account', async () => {
    // The time in the address keeps it unique on the shared server.
    const victim = { first_name: 'Vera', last_name: 'Lind', email: `vera.${Date.now()}@example.org` };
    expect((await signup(victim, await providerToken('google', victim))).body.status).toBe('success');

    // The name and address are new, but the token is for the first person, so only the identity
    // clashes.
    const taken = await signup(
      { first_name: 'Mal', last_name: 'Lory', email: `mal.${Date.now()}@example.org` },
      await providerToken('google', victim),
    );
    expect(taken.httpStatus).toBe(409);
    expect(taken.body.error).toBe(
      'This sign-in already belongs to another CALYXA account. Please log in with it instead.',
    );
    // After the refusal the identity must still open the first account, which shows that the link
    // was not moved.
    const again = await post(base, '/user/login-social', {
      type: 'google',
      access_token: await providerToken('google', victim),
    });
    expect(again.body.data).toMatchObject({ email: victim.email });
  });

  it('gives a social account the provider\u2019s address, so nobody can claim a colleague\u2019s before her', async () => {
    const stamp = Date.now();
    const owner = `dr.hale.${stamp}@hospital.example`;
    const attacker = { first_name: 'Mal', last_name: 'Lory', email: `mal.${stamp}@attacker.example` };
    // The form gives the owner's address while the token vouches for another; the reply below must
    // carry the token's address.
    const claim = await signup({ ...attacker, email: owner }, await providerToken('google', attacker));
    expect(claim.body.status).toBe('success');
    expect(claim.body.data).toMatchObject({ email: attacker.email });
    // The owner signs up with her own address as if nothing happened.
    const own = await post(base, '/user/register', {
      first_name: 'Dana',
      last_name: 'Hale',
      email: owner,
      password: 'owner-pass-1',
      passwordVerify: 'owner-pass-1',
      specialty: 'obgyn',
    });
    // This would fail if the sign-up before it had taken the owner's address.
    expect(own.body.status).toBe('success');
    const signedIn = await post(base, '/user/login-social', {
      type: 'google',
      access_token: await providerToken('google', attacker),
    });
    expect(signedIn.body.data).toMatchObject({ email: attacker.email });
  });

  it('ends at a reset the social links made with another address, and keeps the owner\u2019s own', async () => {
    const stamp = Date.now();
    const owner = { first_name: 'Ines', last_name: 'Roe', email: `ines.${stamp}@hospital.example` };
    expect((await signup(owner, await providerToken('google', owner))).body.status).toBe('success');
    // A link left from before addresses came from the provider: made with someone else's identity.
    const intruder = { first_name: 'Mal', last_name: 'Lory', email: `mal2.${stamp}@attacker.example` };
    const db = database();
    const userId = (db.prepare('SELECT id FROM users WHERE email = ?').get(owner.email) as { id: number }).id;
    // Written straight to the table, because a sign-up would take the provider's address and not
    // produce such a link. The subject is the address, which is how the provider's token finds
    // this row below.
    db.prepare("INSERT INTO social_accounts (provider, subject, user_id, email) VALUES ('fb', ?, ?, '')").run(
      intruder.email,
      userId,
    );
    db.close();
    const before = await post(base, '/user/login-social', {
      type: 'fb',
      access_token: await providerToken('fb', intruder),
    });
    // The planted link has to work before the reset; otherwise the not_registered afterwards would
    // prove nothing.
    expect(before.body.data).toMatchObject({ email: owner.email });

    await post(base, '/user/forgot-password', { email: owner.email });
    const mailbox = (await (await fetch(`${base}/dev/mailbox`)).json()) as { messages: { to: string; link: string }[] };
    const token = new URL(mailbox.messages.filter((m) => m.to === owner.email).pop()!.link).searchParams.get('token')!;
    const reset = await fetch(`${base}/user/reset-password`, {
      method: 'POST',
      body: new URLSearchParams({ token, password: 'mine-now', passwordVerify: 'mine-now' }),
    });
    expect(reset.status).toBe(200);

    const after = await post(base, '/user/login-social', {
      type: 'fb',
      access_token: await providerToken('fb', intruder),
    });
    // The account still exists, but the fb identity no longer leads to it.
    expect(after.body.error_code).toBe('not_registered');
    // The google link was made with the account's own address, so the reset leaves it in place.
    const hers = await post(base, '/user/login-social', {
      type: 'google',
      access_token: await providerToken('google', owner),
    });
    expect(hers.body.data).toMatchObject({ email: owner.email });
  });

  it('takes a stand-in token once', async () => {
    const person = { first_name: 'Uma', last_name: 'Once', email: `uma.${Date.now()}@example.org` };
    const token = await providerToken('fb', person);
    // Asking whether the person has an account does not use the token up; signing up does.
    expect((await post(base, '/user/login-social', { type: 'fb', access_token: token })).body.error_code).toBe(
      'not_registered',
    );
    expect((await signup({ ...person, register_type: 'fb', type: 'fb' }, token)).body.status).toBe('success');
    // The account exists by now, so a missing one cannot be the reason: the 401 comes from the
    // token having been spent by the sign-up.
    expect((await post(base, '/user/login-social', { type: 'fb', access_token: token })).httpStatus).toBe(401);
  });
});

describe('visitors\u2019 search', () => {
  it('matches titles and captions only, so words of private bodies give nothing away', async () => {
    const db = database();
    const rows = db.prepare('SELECT title, feed_caption, body, private FROM articles').all() as {
      title: string;
      feed_caption: string;
      body: string;
      private: number;
    }[];
    db.close();
    // Gathers the titles and captions of all articles, private ones included, as the text a
    // visitor's search may match.
    const shown = rows.map((r) => `${r.title} ${r.feed_caption}`.toLowerCase()).join(' ');
    // Looks for a word of nine or more letters in a private body whose first six letters occur in
    // no title or caption. Comparing only the beginning rules out related forms: "hypertension" is
    // passed over if a title has "hypertensive", since both contain "hypert".
    const word = rows
      .filter((r) => r.private)
      .flatMap(
        (r) =>
          r.body
            .replace(/<[^>]*>/g, ' ')
            .toLowerCase()
            .match(/[a-z]{9,}/g) ?? [],
      )
      .find((w) => !shown.includes(w.slice(0, 6)))!;
    // Guards the checks below: without such a word in the demo data they would search for
    // undefined.
    expect(word).toBeTruthy();
    const search = (token: string) =>
      post(base, '/v2/article/home/', { page: '1', limit: '50', filter: 'null', search: word }, token);
    // An empty token makes the request a visitor's.
    expect((await search('')).body.data).toEqual([]);
    // The same word finds articles once logged in, so the empty result above is due to the missing
    // token and not to a word that matches nothing.
    expect(((await search(await login(base))).body.data as unknown[]).length).toBeGreaterThan(0);
    // A word from a title must still work for visitors, so an always empty search would not pass
    // this test.
    const title = rows[0].title.split(' ').find((w) => w.length > 5)!;
    const byTitle = await post(
      base,
      '/v2/article/home/',
      { page: '1', limit: '50', filter: 'null', search: title },
      '',
    );
    expect((byTitle.body.data as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('headers', () => {
  // The policies differ between pages and media, so each row names one directive to look for
  // inside the header, while X-Frame-Options must be DENY for all four.
  it.each([
    ['the app shell', '/', "frame-ancestors 'none'"],
    ['a screen address', '/some/screen', "frame-ancestors 'none'"],
    ['the reset page', '/user/reset-password?token=nothing', "frame-ancestors 'none'"],
    ['a media file', '/media/pictures/figure-preeclampsia.svg', 'sandbox'],
  ])('frame-protect %s', async (_what, route, directive) => {
    const res = await fetch(base + route);
    expect(res.headers.get('content-security-policy')).toContain(directive);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  it('keeps replies with a token out of caches', async () => {
    const res = await fetch(`${base}/user/login`, {
      method: 'POST',
      body: new URLSearchParams({ email: DEMO_EMAIL, password: TEST_DEMO_PASSWORD }),
    });
    // The status is checked first, so the cache header below is that of a reply to a successful
    // log-in.
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('the shared article page', () => {
  it('drops meta tags of a body, so a refresh cannot send the reader away', async () => {
    const db = database();
    // Picks a public html article, because the page is fetched below without a token.
    const row = db
      .prepare(
        "SELECT uid FROM articles WHERE private = 0 AND content_type = 'html' AND section_id = 'home_article' LIMIT 1",
      )
      .get() as {
      uid: string;
    };
    // Puts two tags before the body. The second is split around an inner one: taking <meta> out of
    // "<me<meta>ta" joins the rest into a new "<meta", so removing tags in a single pass would
    // leave a working refresh behind. The changed row stays in the shared database, so tests added
    // after this one will see it.
    db.prepare('UPDATE articles SET body = ? || body WHERE uid = ?').run(
      '<meta http-equiv="refresh" content="0;url=https://evil.example"><me<meta>ta http-equiv=refresh content="0;url=https://evil.example">',
      row.uid,
    );
    db.close();
    const html = await (await fetch(`${base}/article/view/${row.uid}`)).text();
    // Looks for the attribute in any letter case, so a leftover of either tag fails the test.
    expect(html).not.toMatch(/http-equiv/i);
    expect(html).not.toContain('evil.example');
  });
});
