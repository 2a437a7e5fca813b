import { type ArticleContentRow, articleHead, articleTail } from './articles';
import { type DB, sql } from './db';
import { ReplyCache } from './replyCache';
import { ArticleSearch, COLUMN_WEIGHTS } from './searchIndex';

export interface FeedQuery {
  /** 0 for a visitor. */
  userId: number;
  /** undefined: no filter field, every article; otherwise the selected values ("bookmarked" included). */
  values: string[] | undefined;
  /** The search as typed, or undefined for no search. */
  search: string | undefined;
  page: number;
  limit: number;
}

/** Where a page ended: the last row's creation and id, or its search score and index place. */
interface Boundary {
  created_at?: string;
  id: number;
  score?: number;
  position?: number;
}

interface PageRow {
  id: number;
  private: number;
  likes_no: number;
  liked: number;
  bookmarked: number;
}

/** A search page's row before the counts and the user's marks are added. */
interface RankedRow {
  id: number;
  score: number;
  position: number;
}

/**
 * A filter set's articles in feed order (newest first), as far as pages have been asked for;
 * the same for every reader, since the counts and marks are added per page.
 */
interface FeedOrder {
  ids: number[];
  /** The last id's creation, where the next part starts. */
  lastCreated: string;
  /** Every matching article is in `ids`. */
  complete: boolean;
}

/** How many of a search's newest matches are ranked before the rest follow, newest first. */
const RANKED_MATCHES = 2000;

/** The least a feed order grows by; it at least doubles, so reading page after page stays cheap. */
const ORDER_PART = 50;

const CONTENT_COLUMNS = `uid, cms_id, title, section_id, cat_id, private, feed_visual, feed_caption, body, body_add,
  refs, pdf_file, content_type, see_more, created_at`;

/** One article as JSON text, split around its per-user counts so the counts can be written in between. */
interface Fragments {
  head: string;
  tail: string;
}

/**
 * The home feed. A page is its ids, taken from the filter set's feed order (or a ranked search page),
 * both kept and shared until an article or tag changes, plus one query for those rows' counts and
 * marks, and the articles' JSON text, kept per article (it changes only with the article).
 * Visitors' whole replies are kept until a like, bookmark, tag or article changes.
 */
export class Feed {
  private readonly replies: ReplyCache;
  private readonly fragments: ReplyCache<Fragments>;
  /** Each filter set's feed order, shared by all: it changes only with the articles and their tags. */
  private readonly orders: ReplyCache<FeedOrder>;
  /** Where pages ended: lists of the bookmarks go stale with any bookmark, the others only with the articles. */
  private readonly boundaries: ReplyCache<Boundary>;
  private readonly bookmarkBoundaries: ReplyCache<Boundary>;
  /** Search pages without the per-user counts, shared by all: the index is only written with its articles. */
  private readonly searchPages: ReplyCache<RankedRow[]>;
  private readonly search: ArticleSearch;

  constructor(private readonly db: DB) {
    this.replies = new ReplyCache(db, ['articles', 'article_tags', 'article_likes', 'article_bookmarks']);
    this.fragments = new ReplyCache<Fragments>(db, ['articles'], 5000);
    // At most 51,000 ids an entry, so a few hundred KB at the largest size measured.
    this.orders = new ReplyCache<FeedOrder>(db, ['articles', 'article_tags'], 64);
    this.boundaries = new ReplyCache<Boundary>(db, ['articles', 'article_tags'], 2000);
    this.bookmarkBoundaries = new ReplyCache<Boundary>(db, ['articles', 'article_tags', 'article_bookmarks'], 500);
    this.searchPages = new ReplyCache<RankedRow[]>(db, ['articles', 'article_tags'], 2000);
    this.search = new ArticleSearch(db);
  }

  /** The reply body, exactly as JSON.stringify writes `{ status: 'success', data: [...] }`. */
  reply(query: FeedQuery, origin: string): string {
    if (query.userId !== 0) return this.build(query, origin);
    const key = JSON.stringify([origin, query.values ?? null, query.search ?? null, query.page, query.limit]);
    return this.replies.get(key, () => this.build(query, origin));
  }

  private build(query: FeedQuery, origin: string): string {
    const rows = this.pageRows(query);
    const locked = rows.map((row) => query.userId === 0 && row.private === 1);
    const fragments = this.fragments.getEach(
      rows.map((row, n) => `${origin}\n${locked[n] ? 1 : 0}\n${row.id}`),
      (_key, n) => this.articleFragments(rows[n].id, origin, locked[n]),
    );
    const items = rows.map(
      (row, n) =>
        `${fragments[n].head},"liked":${row.liked ? 1 : 0},"likes_no":${row.likes_no},"bookmarked":${row.bookmarked ? 1 : 0},${fragments[n].tail}`,
    );
    return `{"status":"success","data":[${items.join(',')}]}`;
  }

  private articleFragments(id: number, origin: string, locked: boolean): Fragments {
    const row = sql(this.db, `SELECT ${CONTENT_COLUMNS} FROM articles WHERE id = ?`).get(id) as ArticleContentRow;
    const head = JSON.stringify(articleHead(row, origin));
    const tail = JSON.stringify(articleTail(row, origin, locked));
    return { head: head.slice(0, -1), tail: tail.slice(1) };
  }

  private pageRows(query: FeedQuery): PageRow[] {
    const { userId, values, search } = query;
    if (values && values.length === 0) return [];
    const onlyBookmarked = values?.some((value) => value.toLowerCase() === 'bookmarked') ?? false;
    if (onlyBookmarked && !userId) return [];
    const tags = values?.filter((value) => value.toLowerCase() !== 'bookmarked') ?? [];
    const match = search ? this.search.match(search, !userId) : undefined;
    return match ? this.searchRows(query, tags, onlyBookmarked, match) : this.listRows(query, tags, onlyBookmarked);
  }

  private tagClause(tags: string[]): string[] {
    // `+t.tag` reads the article's few tags and checks each against the list, instead of looking
    // each listed value up in the article's tags; the column's NOCASE still applies.
    return tags.length
      ? [
          `(a.section_id IN (SELECT value FROM json_each(@tags))
        OR EXISTS (SELECT 1 FROM article_tags t WHERE t.article_id = a.id AND +t.tag IN (SELECT value FROM json_each(@tags))))`,
        ]
      : [];
  }

  /** Counts and the user's marks, looked up for the page's rows only (`p`, in the page order). */
  private withCounts(userId: number, page: string, order: string): string {
    // A visitor likes and bookmarks nothing, so those two lookups are left out of the visitor's query.
    const perUser = userId
      ? `EXISTS (SELECT 1 FROM article_likes l WHERE l.article_id = p.id AND l.user_id = @user) AS liked,
         EXISTS (SELECT 1 FROM article_bookmarks b WHERE b.article_id = p.id AND b.user_id = @user) AS bookmarked`
      : '0 AS liked, 0 AS bookmarked';
    return `WITH p AS MATERIALIZED (${page})
       SELECT p.*, (SELECT COUNT(*) FROM article_likes l WHERE l.article_id = p.id) AS likes_no, ${perUser}
         FROM p ORDER BY ${order}`;
  }

  /** The page's articles (in the order given) with their counts and the user's marks. */
  private addCounts(userId: number, ids: number[]): PageRow[] {
    if (!ids.length) return [];
    return sql(
      this.db,
      this.withCounts(
        userId,
        `SELECT CAST(key AS INTEGER) AS k, value AS id, (SELECT private FROM articles WHERE id = value) AS private
           FROM json_each(@ids)`,
        'p.k',
      ),
    ).all({ user: userId, ids: JSON.stringify(ids) }) as PageRow[];
  }

  /** The feed without a search, newest first: the filter set's feed order, or the user's bookmarks. */
  private listRows(query: FeedQuery, tags: string[], onlyBookmarked: boolean): PageRow[] {
    if (onlyBookmarked) return this.bookmarkRows(query, tags);
    const { userId, page, limit } = query;
    return this.addCounts(userId, this.orderedIds(tags, (page - 1) * limit, page * limit));
  }

  /**
   * Ids `start` to `end` of the filter set's feed order. The order is read from the creation-date
   * index only as far as a page has been asked for, each part continuing after the last id
   * (keyset), so a first page costs a first page, a deep page costs its depth once, and every later
   * page within it, in any order and for any reader, is a slice of the kept order.
   */
  private orderedIds(tags: string[], start: number, end: number): number[] {
    const order = this.orders.get(JSON.stringify(tags), () => ({ ids: [], lastCreated: '', complete: false }));
    if (order.ids.length < end && !order.complete) {
      const clauses = this.tagClause(tags);
      const after = order.ids.length > 0;
      if (after) clauses.push('(a.created_at < @afterCreated OR (a.created_at = @afterCreated AND a.id < @afterId))');
      const wanted = Math.max(end - order.ids.length, order.ids.length, ORDER_PART);
      const ids = sql(
        this.db,
        `SELECT a.id FROM articles a ${clauses.length ? `WHERE ${clauses.join(' AND ')}` : ''}
         ORDER BY a.created_at DESC, a.id DESC LIMIT @wanted`,
      )
        .pluck()
        .all({
          tags: JSON.stringify(tags),
          wanted,
          afterCreated: order.lastCreated,
          afterId: after ? order.ids[order.ids.length - 1] : 0,
        }) as number[];
      // Ids only: a row object each costs more than the scan when a deep page reads thousands.
      if (after) for (const id of ids) order.ids.push(id);
      else order.ids = ids;
      if (ids.length)
        order.lastCreated = sql(this.db, 'SELECT created_at FROM articles WHERE id = ?')
          .pluck()
          .get(ids[ids.length - 1]) as string;
      if (ids.length < wanted) order.complete = true;
    }
    return order.ids.slice(start, end);
  }

  /** The user's bookmarks, newest first: a user has few, so they are read for each page. */
  private bookmarkRows({ userId, page, limit }: FeedQuery, tags: string[]): PageRow[] {
    const clauses = this.tagClause(tags);
    // CROSS JOIN keeps the bookmarks first: a user has few, the table many articles.
    clauses.push('b.user_id = @user');
    // A page that follows one built here starts after that page's last row (keyset) instead of
    // counting past every earlier row; the wire has only page numbers, so the boundary is kept here.
    const pageKey = JSON.stringify([userId, tags, limit]);
    const after = page > 1 ? this.bookmarkBoundaries.peek(`${pageKey}\n${page - 1}`) : undefined;
    if (after) clauses.push('(a.created_at < @afterCreated OR (a.created_at = @afterCreated AND a.id < @afterId))');
    const rows = sql(
      this.db,
      this.withCounts(
        userId,
        `SELECT a.id, a.private, a.created_at FROM article_bookmarks b CROSS JOIN articles a ON a.id = b.article_id
         WHERE ${clauses.join(' AND ')}
         ORDER BY a.created_at DESC, a.id DESC LIMIT @limit OFFSET @offset`,
        'p.created_at DESC, p.id DESC',
      ),
    ).all({
      user: userId,
      tags: JSON.stringify(tags),
      limit,
      offset: after ? 0 : (page - 1) * limit,
      afterCreated: after?.created_at ?? '',
      afterId: after?.id ?? 0,
    }) as (PageRow & { created_at: string })[];
    const last = rows[rows.length - 1];
    if (last && rows.length === limit) this.bookmarkBoundaries.set(`${pageKey}\n${page}`, last);
    return rows;
  }

  /**
   * A search, best match first (bm25 over title, caption and body with their weights; matches of
   * what was typed before matches through a correction), ties newest first. The index gives its
   * matches in that order, so only the best few are looked up and filtered, more only if too few pass.
   */
  private searchRows(
    { userId, page, limit }: FeedQuery,
    tags: string[],
    onlyBookmarked: boolean,
    match: { all: string; exact: string | undefined },
  ): PageRow[] {
    const pageKey = JSON.stringify([userId, tags, onlyBookmarked, match, limit]);
    const boundaries = onlyBookmarked ? this.bookmarkBoundaries : this.boundaries;
    const after = page > 1 ? boundaries.peek(`${pageKey}\n${page - 1}`) : undefined;
    const rank = () => this.rankedRows(userId, page, limit, tags, onlyBookmarked, match, after);
    // Ranking is the costly part and the same for every member (a visitor's match differs), so the
    // ranked page is kept; only a search within the user's own bookmarks is ranked each time.
    const rows = onlyBookmarked ? rank() : this.searchPages.get(JSON.stringify([tags, match, page, limit]), rank);
    const last = rows[rows.length - 1];
    if (last && rows.length === limit) boundaries.set(`${pageKey}\n${page}`, last);
    return this.addCounts(
      userId,
      rows.map((row) => row.id),
    );
  }

  private rankedRows(
    userId: number,
    page: number,
    limit: number,
    tags: string[],
    onlyBookmarked: boolean,
    match: { all: string; exact: string | undefined },
    after: Boundary | undefined,
  ): RankedRow[] {
    const weights = `${COLUMN_WEIGHTS.title}, ${COLUMN_WEIGHTS.caption}, ${COLUMN_WEIGHTS.body}`;
    const score = match.exact
      ? `bm25(articles_fts, ${weights})
         + (articles_fts.rowid NOT IN (SELECT rowid FROM articles_fts WHERE articles_fts MATCH @exact)) * 1e9`
      : `bm25(articles_fts, ${weights})`;
    // The user's bookmarks are few: their entries are looked up in the index one by one. Otherwise
    // the newest RANKED_MATCHES matches are ranked (the index yields them newest first at no cost)
    // and any older ones follow, newest first: a search matching most of a large table costs what
    // one matching a few thousand articles does.
    const matches = onlyBookmarked
      ? `SELECT articles_fts.rowid AS position, ${score} AS score
           FROM article_bookmarks b CROSS JOIN article_search_rows r ON r.article_id = b.article_id
           CROSS JOIN articles_fts ON articles_fts.rowid = r.position
          WHERE b.user_id = @user AND articles_fts MATCH @search`
      : `SELECT position, score FROM newest
         UNION ALL
         SELECT rowid, 1e12 FROM articles_fts
          WHERE articles_fts MATCH @search AND rowid < (SELECT min(position) FROM newest)
            AND (SELECT count(*) FROM newest) = ${RANKED_MATCHES}
            AND (@candidates = -1 OR @candidates > ${RANKED_MATCHES})`;
    const newest = onlyBookmarked
      ? ''
      : `newest AS MATERIALIZED (SELECT articles_fts.rowid AS position, ${score} AS score FROM articles_fts
           WHERE articles_fts MATCH @search ORDER BY articles_fts.rowid DESC LIMIT ${RANKED_MATCHES}),`;
    const afterClause = after ? 'AND (score > @afterScore OR (score = @afterScore AND position < @afterPosition))' : '';
    const clauses = this.tagClause(tags);
    const text = `WITH ${newest} h AS MATERIALIZED (
         SELECT * FROM (${matches}) WHERE 1 ${afterClause} ORDER BY score, position DESC LIMIT @candidates)
       SELECT a.id, h.score, h.position FROM h
         CROSS JOIN article_search_rows s ON s.position = h.position CROSS JOIN articles a ON a.id = s.article_id
         ${clauses.length ? `WHERE ${clauses.join(' AND ')}` : ''}
         ORDER BY h.score, h.position DESC LIMIT @limit OFFSET @offset`;
    const offset = after ? 0 : (page - 1) * limit;
    const run = (candidates: number) =>
      sql(this.db, text).all({
        user: userId,
        tags: JSON.stringify(tags),
        search: match.all,
        exact: match.exact,
        limit,
        offset,
        candidates,
        afterScore: after?.score ?? 0,
        afterPosition: after?.position ?? 0,
      }) as RankedRow[];
    // Without filters every candidate passes (but for an index entry left by a removed article).
    let candidates = (offset + limit) * (tags.length ? 4 : 1) + 8;
    let rows = run(candidates);
    while (rows.length < limit && candidates !== -1) {
      candidates = candidates > 4096 ? -1 : candidates * 16;
      rows = run(candidates);
    }
    return rows;
  }
}
