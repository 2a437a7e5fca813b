import { AppConfig } from '../config/AppConfig';
import type { Article, Identifier } from './contentTypes';

// What a saved copy is made of: the index entry, the digests that tell a changed article, and the files it shows.

/** The fields that make an article's content; counts and the reader's own marks change without it changing. */
const CONTENT_FIELDS = [
  'cms_id',
  'title',
  'section_id',
  'section_label',
  'created_nice',
  'cat_id',
  'private',
  'feed_visual',
  'feed_caption',
  'body',
  'body_add',
  'refs',
  'references',
  'pdf_file',
  'content_type',
  'see_more_article',
] as const;
export const HTML_FIELDS = ['body', 'body_add', 'refs', 'references'] as const;
export const IMG_SRC = /(<img\b[^>]*?\bsrc\s*=\s*)(["'])(.*?)\2/gi;

export interface SavedFile {
  key: string;
  address: string;
  bytes: number;
}

export interface SavedEntry {
  /** Whose copy it is (a digest of the account, never the address itself). */
  owner: string;
  uid: Identifier;
  bytes: number;
  savedAt: number;
  lastRead: number;
  /** A digest of each content field the saved record carries. */
  fields: Record<string, string>;
  files: SavedFile[];
  /** A picture could not be downloaded: the next live copy tries again. */
  incomplete?: boolean;
}

function digest(text: string): string {
  let a = 5381;
  let b = 52711;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = (Math.imul(a, 33) ^ c) >>> 0;
    b = (Math.imul(b, 31) + c) >>> 0;
  }
  return `${a.toString(36)}.${b.toString(36)}.${text.length.toString(36)}`;
}

export function fieldsOf(article: Article): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const field of CONTENT_FIELDS)
    if (article[field] !== undefined) fields[field] = digest(JSON.stringify(article[field]));
  return fields;
}

/**
 * Replies differ in which fields they carry (a feed page leaves out what the single-article reply
 * repeats), so only the fields the live record carries are compared.
 */
export function differs(entry: SavedEntry, live: Article): boolean {
  return Object.entries(fieldsOf(live)).some(([field, value]) => entry.fields?.[field] !== value);
}

export function absolute(address: string): string | null {
  try {
    const url = new URL(address, AppConfig.api_url);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Every picture the article shows (card picture and pictures in its HTML), and its PDF. */
export function filesOf(article: Article): string[] {
  const addresses = new Set<string>();
  const add = (raw: string) => {
    const address = raw ? absolute(raw) : null;
    if (address) addresses.add(address);
  };
  add(article.feed_visual);
  for (const field of HTML_FIELDS) {
    const html = article[field];
    if (typeof html === 'string') for (const match of html.matchAll(IMG_SRC)) add(match[3]);
  }
  if (article.section_id === 'patient_education') add(article.pdf_file);
  return [...addresses];
}

export const recordKey = (owner: string, uid: Identifier) => `article:${owner}:${String(uid)}`;
export const sameEntry = (e: SavedEntry, owner: string, uid: Identifier) =>
  e.owner === owner && String(e.uid) === String(uid);
