/*
 * Exercises the community routes over HTTP against one real server that the whole run shares:
 * listing and joining groups, reading their articles, liking, commenting, and approving membership
 * requests. Because that server keeps its data between tests, comments and memberships pile up, so
 * tests compare with counts read just beforehand instead of fixed numbers. Tests that need a clean
 * membership register a new account; the others use the demo user's token, obtained once before
 * the first test. The last block calls isLoopback directly and needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopback } from '../routes/community';
import { login, post, register, startServer, type RunningServer } from './harness';

/**
 * The flags approved and moderated are numbers, 0 or 1, not booleans. uid addresses the group in
 * the join and article routes, while cms_id addresses it in the member list.
 */
interface Group {
  uid: string;
  cms_id: string;
  title: string;
  approved: number;
  total_users: number;
  moderated: number;
}
/**
 * is_owner is relative to whoever asks: the same comment is 1 for its writer and 0 for another
 * reader.
 */
interface Comment {
  uid: string;
  name_label: string;
  date_label: string;
  body: string;
  is_owner: number;
}
/**
 * liked is the requester's own state as 0 or 1, and likes_no is the total including that like.
 * body and comments are optional because they are read only from the single-article route, not
 * from the group list.
 */
interface CommunityArticle {
  uid: string;
  title: string;
  liked: number;
  likes_no: number;
  comments_no: number;
  body?: string;
  comments?: Comment[];
}

/**
 * Set once in beforeAll and only read afterwards; a test that replaced one of them would redirect
 * all the tests after it.
 */
let server: RunningServer;
let base: string;
let demoToken: string;

/**
 * Asks for the first ten groups only, so a group beyond the tenth would not be found by the tests
 * that search this list.
 */
const groups = async (token: string) =>
  (await post(base, '/community/all/', { page: '1', limit: '10' }, token)).body.data as Group[];
/**
 * Returns the whole reply and not just the data, because several tests need the status code of a
 * refusal.
 */
const groupArticles = async (uid: string, token: string) =>
  post(base, `/community/${uid}`, { slug: uid, page: '1', limit: '10' }, token);

beforeAll(async () => {
  server = await startServer();
  base = server.url;
  demoToken = await login(base);
});
afterAll(() => server.stop());

describe('groups', () => {
  it('lists at least three groups, open and moderated, with the user’s membership', async () => {
    const list = await groups(demoToken);
    expect(list.length).toBeGreaterThanOrEqual(3);
    // Comparing sets checks two things at once: both kinds of group occur, and moderated holds no
    // value other than 0 and 1.
    expect(new Set(list.map((g) => g.moderated))).toEqual(new Set([0, 1]));
    expect(list.some((g) => g.approved === 1)).toBe(true);
    expect(list.some((g) => g.approved === 0)).toBe(true);
    // The same request without a token must fail, so the list is for signed-in users only.
    expect((await post(base, '/community/all/', { page: '1', limit: '10' })).httpStatus).toBe(401);
  });

  it('joins an open group at once and lets the new member read it', async () => {
    // A new account leaves the demo user's memberships as they are, which later tests depend on
    // when they look for a group that user has not joined.
    const { token } = await register(base);
    const open = (await groups(token)).find((g) => !g.moderated)!;
    // Checked before joining, so that the successful read further down is known to come from the
    // join.
    expect((await groupArticles(open.uid, token)).httpStatus).toBe(403);
    const join = await post(base, `/community/join/${open.uid}`, { slug: open.uid }, token);
    expect(join.body.status).toBe('success');
    expect(join.body.message).toContain('joined');
    const after = (await groups(token)).find((g) => g.uid === open.uid)!;
    // open was read before the join, so a group showing 12 members then must show 13 now.
    expect(after).toMatchObject({ approved: 1, total_users: open.total_users + 1 });
    const articles = await groupArticles(open.uid, token);
    expect((articles.body.data as CommunityArticle[]).length).toBeGreaterThan(0);
  });

  it('leaves a request to a moderated group pending', async () => {
    const { token } = await register(base);
    const moderated = (await groups(token)).find((g) => g.moderated)!;
    const join = await post(base, `/community/join/${moderated.uid}`, { slug: moderated.uid }, token);
    expect(join.body.message).toContain('moderator');
    // Repeating the request must be harmless: it gets a different message, saying the request is
    // waiting, and does not turn into a membership.
    const again = await post(base, `/community/join/${moderated.uid}`, { slug: moderated.uid }, token);
    expect(again.body.message).toContain('waiting');
    // A pending request looks the same as no request in the list, since approved stays 0, and the
    // articles stay closed as well.
    expect((await groups(token)).find((g) => g.uid === moderated.uid)!.approved).toBe(0);
    expect((await groupArticles(moderated.uid, token)).httpStatus).toBe(403);
  });

  it('lists a group’s members by the group’s cms_id, each under an opaque identity instead of the address', async () => {
    // The limit of 100 is meant to fetch all members in one page. The comparison with total_users
    // below would fail for a group larger than the page.
    const usersOf = async (cmsId: string, token: string) =>
      (await post(base, `/community/user_list/${cmsId}`, { slug: cmsId, page: '1', limit: '100' }, token)).body
        .data as { email: string; label: string }[];
    const shared = (await groups(demoToken)).filter((g) => g.approved);
    expect(shared.length).toBeGreaterThanOrEqual(2);
    const [first, second] = [await usersOf(shared[0].cms_id, demoToken), await usersOf(shared[1].cms_id, demoToken)];
    expect(first.length).toBe(shared[0].total_users);
    // Despite its name, email carries an identity made of the letter m and 22 characters from the
    // URL-safe base64 alphabet, 23 in total. The label must not be empty, as it is what a reader
    // sees.
    expect(first.every((u) => u.label.length > 0 && /^m[A-Za-z0-9_-]{22}$/.test(u.email))).toBe(true);
    // Two members sharing an identity would make the set smaller than the list.
    expect(new Set(first.map((u) => u.email)).size).toBe(first.length);
    // Stable for another reader, but not the same identity in another group.
    const { token } = await register(base);
    // Comparing the arrays unsorted also requires the same order for both readers. The new account
    // has joined nothing, so this route answers non-members too.
    expect((await usersOf(shared[0].cms_id, token)).map((u) => u.email)).toEqual(first.map((u) => u.email));
    // Matches the start of the label only, so the label may hold more text after the name.
    const demoLine = (lines: { email: string; label: string }[]) =>
      lines.find((u) => u.label.startsWith('Alex Morgan'))!;
    expect(demoLine(first).email).not.toBe(demoLine(second).email);
    // Searching the serialised lists covers every field, including ones the type above does not
    // mention.
    expect(JSON.stringify([first, second])).not.toContain('@');
  });

  it('refuses a non-member the group’s articles, a single article, likes and comments', async () => {
    // An open group the demo user has not joined: a fresh member can show us one of its article uids.
    const closed = (await groups(demoToken)).find((g) => !g.approved && !g.moderated)!;
    expect((await groupArticles(closed.uid, demoToken)).body).toMatchObject({ status: 'error' });
    const { token } = await register(base);
    await post(base, `/community/join/${closed.uid}`, { slug: closed.uid }, token);
    const [article] = (await groupArticles(closed.uid, token)).body.data as CommunityArticle[];
    // The first two routes carry the uid both in the path and in a field; the comment route has it
    // only in article_id. Membership must therefore be checked through the article in each case,
    // as no request names the group.
    for (const [route, fields] of [
      [`/community/article/${article.uid}`, { slug: article.uid }],
      [`/community/like/${article.uid}`, { aid: article.uid }],
      ['/community/comment/add/', { body: 'sneaky', article_id: article.uid }],
    ] as const) {
      const reply = await post(base, route, fields, demoToken);
      expect(reply.httpStatus).toBe(403);
    }
  });
});

describe('community articles and comments', () => {
  // Picks the first article of the first group the user belongs to. The tests below call it with
  // the demo token, so comments added by one test can still be there in the next, and the counts
  // it returns are a fresh baseline.
  const firstArticle = async (token: string) => {
    const group = (await groups(token)).find((g) => g.approved)!;
    return ((await groupArticles(group.uid, token)).body.data as CommunityArticle[])[0];
  };

  it('toggles a like on a community article', async () => {
    const article = await firstArticle(demoToken);
    const liked = await post(base, `/community/like/${article.uid}`, { aid: article.uid }, demoToken);
    // The starting state is not assumed. With likes_no 4, an article not yet liked must answer 5,
    // and one already liked must answer 3.
    const expected = article.liked
      ? { result: 'unliked', likes: article.likes_no - 1 }
      : { result: 'liked', likes: article.likes_no + 1 };
    expect(liked.body.data).toEqual(expected);
    // The second toggle puts the like back as it was found.
    await post(base, `/community/like/${article.uid}`, { aid: article.uid }, demoToken);
  });

  it('opens an article with its body and comments, marking the requester’s own', async () => {
    const article = await firstArticle(demoToken);
    const added = await post(
      base,
      '/community/comment/add/',
      { body: 'Very helpful, thank you.', article_id: article.uid },
      demoToken,
    );
    expect(added.body.status).toBe('success');
    const data = added.body.data as { comments_no: number; comments: Comment; message: string };
    expect(data.comments_no).toBe(article.comments_no + 1);
    // Although the field is called comments, it holds the single new comment, not a list.
    expect(data.comments).toMatchObject({ body: 'Very helpful, thank you.', is_owner: 1, name_label: 'Alex Morgan' });
    expect(data.message).toBeTruthy();

    const single = (await post(base, `/community/article/${article.uid}`, { slug: article.uid }, demoToken)).body
      .data as CommunityArticle;
    expect(single.body).toContain('<');
    // The new comment comes first, so the list is ordered newest first.
    expect(single.comments![0]).toMatchObject({ uid: data.comments.uid, is_owner: 1 });
    // Holds only while the demo user has no earlier comment on this article. A test that adds one
    // as this user must clean up or run after this one.
    expect(single.comments!.filter((c) => c.uid !== data.comments.uid).every((c) => c.is_owner === 0)).toBe(true);
  });

  it('answers the comments a page at a time when asked, and all of them when not', async () => {
    const article = await firstArticle(demoToken);
    // Adds two comments; the third one required below has to exist already, from the preceding
    // test or the starting data.
    for (const body of ['Paged one', 'Paged two'])
      await post(base, '/community/comment/add/', { body, article_id: article.uid }, demoToken);
    const read = async (fields: Record<string, string>) =>
      post(base, `/community/article/${article.uid}`, { slug: article.uid, ...fields }, demoToken);
    const all = ((await read({})).body.data as CommunityArticle).comments!;
    expect(all.length).toBeGreaterThanOrEqual(3);
    expect(all.slice(0, 2).map((c) => c.body)).toEqual(['Paged two', 'Paged one']);

    const pages: Comment[][] = [];
    // Goes one page past the end on purpose. Five comments at two a page fill three pages, so four
    // are requested and the last must be empty.
    for (let page = 1; page <= Math.ceil(all.length / 2) + 1; page++) {
      const reply = (await read({ page: String(page), limit: '2' })).body.data as CommunityArticle;
      // comments_no stays the full total on each page and is not the number of comments in the
      // page.
      expect(reply).toMatchObject({ uid: article.uid, comments_no: all.length });
      pages.push(reply.comments!);
    }
    expect(pages.map((page) => page.length <= 2)).not.toContain(false);
    expect(pages.at(-1)).toEqual([]);
    // Joining the pages must give back the full list, which rules out gaps, repeats and a changed
    // order at the page borders.
    expect(pages.flat()).toEqual(all);
    // A limit alone is the first page; a page alone takes the usual size.
    expect(((await read({ limit: '1' })).body.data as CommunityArticle).comments).toEqual(all.slice(0, 1));
    // The usual size is 30. With fewer comments than that, slice returns the whole list and the
    // check still holds.
    expect(((await read({ page: '1' })).body.data as CommunityArticle).comments).toEqual(all.slice(0, 30));
    // Pages count from 1, so 0 is refused instead of being read as the first page.
    expect((await read({ page: '0', limit: '2' })).httpStatus).toBe(400);
  });

  it('refuses an empty comment', async () => {
    const article = await firstArticle(demoToken);
    // A body of nothing but spaces counts as empty.
    const reply = await post(base, '/community/comment/add/', { body: '   ', article_id: article.uid }, demoToken);
    expect(reply.httpStatus).toBe(400);
  });

  it('deletes only the requester’s own comments', async () => {
    const article = await firstArticle(demoToken);
    const mine = (
      (await post(base, '/community/comment/add/', { body: 'To be removed', article_id: article.uid }, demoToken)).body
        .data as { comments: Comment }
    ).comments;
    const { token: other } = await register(base);
    const group = (await groups(other)).find((g) => !g.moderated && g.uid)!;
    await post(base, `/community/join/${group.uid}`, { slug: group.uid }, other);

    const refused = await post(base, '/community/comment/delete/', { comment_id: mine.uid }, other);
    expect(refused.httpStatus).toBe(403);
    // Checking the text as well as the 403 shows that the refusal is about ownership and not about
    // group membership.
    expect(refused.body).toMatchObject({ status: 'error', error: 'You can only delete your own comments.' });
    // Read again after the refusal, both to see that the comment survived and to have the count
    // that the real deletion must lower by one.
    const still = (await post(base, `/community/article/${article.uid}`, { slug: article.uid }, demoToken)).body
      .data as CommunityArticle;
    expect(still.comments!.map((c) => c.uid)).toContain(mine.uid);

    const deleted = await post(base, '/community/comment/delete/', { comment_id: mine.uid }, demoToken);
    expect(deleted.body.status).toBe('success');
    expect((deleted.body.data as { comments_no: number }).comments_no).toBe(still.comments_no - 1);
    // Deleting is not repeatable: the second attempt no longer finds the comment and answers 404.
    expect((await post(base, '/community/comment/delete/', { comment_id: mine.uid }, demoToken)).httpStatus).toBe(404);
  });
});

describe('the moderator stand-in', () => {
  // Sends JSON with no token and returns the raw fetch Response, so callers read status, not
  // httpStatus.
  const approve = (fields: Record<string, string>) =>
    fetch(`${base}/dev/community/approve`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fields),
    });

  it('approves a pending request, after which the member reads the group', async () => {
    const { token, email } = await register(base);
    const moderated = (await groups(token)).find((g) => g.moderated)!;
    await post(base, `/community/join/${moderated.uid}`, { slug: moderated.uid }, token);
    const pending = (await (await fetch(`${base}/dev/community/pending`)).json()) as {
      data: { group_uid: string; email: string }[];
    };
    // Other requests may be waiting too, for example the one left by the moderated-group test, so
    // this looks for one matching entry and not for an exact list.
    expect(pending.data).toContainEqual(expect.objectContaining({ group_uid: moderated.uid, email }));

    const res = await approve({ group: moderated.uid, email });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: 'success', data: { membership: 'approved' } });
    // The baseline was read before the request, so request and approval together must add exactly
    // one member.
    expect((await groups(token)).find((g) => g.uid === moderated.uid)).toMatchObject({
      approved: 1,
      total_users: moderated.total_users + 1,
    });
    expect((await groupArticles(moderated.uid, token)).httpStatus).toBe(200);
    const join = await post(base, `/community/join/${moderated.uid}`, { slug: moderated.uid }, token);
    expect(join.body.message).toContain('already a member');
  });

  // The fields of a row are spread over a valid group uid. The first two rows keep that group, and
  // the third replaces it. A well-formed but unmatched request gives 404, malformed input 400.
  it.each([
    ['no request from that address', { email: 'nobody@example.org' }, 404],
    ['no address', { email: '' }, 400],
    ['a group uid that is not an identifier', { group: "x' OR 1=1 --", email: 'demo@calyxa.test' }, 400],
  ])('refuses %s', async (_name, fields, status) => {
    const moderated = (await groups(demoToken)).find((g) => g.moderated)!;
    expect((await approve({ group: moderated.uid, ...fields })).status).toBe(status);
  });

  it('is missing outside the local environment', async () => {
    // The environment is given at startup, so this needs a server of its own. The finally block
    // stops it even when an expectation fails.
    const live = await startServer({ env: { CALYXA_ENV: 'production' } });
    try {
      expect((await fetch(`${live.url}/dev/community/pending`)).status).toBe(404);
      expect((await fetch(`${live.url}/dev/community/approve`, { method: 'POST' })).status).toBe(404);
    } finally {
      await live.stop();
    }
  });
});

describe('isLoopback', () => {
  // The whole 127.x.x.x range counts, also when written as an IPv4 address mapped into IPv6.
  // 1270.0.0.1 shows that merely starting with 127 is not enough, and undefined covers a socket
  // that reports no remote address.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.4', false],
    ['1270.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
