import type { DB } from './db';

/** The tables of per-user marks on an article; a closed set, so the name never comes from a request. */
export type MarkTable = 'article_likes' | 'article_bookmarks' | 'community_likes';

type Toggle = (articleId: number, userId: number) => { on: boolean; count: number };

// One transaction function per connection and table, made once: better-sqlite3 builds a new
// wrapper (and looks its statements up again) on every db.transaction() call.
const toggles = new WeakMap<DB, Map<MarkTable, Toggle>>();

function toggleOf(db: DB, table: MarkTable): Toggle {
  let byTable = toggles.get(db);
  if (!byTable) toggles.set(db, (byTable = new Map()));
  let toggle = byTable.get(table);
  if (!toggle) {
    const remove = db.prepare(`DELETE FROM ${table} WHERE article_id = ? AND user_id = ?`);
    const add = db.prepare(`INSERT INTO ${table} (article_id, user_id, created_at) VALUES (?, ?, ?)`);
    const count = db.prepare(`SELECT COUNT(*) FROM ${table} WHERE article_id = ?`).pluck();
    toggle = db.transaction((articleId: number, userId: number) => {
      const removed = remove.run(articleId, userId).changes > 0;
      if (!removed) add.run(articleId, userId, new Date().toISOString());
      return { on: !removed, count: count.get(articleId) as number };
    });
    byTable.set(table, toggle);
  }
  return toggle;
}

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
  return toggleOf(db, table)(articleId, userId);
}
