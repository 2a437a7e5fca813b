import { type ArticleContentRow, articleHead, articleTail } from './articles';
import { type DB, sql } from './db';
import { ReplyCache } from './replyCache';

export interface FeedQuery {
  /** 0 for a visitor. */
  userId: number;
  /** undefined: no filter field, every article; otherwise the selected values ("bookmarked" included). */
  values: string[] | undefined;
  /** An FTS query, or undefined for no search. */
  search: string | undefined;
  page: number;
  limit: number;
}

interface PageRow {
  id: number;
  private: number;
  likes_no: number;
  liked: number;
  bookmarked: number;
}

const CONTENT_COLUMNS = `uid, cms_id, title, section_id, cat_id, private, feed_visual, feed_caption, body, body_add,
  refs, pdf_file, content_type, see_more, created_at`;

/** One article as JSON text, split around its per-user counts so the counts can be written in between. */
interface Fragments {
  head: string;
  tail: string;
}

/**
 * The home feed. A page is one query for the matching ids with their counts, plus the articles' JSON
 * text, kept per article (it changes only with the article), and visitors' whole replies are kept
 * until a like, bookmark, tag or article changes.
 */
export class Feed {
  private readonly replies: ReplyCache;
  private readonly fragments: ReplyCache<Fragments>;

  constructor(private readonly db: DB) {
    this.replies = new ReplyCache(db, ['articles', 'article_tags', 'article_likes', 'article_bookmarks']);
    this.fragments = new ReplyCache<Fragments>(db, ['articles'], 5000);
  }

  /** The reply body, exactly as JSON.stringify writes `{ status: 'success', data: [...] }`. */
  reply(query: FeedQuery, origin: string): string {
    if (query.userId !== 0) return this.build(query, origin);
    const key = JSON.stringify([origin, query.values ?? null, query.search ?? null, query.page, query.limit]);
    return this.replies.get(key, () => this.build(query, origin));
  }

  private build(query: FeedQuery, origin: string): string {
    const items = this.pageRows(query).map((row) => {
      const locked = query.userId === 0 && row.private === 1;
      const { head, tail } = this.fragments.get(`${origin}\n${locked ? 1 : 0}\n${row.id}`, () =>
        this.articleFragments(row.id, origin, locked),
      );
      return `${head},"liked":${row.liked ? 1 : 0},"likes_no":${row.likes_no},"bookmarked":${row.bookmarked ? 1 : 0},${tail}`;
    });
    return `{"status":"success","data":[${items.join(',')}]}`;
  }

  private articleFragments(id: number, origin: string, locked: boolean): Fragments {
    const row = sql(this.db, `SELECT ${CONTENT_COLUMNS} FROM articles WHERE id = ?`).get(id) as ArticleContentRow;
    const head = JSON.stringify(articleHead(row, origin));
    const tail = JSON.stringify(articleTail(row, origin, locked));
    return { head: head.slice(0, -1), tail: tail.slice(1) };
  }

  private pageRows({ userId, values, search, page, limit }: FeedQuery): PageRow[] {
    if (values && values.length === 0) return [];
    const onlyBookmarked = values?.some((value) => value.toLowerCase() === 'bookmarked') ?? false;
    if (onlyBookmarked && !userId) return [];
    const tags = values?.filter((value) => value.toLowerCase() !== 'bookmarked') ?? [];
    const clauses: string[] = [];
    if (tags.length)
      clauses.push(`(a.section_id IN (SELECT value FROM json_each(@tags))
        OR EXISTS (SELECT 1 FROM article_tags t WHERE t.article_id = a.id AND t.tag IN (SELECT value FROM json_each(@tags))))`);
    if (onlyBookmarked)
      clauses.push('EXISTS (SELECT 1 FROM article_bookmarks b WHERE b.article_id = a.id AND b.user_id = @user)');
    if (search) clauses.push('a.id IN (SELECT rowid FROM articles_fts WHERE articles_fts MATCH @search)');
    // A visitor likes and bookmarks nothing, so those two lookups are left out of the visitor's query.
    const perUser = userId
      ? `EXISTS (SELECT 1 FROM article_likes l WHERE l.article_id = a.id AND l.user_id = @user) AS liked,
         EXISTS (SELECT 1 FROM article_bookmarks b WHERE b.article_id = a.id AND b.user_id = @user) AS bookmarked`
      : '0 AS liked, 0 AS bookmarked';
    // Visitors' words match titles and captions only: bodies of private articles are not theirs to probe.
    const match = search && !userId ? `{title feed_caption} : (${search})` : search;
    return sql(
      this.db,
      `SELECT a.id, a.private, (SELECT COUNT(*) FROM article_likes l WHERE l.article_id = a.id) AS likes_no, ${perUser}
         FROM articles a ${clauses.length ? `WHERE ${clauses.join(' AND ')}` : ''}
         ORDER BY a.created_at DESC, a.id DESC LIMIT @limit OFFSET @offset`,
    ).all({
      user: userId,
      tags: JSON.stringify(tags),
      search: match,
      limit,
      offset: (page - 1) * limit,
    }) as PageRow[];
  }
}
