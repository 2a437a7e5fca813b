import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Lets a module such as context.ts type the connection without importing better-sqlite3 itself.
 */
export type DB = Database.Database;

// Numbered migrations; each runs once, in order, inside a transaction.
const MIGRATIONS: { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
      CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        institution TEXT NOT NULL DEFAULT '',
        country TEXT NOT NULL DEFAULT '',
        specialty TEXT NOT NULL DEFAULT '',
        mcrnumber TEXT NOT NULL DEFAULT '',
        marketing_consent INTEGER NOT NULL DEFAULT 0,
        register_type TEXT NOT NULL DEFAULT 'email',
        profile_image TEXT NOT NULL DEFAULT '',
        last_article_check TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );

      CREATE TABLE provider_tokens (
        token_hash TEXT PRIMARY KEY,
        provider TEXT NOT NULL,
        subject TEXT NOT NULL,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        email TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE social_accounts (
        provider TEXT NOT NULL,
        subject TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        PRIMARY KEY (provider, subject)
      );

      CREATE TABLE password_resets (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at TEXT NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE diagnostic_tests (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        subtitle TEXT NOT NULL,
        feed_visual TEXT NOT NULL,
        moreinfo TEXT NOT NULL,
        sort INTEGER NOT NULL
      );

      CREATE TABLE articles (
        id INTEGER PRIMARY KEY,
        uid TEXT NOT NULL UNIQUE,
        cms_id TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        section_id TEXT NOT NULL,
        cat_id TEXT NOT NULL DEFAULT '',
        private INTEGER NOT NULL DEFAULT 0,
        feed_visual TEXT NOT NULL,
        feed_caption TEXT NOT NULL,
        body TEXT NOT NULL,
        body_add TEXT NOT NULL DEFAULT '',
        refs TEXT NOT NULL DEFAULT '',
        pdf_file TEXT NOT NULL DEFAULT '',
        content_type TEXT NOT NULL DEFAULT 'html',
        see_more TEXT NOT NULL DEFAULT '[]',
        test_id INTEGER REFERENCES diagnostic_tests(id),
        test_sort INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX articles_created ON articles(created_at DESC, id DESC);
      CREATE INDEX articles_section ON articles(section_id);
      CREATE INDEX articles_test ON articles(test_id, test_sort);

      CREATE TABLE article_tags (
        article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        tag TEXT NOT NULL COLLATE NOCASE,
        PRIMARY KEY (article_id, tag)
      );
      CREATE INDEX article_tags_tag ON article_tags(tag);

      -- Plain text of each article (markup removed), keyed by the article's rowid.
      CREATE VIRTUAL TABLE articles_fts USING fts5(title, feed_caption, body, tokenize='unicode61 remove_diacritics 2');

      CREATE TABLE article_likes (
        article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (article_id, user_id)
      ) WITHOUT ROWID;

      CREATE TABLE article_bookmarks (
        article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (article_id, user_id)
      ) WITHOUT ROWID;
      CREATE INDEX article_bookmarks_user ON article_bookmarks(user_id);

      CREATE TABLE home_filters (name TEXT PRIMARY KEY, sort INTEGER NOT NULL);

      CREATE TABLE community_groups (
        id INTEGER PRIMARY KEY,
        uid TEXT NOT NULL UNIQUE,
        cms_id TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        banner_image TEXT NOT NULL,
        moderated INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL
      );

      CREATE TABLE group_members (
        group_id INTEGER NOT NULL REFERENCES community_groups(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        status TEXT NOT NULL CHECK (status IN ('approved', 'pending')),
        created_at TEXT NOT NULL,
        PRIMARY KEY (group_id, user_id)
      ) WITHOUT ROWID;

      CREATE TABLE community_articles (
        id INTEGER PRIMARY KEY,
        uid TEXT NOT NULL UNIQUE,
        group_id INTEGER NOT NULL REFERENCES community_groups(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        feed_visual TEXT NOT NULL,
        feed_caption TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE community_likes (
        article_id INTEGER NOT NULL REFERENCES community_articles(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (article_id, user_id)
      ) WITHOUT ROWID;

      CREATE TABLE comments (
        id INTEGER PRIMARY KEY,
        uid TEXT NOT NULL UNIQUE,
        article_id INTEGER NOT NULL REFERENCES community_articles(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX comments_article ON comments(article_id, created_at DESC);

      CREATE TABLE device_tokens (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE contact_messages (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        issue_type TEXT NOT NULL,
        comment TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE expert_questions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        question TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE expert_photos (
        question_id INTEGER NOT NULL REFERENCES expert_questions(id) ON DELETE CASCADE,
        file TEXT NOT NULL,
        mime TEXT NOT NULL,
        position INTEGER NOT NULL
      );

      CREATE TABLE mailbox (
        id INTEGER PRIMARY KEY,
        to_address TEXT NOT NULL,
        subject TEXT NOT NULL,
        text TEXT NOT NULL,
        link TEXT NOT NULL,
        at TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'session lifetimes',
    sql: `
      ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
      UPDATE sessions SET last_used_at = created_at;
      CREATE INDEX sessions_user ON sessions(user_id);
    `,
  },
  {
    version: 3,
    name: 'social link addresses, stored pictures',
    sql: `
      ALTER TABLE social_accounts ADD COLUMN email TEXT NOT NULL DEFAULT '';
      CREATE TABLE picture_files (
        path TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        bytes INTEGER NOT NULL
      );
      CREATE INDEX picture_files_user ON picture_files(user_id);
    `,
  },
  {
    version: 4,
    name: 'consent for the pictures of a case',
    sql: `ALTER TABLE expert_questions ADD COLUMN picture_consent TEXT;`,
  },
  {
    version: 5,
    name: 'section lists in date order',
    // A section's page is read in order from the index instead of sorting the whole section.
    sql: `CREATE INDEX articles_section_created ON articles(section_id, created_at DESC, id DESC);`,
  },
  {
    version: 6,
    name: 'feed order with the section',
    // Reading a filter set's feed order checks each article's section without reading its row.
    sql: `CREATE INDEX articles_feed ON articles(created_at DESC, id DESC, section_id);
          DROP INDEX articles_created;`,
  },
];

/**
 * Returns the connection after migrate has finished, so a caller never sees a half-built schema.
 * An error from a migration passes straight to the caller and no connection is returned.
 */
export function openDatabase(dataDir: string): DB {
  // SQLite creates a missing database file but not a missing directory. With recursive set, an
  // existing directory is no error, so this can run at each start.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'calyxa.sqlite'));
  db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL syncs at checkpoints rather than at each commit. A power cut may lose the
  // latest commits but does not corrupt the database.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Milliseconds to wait for another connection's lock before failing with a busy error. Set
  // before migrate, so that schema changes wait as well.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Can be called again without effect once all versions are recorded. A new database runs versions
 * 1 to 6; one that has recorded 1 to 4 runs just 5 and 6.
 */
export function migrate(db: DB): void {
  // Created outside the numbered list because the next query reads it even on a brand-new
  // database.
  db.exec(
    `CREATE TABLE IF NOT EXISTS migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`,
  );
  const applied = new Set(
    db
      .prepare('SELECT version FROM migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  // Prepared after the table exists, since SQLite refuses to compile a statement that names a
  // missing table.
  const record = db.prepare('INSERT INTO migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const migration of MIGRATIONS) {
    // Tests membership, not the highest number reached: with 1, 2 and 4 recorded, 3 would still
    // run. Array order therefore decides the run order and has to follow the version numbers.
    if (applied.has(migration.version)) continue;
    // The schema change and its record commit together. If either throws, both roll back and the
    // next start tries this version again, while earlier versions stay applied. The trailing
    // parentheses call the function that transaction() returns.
    db.transaction(() => {
      // exec accepts several statements in one string, as most migrations need; prepare accepts a
      // single one.
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
}

/**
 * A missing key gives undefined, while a stored empty string comes back as an empty string, so
 * callers can tell the two apart.
 */
export function getSetting(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: DB, key: string, value: string): void {
  // The primary key on key turns a second write into an update instead of an error; excluded names
  // the row that the insert tried to add. Writing the same key twice leaves one row holding the
  // later value.
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * A statement belongs to the connection that compiled it, hence one map per connection. Weak keys
 * let a discarded connection and its statements be garbage collected together.
 */
const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per SQL text and reused. */
export function sql(db: DB, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(text);
  // Matches the exact text, and entries are not evicted, so varying values belong in bound
  // parameters rather than in the string. When prepare throws on bad SQL, nothing is stored.
  // Callers with the same text share one statement object, so a mode set on it, such as pluck(),
  // also applies to the next caller.
  if (!statement) cache.set(text, (statement = db.prepare(text)));
  return statement;
}
