/*
 * Sends malformed, concurrent and ordinary requests to one running server over real HTTP, and
 * checks both the replies and the data that remains. A temporary web folder with a recognisable
 * page is handed to the server at start, so fallback replies can be told from API replies. The
 * tests share `server` and `base`; the restart test replaces both, so helpers read `base` at the
 * time of each call. Tests in a block run in order, and the liveness check relies on that.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TINY_PNG, login, post, register, startServer, type RunningServer } from './harness';

let server: RunningServer;
let base: string;
/**
 * Created while the module loads, because beforeAll passes the path to the server. The text in the
 * page is the marker that the fallback tests search for.
 */
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-web-'));
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root">CALYXA test shell</div>');

/**
 * A valid request for the first ten articles; tests spread it and override a single field, so that
 * field alone explains a refusal.
 */
const FEED = {
  page: '1',
  limit: '10',
  filter: '[nipt,preeclampsia,amh,hpv,virtual_round,patient_education]',
  search: '',
};

/**
 * An empty token reads the feed as a visitor. The first article of the page is returned, so an
 * error reply without data makes this throw instead of passing unnoticed.
 */
async function firstArticle(token = '') {
  const reply = await post(base, '/v2/article/home/', FEED, token);
  return (reply.body.data as { uid: string; cms_id: string; likes_no: number }[])[0];
}

/**
 * Used instead of `post` where a test must control the exact body and headers. The reply is kept
 * as text, so one that is not JSON can still be examined.
 */
async function raw(route: string, init: RequestInit) {
  const res = await fetch(base + route, init);
  const text = await res.text();
  return { status: res.status, type: res.headers.get('content-type') ?? '', text };
}

/**
 * JSON.parse throws on an HTML page or an empty reply, so such answers fail even when their status
 * is right.
 */
function expectCleanJsonError(reply: { status: number; type: string; text: string }, status: number) {
  expect(reply.status).toBe(status);
  expect(reply.type).toContain('application/json');
  const body = JSON.parse(reply.text) as { status: string; error: string };
  expect(body.status).toBe('error');
  expect(body.error).toBeTruthy();
  // Searches the raw reply and not just `error`, so a module path or an error name in any other
  // field is caught as well.
  expect(reply.text).not.toMatch(/node_modules|\n\s+at |Error:/);
}

beforeAll(async () => {
  server = await startServer({ env: { WEB_DIR: webDir } });
  base = server.url;
});
// The server stops before the folder it serves is deleted.
afterAll(async () => {
  await server.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('bad input gets a JSON 4xx and changes nothing', () => {
  // The first body never reaches its closing boundary, the second uses another boundary than its
  // header announces, and the third type names none at all.
  it.each([
    [
      'a truncated multipart body',
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposition: form-data; name="email"\r\n\r\nfoo',
    ],
    ['a multipart body with a different boundary', 'multipart/form-data; boundary=AAA', '--BBB\r\n\r\nnothing--BBB--'],
    ['a multipart type without a boundary', 'multipart/form-data', 'email=x'],
  ])('%s', async (_case, type, body) => {
    expectCleanJsonError(await raw('/user/login', { method: 'POST', headers: { 'Content-Type': type }, body }), 400);
  });

  it('refuses a body type it does not read', async () => {
    expectCleanJsonError(
      await raw('/user/login', { method: 'POST', headers: { 'Content-Type': 'application/xml' }, body: '<x/>' }),
      415,
    );
  });

  it('refuses malformed JSON on the helpers', async () => {
    expectCleanJsonError(
      await raw('/dev/analytics', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"kind":',
      }),
      400,
    );
  });

  // The slashes are written as %2F, so fetch keeps `..%2F..` as one path segment and the server
  // receives it; plain `../` would be resolved before sending. The last row is an identifier of 65
  // digits.
  it.each([
    ['../ in the path', '/article/single/..%2F..%2Fetc%2Fpasswd'],
    ['a quote in the path', "/article/like/abc'def"],
    ['SQL in the path', "/article/bookmark/1'%20OR%20'1'%3D'1"],
    ['a semicolon statement in the path', '/community/join/x%3B%20DROP%20TABLE%20users'],
    ['a slash-encoded group uid', '/community/..%2Fall'],
    ['an over-long identifier', `/article/single/${'9'.repeat(65)}`],
  ])('refuses %s', async (_case, route) => {
    // Logged in, so that the refusal comes from the identifier and not from a missing session.
    const token = await login(base);
    expectCleanJsonError(
      await raw(route, { method: 'POST', headers: { Authorization: token }, body: new FormData() }),
      400,
    );
  });

  it('refuses injection in body fields the same way', async () => {
    const token = await login(base);
    for (const [route, fields] of [
      ['/article/single/', { slug: "10101' OR 1=1 --" }],
      ['/community/comment/delete/', { comment_id: '1 OR 1=1' }],
    ] as const) {
      const reply = await post(base, route, fields, token);
      expect(reply.httpStatus).toBe(400);
    }
    // The feed must still fill a page of ten after the statements above were sent.
    const feed = await post(base, '/v2/article/home/', FEED);
    expect((feed.body.data as unknown[]).length).toBe(10);
  });

  // '0' and '-5' are numbers but out of range. '1; DELETE FROM articles' begins with a digit, so a
  // lenient parser such as parseInt would read it as 1; the whole string has to be checked.
  it.each([
    ['page', { page: 'abc' }],
    ['page', { page: '0' }],
    ['limit', { limit: '-5' }],
    ['page', { page: '1; DELETE FROM articles' }],
  ])('refuses a malformed %s', async (_name, change) => {
    const reply = await post(base, '/v2/article/home/', { ...FEED, ...change });
    expect(reply.httpStatus).toBe(400);
  });

  it('refuses missing fields', async () => {
    expect((await post(base, '/user/login', {})).httpStatus).toBe(400);
    expect((await post(base, '/user/forgot-password', {})).httpStatus).toBe(400);
    expect((await post(base, '/article/like/', {}, await login(base))).httpStatus).toBe(400);
    expect((await post(base, '/community/comment/add/', { body: 'x' }, await login(base))).httpStatus).toBe(400);
  });

  // A GET on a POST route must not fall through to the web page. A missing script under /assets/
  // is a 404 too, since a browser cannot run an HTML page in its place.
  it('answers unknown API endpoints with a JSON 404, and other GET paths with the web app', async () => {
    expectCleanJsonError(await raw('/article/nothing-here/1/2', { method: 'POST' }), 404);
    expectCleanJsonError(await raw('/user/unknown', { method: 'GET' }), 404);
    expectCleanJsonError(await raw('/v2/article/home/', { method: 'GET' }), 404);
    const spa = await raw('/some/screen', { method: 'GET' });
    expect(spa.status).toBe(200);
    expect(spa.text).toContain('CALYXA test shell');
    expect((await raw('/', { method: 'GET' })).text).toContain('CALYXA test shell');
    expect((await raw('/assets/missing-chunk.js', { method: 'GET' })).status).toBe(404);
  });

  it('does not serve files outside its media folder', async () => {
    for (const route of [
      '/media/..%2F..%2Fcalyxa.sqlite',
      '/media/%2e%2e/calyxa.sqlite',
      '/media/pictures/..%2F..%2F..%2Fcalyxa.sqlite',
    ]) {
      // fetch() resolves "%2e%2e" itself, which can land on the web app's fallback page instead.
      const res = await fetch(base + route);
      const body = Buffer.from(await res.arrayBuffer());
      // SQLite database files begin with this text, so finding it would mean that the database
      // itself was sent.
      expect(body.includes('SQLite format')).toBe(false);
      // A 200 passes only if its body is the fallback page; any other status is mapped to the word
      // 'refused', which the pattern accepts.
      expect(res.status === 200 ? body.toString() : 'refused').toMatch(/CALYXA test shell|refused/);
    }
  });

  it('is still alive after all of it', async () => {
    expect((await post(base, '/config/', { data: 'null' })).body.status).toBe('success');
  });
});

describe('nothing is lost', () => {
  it('keeps a hundred concurrent likes by a hundred users', async () => {
    const users = [];
    // Registrations go in ten rounds of ten, so only ten run at once; the likes further down are
    // all sent together.
    for (let i = 0; i < 10; i++) users.push(...(await Promise.all(Array.from({ length: 10 }, () => register(base)))));
    const article = await firstArticle();
    const replies = await Promise.all(
      users.map(({ token }) => post(base, `/article/like/${article.uid}`, { aid: article.uid }, token)),
    );
    expect(
      replies.every((r) => r.body.status === 'success' && (r.body.data as { result: string }).result === 'liked'),
    ).toBe(true);
    // Sorted by number, because the default sort compares text and would put 100 before 99.
    const counts = replies.map((r) => (r.body.data as { likes: number }).likes).sort((a, b) => a - b);
    expect(counts.at(-1)).toBe(article.likes_no + 100);
    // Each like must report a total of its own: starting from 7, the replies are 8 to 107. Two
    // likes that read the same old total would report the same number and shrink the set.
    expect(new Set(counts).size).toBe(100);
    expect((await firstArticle()).likes_no).toBe(article.likes_no + 100);
  });

  it('keeps likes, bookmarks, comments, registrations and photos across a restart', async () => {
    const { token, email } = await register(base, { first_name: 'Persist' });
    const article = await firstArticle(token);
    await post(base, `/article/like/${article.uid}`, { aid: article.uid }, token);
    await post(base, `/article/bookmark/${article.uid}`, { aid: article.uid }, token);
    const photo = (
      await post(base, '/user/update-photo', { profile: { name: 'p.png', type: 'image/png', data: TINY_PNG } }, token)
    ).body.data as string;
    const groups = (await post(base, '/community/all/', { page: '1', limit: '10' }, token)).body.data as {
      uid: string;
      moderated: number;
    }[];
    // Picks a group whose `moderated` is 0 for joining and commenting. Without one in the data,
    // `open` is undefined and the next line throws.
    const open = groups.find((g) => !g.moderated)!;
    await post(base, `/community/join/${open.uid}`, { slug: open.uid }, token);
    const [communityArticle] = (await post(base, `/community/${open.uid}`, { slug: open.uid }, token)).body.data as {
      uid: string;
    }[];
    const comment = (
      (
        await post(
          base,
          '/community/comment/add/',
          { body: 'Still here after a restart', article_id: communityArticle.uid },
          token,
        )
      ).body.data as { comments: { uid: string } }
    ).comments;

    // The running server is replaced, so the shared variables must be updated for afterAll and
    // later requests.
    server = await server.restart();
    // Kept because the photo's stored address begins with the old base.
    const before = base;
    base = server.url;

    const relog = await post(base, '/user/login', { email, password: 'secret-pass-1' });
    expect(relog.body.status).toBe('success');
    // Uses the token issued before the restart, so this line also checks that the session
    // survived.
    expect(await firstArticle(token)).toMatchObject({ uid: article.uid });
    const again = (await post(base, '/v2/article/home/', { ...FEED, filter: '[bookmarked]' }, token)).body.data as {
      uid: string;
      liked: number;
      bookmarked: number;
    }[];
    // Exactly one entry is expected: the new account bookmarked a single article.
    expect(again).toEqual([expect.objectContaining({ uid: article.uid, liked: 1, bookmarked: 1 })]);
    const single = (
      await post(base, `/community/article/${communityArticle.uid}`, { slug: communityArticle.uid }, token)
    ).body.data as { comments: { uid: string; body: string }[] };
    expect(single.comments.map((c) => c.uid)).toContain(comment.uid);
    // Swaps the old base for the new one, since the address was issued by the server before it
    // restarted.
    expect((await fetch(photo.replace(before, base))).status).toBe(200);
  });
});
