import { theme } from '../../theme';

const page = theme.document;
import type { ArticleLayout } from './articleLayout';

/**
 * The HTML documents the article web views load. Every piece is inserted as text, without
 * escaping: titles and bodies come from our own backend and the pages run sandboxed.
 */

/** Zoomable page that scrolls itself (single layout) or a fixed-scale page sized by the app (stacked). */
export function viewportLine(layout: ArticleLayout): string {
  return layout === 'single'
    ? '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=2.0, user-scalable=yes">'
    : '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1.0, user-scalable=no">';
}

/**
 * The app's look inside the page: text, page, table rows and links from the theme's roles. The
 * page's own scheme is declared, so form controls and scroll bars follow; pictures are left as
 * they are (never inverted).
 */
const LOOK_RULES = [`:root { color-scheme: ${theme.look}; }`, `a { color: ${page.link}; }`];

const ARTICLE_RULES = [
  ...LOOK_RULES,
  `html, body { background: ${page.page}; }`,
  // Page body
  `body { font-family: Arial, Helvetica, sans-serif; font-size: 14px; color: ${page.text}; margin: 0 0 10px 0; padding: 10px 15px 0 15px; -webkit-text-size-adjust: 100%; }`,
  // Headings
  'h1 { font-size: 16px; margin-top: 10px; }',
  'h2 { font-size: 14px; }',
  // Ordered lists: bold running numbers hanging in a 15 px column
  'ol { list-style: none; margin: 0; padding: 0; counter-reset: article-item; }',
  'ol > li { counter-increment: article-item; position: relative; margin-left: 15px; }',
  'ol > li::before { content: counter(article-item) "."; font-weight: bold; position: absolute; left: -15px; width: 15px; }',
  // Unordered lists
  'ul { margin: 0; padding-left: 20px; }',
  // Tables: full width, rows of equal cells, long words wrap
  'table { border: 0; border-collapse: collapse; border-spacing: 0; padding: 0; margin: 0; width: 100%; max-width: 100%; table-layout: fixed; word-wrap: break-word; overflow-wrap: anywhere; }',
  `tr { display: flex; background: ${page.page}; }`,
  `tr:nth-child(odd) { background: ${page.rowAlt}; }`,
  `table > tr:first-child, table > :first-child > tr:first-child { background: ${page.rowHead}; }`,
  'td, th { flex: 1 1 0; min-width: 0; padding: 5px; align-self: flex-end; vertical-align: bottom; text-align: left; }',
  // Lists inside tables
  'table ul, table ol { margin-top: 0; padding-left: 20px; margin-left: -5px; }',
  'table li, table li p { margin-top: 0; margin-bottom: 5px; }',
  // Lists and table cells
  'ul, ol, li, td, th { font-size: 14px; line-height: 1.4; }',
  // Pictures and embedded players
  'img { max-width: 100%; height: auto; margin-bottom: 10px; }',
  'iframe { max-width: 100%; }',
];

/** The style element shared by every article document. */
export const ARTICLE_STYLE_BLOCK = `<style>${ARTICLE_RULES.join('\n')}</style>`;

export const INNER_PADDING = '<style>body { padding: 10px 15px 0 15px; }</style>';

export const REFERENCES_HEADING = '<h2>References:</h2>';

export const REFERENCES_STYLE =
  '<style>.ref { padding: 0; font-size: 12px; } .ref h2 { font-size: 14px; margin-top: 10px; } .ref ul, .ref ol, .ref li, .ref td, .ref th { font-size: 12px; }</style>';

/** The references page of the detail view: body, lists and table cells in small text. */
export const SMALL_TEXT_STYLE = '<style>body, ul, ol, li, td, th { font-size: 12px; }</style>';

/** Single layout only: the title is the page's first heading (read as HTML). */
export function titleHeading(title: string): string {
  return `<h1>${title}</h1>`;
}

/** The style of the Virtual Rounds card summaries: like the article block without its page margins. */
export const CARD_STYLE_BLOCK = `<style>${[
  ...LOOK_RULES,
  `html, body { background: ${page.page}; }`,
  `body { font-family: Arial, Helvetica, sans-serif; font-size: 14px; color: ${page.text}; margin: 5px 0 0 0; padding: 0; -webkit-text-size-adjust: 100%; }`,
  'ol { list-style: none; margin: 0; padding: 0; counter-reset: card-item; }',
  'ol > li { counter-increment: card-item; position: relative; margin-left: 15px; }',
  'ol > li::before { content: counter(card-item) "."; font-weight: bold; position: absolute; left: -15px; width: 15px; }',
  'ul { margin: 0; padding-left: 20px; }',
  'table { border: 0; border-collapse: collapse; border-spacing: 0; width: 100%; }',
  `tr { background: ${page.page}; }`,
  `tr:nth-child(odd) { background: ${page.rowAlt}; }`,
  `table > tr:first-child, table > :first-child > tr:first-child { background: ${page.rowHead}; }`,
  'td, th { padding: 5px; vertical-align: bottom; text-align: left; }',
  'img { max-width: 100%; height: auto; }',
].join('\n')}</style>`;

// A body's scroll height leaves out its own margins: the card's small top margin is drawn as
// padding, and one pixel at the bottom keeps a last paragraph's margin inside the height.
const CARD_MEASURED_GAP = '<style>body { margin-top: 0; padding: 5px 0 1px 0; }</style>';

/** A Virtual Rounds card summary: viewport (scale 1, no zoom), the card style, the summary HTML. */
export function cardSummaryDocument(bodyAdd: string): string {
  return viewportLine('stacked') + CARD_STYLE_BLOCK + CARD_MEASURED_GAP + bodyAdd;
}

/** What a page tells the app about itself once loaded. */
export interface PageHeightMessage {
  height: number;
  part?: string;
  idx?: number;
}

/**
 * The script added to every article page: once the page has loaded it posts its body's scroll
 * height (and `part` / `idx` when given) as a `PageHeightMessage`.
 */
export function heightScript(fields: { part?: string; idx?: number } = {}): string {
  const extra = JSON.stringify(fields);
  return `(function () {
  var sent = false;
  function post() {
    if (sent) return;
    sent = true;
    var message = ${extra};
    message.height = document.body ? document.body.scrollHeight : 0;
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  if (document.readyState === 'complete') post();
  else window.addEventListener('load', post);
})();
true;`;
}

/** Parses a page's message; anything that is not a height message gives null. */
export function parsePageHeightMessage(text: string): PageHeightMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const height = Number(record.height);
  if (!Number.isFinite(height) || height < 0) return null;
  const message: PageHeightMessage = { height };
  if (typeof record.part === 'string') message.part = record.part;
  if (record.idx !== undefined) {
    const idx = Number(record.idx);
    if (Number.isInteger(idx) && idx >= 0) message.idx = idx;
  }
  return message;
}

// ArticleHtmlView / ArticleHtmlRefView

/** The body page: viewport, style, padding, the title heading in the single layout, the body. */
export function articleBodyDocument(layout: ArticleLayout, title: string, body: string): string {
  return (
    viewportLine(layout) + ARTICLE_STYLE_BLOCK + INNER_PADDING + (layout === 'single' ? titleHeading(title) : '') + body
  );
}

/** The references part inside the single page: no padding of its own. */
export function referencesSection(references: string): string {
  return `${REFERENCES_STYLE}<div class="ref">${REFERENCES_HEADING}${references}</div>`;
}

/** The separate references page of the stacked layout. */
export function articleReferencesDocument(layout: ArticleLayout, references: string): string {
  return (
    viewportLine(layout) +
    ARTICLE_STYLE_BLOCK +
    REFERENCES_STYLE +
    `<div class="ref" style="padding: 0 15px;">${REFERENCES_HEADING}${references}</div>`
  );
}

// ArticleDetailView

/** Stacked: the body alone. Single: the body followed by the references heading and references. */
export function detailBodyDocument(layout: ArticleLayout, data: string, references: string): string {
  const tail = layout === 'single' ? REFERENCES_HEADING + references : '';
  return viewportLine(layout) + ARTICLE_STYLE_BLOCK + data + tail;
}

export function detailReferencesDocument(layout: ArticleLayout, references: string): string {
  return viewportLine(layout) + ARTICLE_STYLE_BLOCK + SMALL_TEXT_STYLE + references;
}

// Community article page

/** The body alone: no title heading and no references part. */
export function communityBodyDocument(layout: ArticleLayout, body: string): string {
  return viewportLine(layout) + ARTICLE_STYLE_BLOCK + INNER_PADDING + body;
}
