import { sql, type DB } from './db';

/** The tables of per-user marks on an article; a closed set, so the name never comes from a request. */
export type MarkTable = 'article_likes' | 'article_bookmarks' | 'community_likes';

/**
 * Sets the user's mark on an article if absent, removes it if present, and counts the article's
 * marks, in one synchronous transaction: concurrent toggles cannot interleave between the change
 * and the count.
 */
export function toggleMark(
  db: DB,
  table: MarkTable,
  articleId: number,
  userId: number,
): { on: boolean; count: number } {
  return db.transaction(() => {
    const removed = sql(db, `DELETE FROM ${table} WHERE article_id = ? AND user_id = ?`).run(articleId, userId);
    if (!removed.changes)
      sql(db, `INSERT INTO ${table} (article_id, user_id, created_at) VALUES (?, ?, ?)`).run(
        articleId,
        userId,
        new Date().toISOString(),
      );
    const { n } = sql(db, `SELECT COUNT(*) AS n FROM ${table} WHERE article_id = ?`).get(articleId) as { n: number };
    return { on: removed.changes === 0, count: n };
  })();
}
