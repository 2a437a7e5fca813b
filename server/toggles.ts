import type { DB } from './db';

/** The tables of per-user marks on an article; a closed set, so the name never comes from a request. */
export type MarkTable = 'article_likes' | 'article_bookmarks' | 'community_likes';

type Toggled = { on: boolean; count: number };

interface Toggles {
  byId: (articleId: number, userId: number) => Toggled;
  /** Marks of the home articles only, whose uid is looked up in the same transaction. */
  byUid: (uid: string, userId: number) => Toggled | undefined;
}

// Transaction functions made once per connection and table: better-sqlite3 builds a new wrapper
// on every db.transaction() call.
const made = new WeakMap<DB, Map<MarkTable, Toggles>>();

function togglesOf(db: DB, table: MarkTable): Toggles {
  let byTable = made.get(db);
  if (!byTable) made.set(db, (byTable = new Map()));
  let toggles = byTable.get(table);
  if (!toggles) {
    const remove = db.prepare(`DELETE FROM ${table} WHERE article_id = ? AND user_id = ?`);
    const add = db.prepare(`INSERT INTO ${table} (article_id, user_id, created_at) VALUES (?, ?, ?)`);
    const count = db.prepare(`SELECT COUNT(*) FROM ${table} WHERE article_id = ?`).pluck();
    const articleId = db.prepare('SELECT id FROM articles WHERE uid = ?').pluck();
    const toggle = (id: number, userId: number): Toggled => {
      const removed = remove.run(id, userId).changes > 0;
      if (!removed) add.run(id, userId, new Date().toISOString());
      return { on: !removed, count: count.get(id) as number };
    };
    const byUid = db.transaction((uid: string, userId: number) => {
      const id = articleId.get(uid) as number | undefined;
      return id === undefined ? undefined : toggle(id, userId);
    });
    toggles = {
      byId: db.transaction(toggle),
      // Immediate: its first statement reads, and a write lock taken only later could find the
      // snapshot stale after another connection's commit, which waiting cannot mend.
      byUid: (uid, userId) => byUid.immediate(uid, userId),
    };
    byTable.set(table, toggles);
  }
  return toggles;
}

/**
 * Sets the user's mark on an article if absent, removes it if present, and counts the article's
 * marks, in one synchronous transaction: concurrent toggles cannot interleave between the change
 * and the count.
 */
export function toggleMark(db: DB, table: MarkTable, articleId: number, userId: number): Toggled {
  return togglesOf(db, table).byId(articleId, userId);
}

/**
 * The same for a home article named by its uid, found in the same transaction (one lock of the
 * database instead of two); undefined when no article has that uid.
 */
export function toggleArticleMark(
  db: DB,
  table: 'article_likes' | 'article_bookmarks',
  uid: string,
  userId: number,
): Toggled | undefined {
  return togglesOf(db, table).byUid(uid, userId);
}
