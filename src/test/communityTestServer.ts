// Test support: a small community backend behind the MemoryHttp double, with the state a user can change.
import { analyticsService } from '../platform/analytics';
import { MemoryAnalytics } from '../platform/analytics/memory';
import { dialogs } from '../platform/dialogs';
import { MemoryDialogs } from '../platform/dialogs/memory';
import { httpClient } from '../platform/http';
import { keyValueStore } from '../platform/keyValue';
import { MemoryKeyValue } from '../platform/keyValue/memory';
import { HomeTestServer, ok } from './homeTestServer';
import { decodeComment, decodeCommunityArticle, decodeCommunityGroups } from '../services/decoders';

export { ok } from './homeTestServer';
export { deferred } from './async';

/** A record as the server sends it (flags as 0 and 1). */
export type Wire = Record<string, unknown> & { uid: string };

/**
 * `group` is a prefix of all the other paths here. That works because the server picks the longest
 * registered prefix: `/community/like/a1` goes to `like` with `a1` as the rest, while
 * `/community/g1` falls through to `group`.
 */
export const CPATHS = {
  all: '/community/all/',
  join: '/community/join/',
  users: '/community/user_list/',
  group: '/community/',
  like: '/community/like/',
  article: '/community/article/',
  add: '/community/comment/add/',
  remove: '/community/comment/delete/',
} as const;

/**
 * `extra` is spread last, so it can override a default as well as add a field: `group(2, {
 * approved: 0 })` keeps `total_users` at 3 but is not approved.
 */
export function group(n: number, extra: Record<string, unknown> = {}): Wire {
  return {
    uid: `g${n}`,
    cms_id: `cms${n}`,
    title: `Group ${n}`,
    description: `About group ${n}`,
    banner_image: '',
    total_users: n + 1,
    approved: 1,
    ...extra,
  };
}

export function communityArticle(n: number, extra: Record<string, unknown> = {}): Wire {
  return {
    uid: `a${n}`,
    title: `Community article ${n}`,
    feed_visual: '',
    feed_caption: `Caption ${n}`,
    liked: 0,
    likes_no: 2,
    comments_no: 1,
    ...extra,
  };
}

export function comment(n: number, extra: Record<string, unknown> = {}): Wire {
  return {
    uid: `c${n}`,
    name_label: `Author ${n}`,
    date_label: '2 March 2026',
    body: `Comment ${n}`,
    is_owner: 0,
    ...extra,
  };
}

/** Groups, articles and comments that answer like the real backend: likes toggle, comments count. */
export class CommunityTestServer extends HomeTestServer {
  /**
   * The handlers read these fields when a request arrives, so a test may replace or edit them
   * between requests and the next reply shows it.
   */
  groups: Wire[] = [group(1), group(2, { approved: 0 })];
  articles: Wire[] = [communityArticle(1), communityArticle(2, { comments_no: 0 })];
  /**
   * Keyed by article uid. `a1` starts with one comment, in line with its `comments_no`; an article
   * without an entry is answered with an empty list.
   */
  comments = new Map<string, Wire[]>([['a1', [comment(1)]]]);
  /**
   * Keyed by the group's `cms_id`, not its `uid`, because the route looks up whatever follows the
   * user list path. An unknown key gives an empty list.
   */
  users: Record<string, { email: string; label: string }[]> = {
    cms1: [{ email: 'm-one', label: 'Dana Ortiz, Mercy Hospital' }],
    cms2: [{ email: 'm-two', label: 'Lee Park' }],
  };
  /**
   * Starts well above the small numbers of the fixtures, so the first added comment is `c100` and
   * does not share a uid with `c1`.
   */
  private nextComment = 100;

  /**
   * The parent constructor has to run first: it creates the route map and registers the home
   * feed's routes, which this server goes on answering beside its own.
   */
  constructor() {
    super();
    this.on(CPATHS.all, () => ok(this.groups));
    // The reply is fixed and `groups` is left alone, so a later group list still shows the
    // approval it had before joining.
    this.on(CPATHS.join, () => ({ status: 'success', data: { membership: 'pending' }, message: 'Request sent.' }));
    this.on(CPATHS.users, (_fields, _request, rest) => ok(this.users[rest] ?? []));
    // The rest of the path is ignored: whichever group is asked for, the same articles come back.
    this.on(CPATHS.group, () => ok(this.articles));
    this.on(CPATHS.like, (_fields, _request, rest) => {
      const entry = this.articles.find((a) => a.uid === rest)!;
      entry.liked = entry.liked ? 0 : 1;
      // `liked` is flipped before this line, so the sign follows the new value. Starting from 0
      // with 2 likes, the first call gives 1 and 3, the next gives 0 and 2 again.
      entry.likes_no = Number(entry.likes_no) + (entry.liked ? 1 : -1);
      return ok({ result: entry.liked ? 'liked' : 'unliked', likes: entry.likes_no });
    });
    this.on(CPATHS.article, (fields, _request, rest) => {
      const entry = this.articles.find((a) => a.uid === rest)!;
      const all = this.comments.get(rest) ?? [];
      // Paged as the backend pages: newest first, `limit` at a time; without them, every comment.
      const limit = Number(fields.limit);
      // Pages count from 1: page 2 with a limit of 10 starts at index 10 and takes up to index 19.
      // When either field is absent this is NaN, but the next line then takes the whole list
      // instead.
      const from = (Number(fields.page) - 1) * limit;
      const comments = fields.page && fields.limit ? all.slice(from, from + limit) : all;
      return ok({ ...entry, body: `<p>Body of ${rest}</p>`, comments });
    });
    this.on(CPATHS.add, (fields) => {
      // A body of spaces alone is refused before an id is used up. The refusal travels in the
      // reply's `status` field; the HTTP status is still 200.
      if (!fields.body.trim()) return { status: 'error', error: 'Please write a comment first.' };
      const added = comment(this.nextComment++, { body: fields.body, name_label: 'Alex Morgan', is_owner: 1 });
      // The new comment goes in front, which keeps the newest-first order that paging relies on.
      const list = [added, ...(this.comments.get(fields.article_id) ?? [])];
      this.comments.set(fields.article_id, list);
      return ok({ comments_no: list.length, comments: added, message: 'Your comment has been posted.' });
    });
    this.on(CPATHS.remove, (fields) => {
      // The request names only the comment, so each article's list is searched until one holds it.
      // Deleting the same comment twice ends in the error below the loop.
      for (const [articleId, list] of this.comments) {
        const index = list.findIndex((c) => c.uid === fields.comment_id);
        if (index < 0) continue;
        list.splice(index, 1);
        return ok({ comments_no: list.length, message: 'Your comment has been deleted.', article: articleId });
      }
      return { status: 'error', error: 'This comment no longer exists.' };
    });
  }
}

/** Doubles for every port a community page touches, with a stored session. */
export function communityDoubles(token = 'tok') {
  // Each call builds a new server, store and recorders, so likes, comments and tokens do not carry
  // over from one test to the next.
  const server = new CommunityTestServer();
  const store = new MemoryKeyValue();
  if (token) store.data.set('token', token);
  const shown = new MemoryDialogs();
  const analytics = new MemoryAnalytics();
  httpClient.set(server.http);
  keyValueStore.set(store);
  dialogs.set(shown);
  analyticsService.set(analytics.port);
  return {
    server,
    store,
    shown,
    analytics,
    // The ports are shared by the whole module graph, so a test that skips this leaves its doubles
    // in place for whatever runs next.
    reset() {
      for (const seam of [httpClient, keyValueStore, dialogs, analyticsService]) seam.reset();
    },
  };
}

export { settle } from './async';

/** The records as the app holds them once the service has decoded them. */
export const groupEntry = (n: number, extra: Record<string, unknown> = {}) =>
  decodeCommunityGroups([group(n, extra)])![0];
export const articleEntry = (n: number, extra: Record<string, unknown> = {}) =>
  decodeCommunityArticle(communityArticle(n, extra))!;
export const commentEntry = (n: number, extra: Record<string, unknown> = {}) => decodeComment(comment(n, extra))!;
