/*
 * Registers the POST endpoints for reading articles, liking or bookmarking them, and fetching
 * small pieces of home-screen and configuration data. Handlers that load article rows first
 * resolve the caller, bind that user's id into the query (0 for a guest), then pass each row
 * through serializeArticle with the request's origin and a flag that is true for guests. Missing
 * items and refused access are thrown as ApiError, while normal answers are wrapped by success.
 * The home feed differs: Feed builds the whole body and the route sends it unwrapped.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ARTICLE_COLUMNS, type ArticleRow, findArticle, parseFilter, serializeArticle } from '../articles';
import { Feed } from '../feed';
import { getSetting, sql } from '../db';
import {
  ApiError,
  absolute,
  field,
  identifier,
  optionalPage,
  optionalText,
  originOf,
  positiveInt,
  success,
} from '../http';
import { currentUser, requireUser } from '../users';
import { toggleArticleMark } from '../toggles';

const SECTION_PAGE_MAX = 50;

/** Registers a POST route both bare and with its identifier as the next path segment. */
export function withId(app: FastifyInstance, path: string, handler: (req: FastifyRequest) => Promise<unknown>): void {
  // One handler serves both forms, so '/article/like' also answers at '/article/like/:id'. A path
  // given here must not be registered again elsewhere, because Fastify refuses duplicate routes.
  app.post(path, handler);
  app.post(`${path}/:id`, handler);
}

export function registerContentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const origin = (req: Parameters<typeof originOf>[0]) => originOf(req, ctx.runtime.port);

  // One Feed instance is shared by all home requests, so anything specific to a caller has to go
  // in through the arguments of reply.
  const feed = new Feed(db);
  app.post('/v2/article/home', async (req, reply) => {
    const user = currentUser(ctx, req);
    const page = positiveInt(req, 'page', 1, 100000);
    const limit = positiveInt(req, 'limit', 10, 50);
    const values = parseFilter(field(req, 'filter'));
    const search = optionalText(req, 'search', 200).trim() || undefined;
    const body = feed.reply({ userId: user?.id ?? 0, values, search, page, limit }, origin(req));
    // The content type is set by hand because Fastify would label a plain string body as
    // text/plain.
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.post('/article/home-banner', async (req) => {
    // A missing setting falls back to the text 'null', which parses to null and leads to the empty
    // object below instead of a parse error.
    const banner = JSON.parse(getSetting(db, 'home_banner') ?? 'null') as { image: string; cms_id: string } | null;
    if (!banner) return success({});
    return success({ button_image: absolute(origin(req), banner.image), link_to: { id: banner.cms_id } });
  });

  app.post('/article/home-filter', async () => {
    const rows = sql(db, 'SELECT name FROM home_filters ORDER BY sort').all() as { name: string }[];
    return success(rows.map((row) => ({ name: row.name })));
  });

  app.post('/article/special-tag', async (req) => {
    const tag = JSON.parse(getSetting(db, 'special_tag') ?? 'null') as { name: string; image: string } | null;
    if (!tag) return success('');
    return success({ name: tag.name, button_image: absolute(origin(req), tag.image) });
  });

  app.post('/user/check-article', async (req) => {
    const user = currentUser(ctx, req);
    if (!user) return success(0);
    const now = new Date().toISOString();
    // Counting and moving the mark happen in one transaction, run at once by the trailing call.
    // The same instant closes this window and opens the next: after a check at 10:00, one at 11:00
    // counts articles later than 10:00 and up to 11:00, and the following check starts just after
    // 11:00, so none is counted twice. The comparison is on stored values, so created_at must sort
    // consistently with toISOString text.
    const count = db.transaction(() => {
      const row = sql(db, 'SELECT COUNT(*) AS n FROM articles WHERE created_at > ? AND created_at <= ?').get(
        user.last_article_check,
        now,
      ) as { n: number };
      sql(db, 'UPDATE users SET last_article_check = ? WHERE id = ?').run(now, user.id);
      return row.n;
    })();
    return success(count);
  });

  withId(app, '/article/single', async (req) => {
    const cmsId = identifier(req, 'slug', 'article');
    const user = currentUser(ctx, req);
    const row = findArticle(ctx, 'cms_id', cmsId, user?.id ?? 0);
    if (!row) throw new ApiError(404, 'This article is not available.');
    // The existence check comes first, so a guest gets 404 for an unknown article but 401 for a
    // private one.
    if (row.private && !user) throw new ApiError(401, 'You need to be registered to view this article.');
    return success(serializeArticle(row, origin(req), !user));
  });

  withId(app, '/article/like', async (req) => {
    const uid = identifier(req, 'aid', 'article');
    const user = requireUser(ctx, req, 'Please log in to like articles.');
    const toggled = toggleArticleMark(db, 'article_likes', uid, user.id);
    // A falsy result means there was nothing to mark and becomes a 404. Otherwise its on flag
    // picks the word and its count is sent as likes.
    if (!toggled) throw new ApiError(404, 'This article is not available.');
    return success({ result: toggled.on ? 'liked' : 'unliked', likes: toggled.count });
  });

  withId(app, '/article/bookmark', async (req) => {
    const uid = identifier(req, 'aid', 'article');
    const user = requireUser(ctx, req, 'Please log in to bookmark articles.');
    const toggled = toggleArticleMark(db, 'article_bookmarks', uid, user.id);
    if (!toggled) throw new ApiError(404, 'This article is not available.');
    return success({ result: toggled.on ? 'bookmarked' : 'unbookmarked' });
  });

  // A section's articles, newest first: one page of them when the request names one.
  const sectionList = (req: FastifyRequest, section: string, userId: number) => {
    // With a page, its limit and offset are spread into the named parameters: limit 20 and offset
    // 40 give rows 41 to 60. Without one, the whole section is returned. The id breaks ties
    // between equal creation times, which keeps rows from repeating or vanishing between pages.
    const page = optionalPage(req, SECTION_PAGE_MAX);
    const order = `FROM articles a WHERE a.section_id = @section ORDER BY a.created_at DESC, a.id DESC`;
    return page
      ? (sql(db, `SELECT ${ARTICLE_COLUMNS} ${order} LIMIT @limit OFFSET @offset`).all({
          user: userId,
          section,
          ...page,
        }) as ArticleRow[])
      : (sql(db, `SELECT ${ARTICLE_COLUMNS} ${order}`).all({ user: userId, section }) as ArticleRow[]);
  };

  app.post('/article/virtual-round', async (req) => {
    const user = requireUser(ctx, req, 'You need to be registered to view Virtual Rounds.');
    const rows = sectionList(req, 'virtual_round', user.id);
    // The guest flag is a constant false, since requireUser has already supplied a user.
    return success(rows.map((row) => serializeArticle(row, origin(req), false)));
  });

  app.post('/article/diagnostic-test', async (req) => {
    const rows = sql(
      db,
      'SELECT id, name, slug, subtitle, feed_visual, moreinfo FROM diagnostic_tests ORDER BY sort',
    ).all() as { id: number; name: string; slug: string; subtitle: string; feed_visual: string; moreinfo: string }[];
    // The spread comes first so that the text id and the absolute picture address replace the
    // stored values.
    return success(
      rows.map((row) => ({ ...row, id: String(row.id), feed_visual: absolute(origin(req), row.feed_visual) })),
    );
  });

  // withId does not fit here: it would register the bare path a second time, and that path already
  // lists the tests.
  app.post('/article/diagnostic-test/:id', async (req) => {
    const slug = identifier(req, 'slug', 'diagnostic test');
    const user = currentUser(ctx, req);
    const test = sql(db, 'SELECT id FROM diagnostic_tests WHERE slug = ?').get(slug) as { id: number } | undefined;
    // Resolving the slug first separates an unknown test, which is a 404, from a known test
    // without articles, which gives an empty list.
    if (!test) throw new ApiError(404, 'This diagnostic test is not available.');
    const rows = sql(
      db,
      `SELECT ${ARTICLE_COLUMNS} FROM articles a WHERE a.test_id = @test ORDER BY a.test_sort, a.id`,
    ).all({ user: user?.id ?? 0, test: test.id }) as ArticleRow[];
    return success(rows.map((row) => serializeArticle(row, origin(req), !user)));
  });

  app.post('/article/patient-education', async (req) => {
    const user = currentUser(ctx, req);
    const rows = sectionList(req, 'patient_education', user?.id ?? 0);
    return success(rows.map((row) => serializeArticle(row, origin(req), !user)));
  });

  // The flag is read on each request, so a change to ctx.runtime shows in the next answer without
  // registering the routes again.
  app.post('/config', async () => success({ show_community: ctx.runtime.showCommunity }));
}
