import {
  indexTerms,
  parseSearch,
  plainText,
  SEARCH_RULE_VERSION,
  type SearchGroup,
  type SearchPhrase,
  uncorrected,
  Vocabulary,
} from '../src/rules/searchRule';
import { type DB, getSetting, setSetting, sql } from './db';
import { ReplyCache } from './replyCache';

// The index holds each article's text as the shared search rule reads it (terms separated by
// spaces), so FTS5's own tokenizer only has to split on the spaces and the same rule runs here and
// on the device. article_search_terms lists every indexed term (and whether it occurs in a title
// or caption, which visitors search): the vocabulary for joins and corrections, read in a few ms.
// An entry's rowid is its article's place in the feed order (newest highest, see searchPosition),
// so ranked matches come out of the index in their final order, ties newest first, without
// looking up each article; article_search_rows leads from that place back to the article.
const INDEX_TABLES = `
  CREATE VIRTUAL TABLE articles_fts USING fts5(title, feed_caption, body, tokenize='unicode61', prefix='1 2 3');
  CREATE TABLE article_search_terms (term TEXT PRIMARY KEY, open INTEGER NOT NULL) WITHOUT ROWID;
  CREATE TABLE article_search_rows (position INTEGER PRIMARY KEY, article_id INTEGER NOT NULL UNIQUE);
`;
const RULE_SETTING = 'search_rule_version';

/**
 * An article's place in the index: creation time in milliseconds, then the id's low ten bits
 * (articles created in the same millisecond keep an order of their own). scripts/generate-content.mjs
 * computes the same.
 */
export function searchPosition(id: number, createdAt: string): number {
  const time = Date.parse(createdAt);
  return (Number.isFinite(time) ? time : 0) * 1024 + (id % 1024);
}

/** Column weights of the ranking: a title match counts most, then the caption, then the body. */
export const COLUMN_WEIGHTS = { title: 10, caption: 4, body: 1 } as const;

export interface SearchSource {
  title: string;
  feed_caption: string;
  body: string;
  body_add: string;
  content_type: string;
}

/** An article's searchable text in the index's form; a video article's body is its player, not text. */
function indexedText(source: SearchSource): { title: string; feed_caption: string; body: string } {
  const body = plainText(`${source.body_add} ${source.content_type === 'video' ? '' : source.body}`);
  return {
    title: indexTerms(source.title).join(' '),
    feed_caption: indexTerms(source.feed_caption).join(' '),
    body: indexTerms(body).join(' '),
  };
}

/** term → 1 when it occurs in a title or caption, else 0. */
type Terms = Map<string, number>;

function addTerms(terms: Terms, text: { title: string; feed_caption: string; body: string }): void {
  for (const term of `${text.title} ${text.feed_caption}`.split(' ')) if (term) terms.set(term, 1);
  for (const term of text.body.split(' ')) if (term && !terms.has(term)) terms.set(term, 0);
}

function saveTerms(db: DB, terms: Terms): void {
  const save = sql(
    db,
    `INSERT INTO article_search_terms (term, open) VALUES (?, ?)
       ON CONFLICT (term) DO UPDATE SET open = MAX(open, excluded.open)`,
  );
  for (const [term, open] of terms) save.run(term, open);
}

function writeEntry(db: DB, id: number, source: SearchSource & { created_at: string }, terms: Terms): void {
  const old = sql(db, 'SELECT position FROM article_search_rows WHERE article_id = ?').pluck().get(id) as
    number | undefined;
  if (old !== undefined) {
    sql(db, 'DELETE FROM articles_fts WHERE rowid = ?').run(old);
    sql(db, 'DELETE FROM article_search_rows WHERE position = ?').run(old);
  }
  let position = searchPosition(id, source.created_at);
  // Two articles on one place (same millisecond, ids 1024 apart): the later one takes the next free place.
  while (sql(db, 'SELECT 1 FROM article_search_rows WHERE position = ?').get(position)) position += 1;
  const text = indexedText(source);
  sql(db, 'INSERT INTO article_search_rows (position, article_id) VALUES (?, ?)').run(position, id);
  sql(
    db,
    'INSERT INTO articles_fts (rowid, title, feed_caption, body) VALUES (@position, @title, @feed_caption, @body)',
  ).run({ position, ...text });
  addTerms(terms, text);
}

/**
 * Writes (or rewrites) one article's entry in the search index. Terms an article no longer uses
 * stay listed: such a term only finds nothing, as a word that is not there does.
 */
export function indexArticle(db: DB, id: number, source: SearchSource & { created_at: string }): void {
  const terms: Terms = new Map();
  writeEntry(db, id, source, terms);
  saveTerms(db, terms);
}

/** Builds the index again from the articles when it was built by another version of the rule. */
export function ensureSearchIndex(db: DB): boolean {
  if (getSetting(db, RULE_SETTING) === String(SEARCH_RULE_VERSION)) return false;
  db.transaction(() => {
    db.exec(`DROP TABLE IF EXISTS articles_fts_terms; DROP TABLE IF EXISTS articles_fts;
      DROP TABLE IF EXISTS article_search_rows; DROP TABLE IF EXISTS article_search_terms;`);
    db.exec(INDEX_TABLES);
    const batch = db.prepare(
      `SELECT id, title, feed_caption, body, body_add, content_type, created_at FROM articles
        WHERE id > ? ORDER BY id LIMIT 500`,
    );
    const terms: Terms = new Map();
    // In batches: the entries are written on the same connection that reads the articles.
    for (let after = 0; ;) {
      const rows = batch.all(after) as (SearchSource & { id: number; created_at: string })[];
      if (!rows.length) break;
      for (const row of rows) writeEntry(db, row.id, row, terms);
      after = rows[rows.length - 1].id;
    }
    saveTerms(db, terms);
    setSetting(db, RULE_SETTING, String(SEARCH_RULE_VERSION));
  })();
  return true;
}

function phraseQuery({ words, prefix }: SearchPhrase): string {
  // Terms are letters and digits only (the rule's output), so quoting them is all FTS5 needs.
  return `"${words.join(' ')}"${prefix ? '*' : ''}`;
}

function groupsQuery(groups: SearchGroup[]): string {
  return groups.map((group) => `(${group.options.map(phraseQuery).join(' OR ')})`).join(' AND ');
}

/** The feed's searches: what is typed, read by the shared rule against the index's own terms. */
export class ArticleSearch {
  private readonly vocabularies: ReplyCache<Vocabulary>;

  constructor(private readonly db: DB) {
    this.vocabularies = new ReplyCache<Vocabulary>(db, ['articles'], 2);
  }

  /** The terms of every column, or of titles and captions only (what a visitor may search). */
  vocabulary(visitor: boolean): Vocabulary {
    return this.vocabularies.get(visitor ? 'visitor' : 'all', () => {
      const where = visitor ? 'WHERE open = 1' : '';
      return new Vocabulary(sql(this.db, `SELECT term FROM article_search_terms ${where}`).pluck().all() as string[]);
    });
  }

  /**
   * FTS5 MATCH expressions for the typed text: `all` with its corrections, `exact` without them
   * (present only when corrections were added), or undefined when the text holds no words.
   */
  match(text: string, visitor: boolean): { all: string; exact: string | undefined } | undefined {
    const groups = parseSearch(text, this.vocabulary(visitor));
    if (!groups) return undefined;
    // Visitors' words match titles and captions only: bodies of private articles are not theirs to probe.
    const scoped = (query: string) => (visitor ? `{title feed_caption} : (${query})` : query);
    const exact = uncorrected(groups);
    return { all: scoped(groupsQuery(groups)), exact: exact && scoped(groupsQuery(exact)) };
  }
}
