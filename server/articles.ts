import type { AppContext } from './context';
import { absolute } from './http';
import { sql } from './db';
import { privateAddress } from './privateFiles';

export const SECTION_LABELS: Record<string, string> = {
  home_article: 'Clinical Update',
  virtual_round: 'Virtual Rounds',
  diagnostic_test: 'Diagnostic Tests',
  patient_education: 'Patient Education',
};

export interface ArticleRow {
  id: number;
  uid: string;
  cms_id: string;
  title: string;
  section_id: string;
  cat_id: string;
  private: number;
  feed_visual: string;
  feed_caption: string;
  body: string;
  body_add: string;
  refs: string;
  pdf_file: string;
  content_type: string;
  see_more: string;
  test_id: number | null;
  created_at: string;
  likes_no: number;
  liked: number;
  bookmarked: number;
}

/** Columns of an article as one user sees it; @user is 0 for a visitor, who likes nothing. */
export const ARTICLE_COLUMNS = `
  a.*,
  (SELECT COUNT(*) FROM article_likes l WHERE l.article_id = a.id) AS likes_no,
  EXISTS (SELECT 1 FROM article_likes l WHERE l.article_id = a.id AND l.user_id = @user) AS liked,
  EXISTS (SELECT 1 FROM article_bookmarks b WHERE b.article_id = a.id AND b.user_id = @user) AS bookmarked`;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function niceDate(iso: string): string {
  const date = new Date(iso);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

// Bodies are stored with an origin placeholder; replies carry the address the client used.
export const ORIGIN_PLACEHOLDER = '{{origin}}';

function withOrigin(html: string, origin: string): string {
  return html.split(ORIGIN_PLACEHOLDER).join(origin);
}

export type ArticleContentRow = Omit<ArticleRow, 'id' | 'test_id' | 'likes_no' | 'liked' | 'bookmarked'>;

/** The fields of an article before its per-user counts, in reply order. */
export function articleHead(row: ArticleContentRow, origin: string): Record<string, unknown> {
  return {
    uid: row.uid,
    cms_id: row.cms_id,
    title: row.title,
    section_id: row.section_id,
    section_label: SECTION_LABELS[row.section_id] ?? '',
    created_nice: niceDate(row.created_at),
    cat_id: row.cat_id,
    private: row.private,
    feed_visual: absolute(origin, row.feed_visual),
    feed_caption: row.feed_caption,
  };
}

/**
 * The fields after the per-user counts, in reply order. A visitor sees the card of a private
 * article, never its content. `references` repeats `refs` for the
 * views that read it under that name; feed cards go without it.
 */
export function articleTail(
  row: ArticleContentRow,
  origin: string,
  locked: boolean,
  withReferences = false,
): Record<string, unknown> {
  const refs = locked ? '' : withOrigin(row.refs, origin);
  return {
    body: locked ? '' : withOrigin(row.body, origin),
    body_add: locked ? '' : withOrigin(row.body_add, origin),
    refs,
    ...(withReferences ? { references: refs } : {}),
    pdf_file: locked ? '' : absolute(origin, row.private ? privateAddress(row.pdf_file) : row.pdf_file),
    content_type: row.content_type,
    see_more_article: row.see_more,
  };
}

export function isLocked(row: Pick<ArticleRow, 'private'>, visitor: boolean): boolean {
  return visitor && row.private === 1;
}

export function serializeArticle(
  row: ArticleRow,
  origin: string,
  visitor: boolean,
  withReferences = true,
): Record<string, unknown> {
  return {
    ...articleHead(row, origin),
    liked: row.liked ? 1 : 0,
    likes_no: row.likes_no,
    bookmarked: row.bookmarked ? 1 : 0,
    ...articleTail(row, origin, isLocked(row, visitor), withReferences),
  };
}

export function findArticle(ctx: AppContext, column: 'uid' | 'cms_id', value: string, userId: number) {
  const text = `SELECT ${ARTICLE_COLUMNS} FROM articles a WHERE a.${column === 'uid' ? 'uid' : 'cms_id'} = @value`;
  return sql(ctx.db, text).get({ value, user: userId }) as ArticleRow | undefined;
}

/** The filter text arrives as a bracketed list without quotes: [nipt,amh,Prenatal screening]. */
export function parseFilter(text: string | undefined): string[] | undefined {
  if (text === undefined || text === 'null') return undefined;
  let inner = text.trim();
  if (inner.startsWith('[')) inner = inner.slice(1);
  if (inner.endsWith(']')) inner = inner.slice(0, -1);
  return inner
    .split(',')
    .map((value) => value.replace(/"/g, '').trim())
    .filter((value) => value !== '' && value.length <= 100)
    .slice(0, 50);
}
