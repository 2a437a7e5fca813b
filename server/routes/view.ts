/*
 * Serves an article as a stand-alone HTML page, for readers who open its link in a browser. The
 * route sets the content policy first, so that it covers the not-found and locked pages too, then
 * picks what to show: a locked notice, a PDF button, a hint to use the app for a video, or the
 * article text. Titles and captions are escaped, but the body and references go in as HTML, which
 * is why meta tags are stripped from them and the policy forbids scripts.
 */
import type { FastifyInstance } from 'fastify';
import { publicOrigin, type AppContext } from '../context';
import { ORIGIN_PLACEHOLDER, SECTION_LABELS, findArticle, niceDate } from '../articles';
import { absolute, escapeHtml, isIdentifier, sendHtml } from '../http';

/**
 * Keyed by section_id. The Record type hides that a lookup can miss, so whoever reads this map
 * must supply a fallback colour, as the route does.
 */
const SECTION_COLOURS: Record<string, string> = {
  home_article: '#e40046',
  virtual_round: '#a05eb5',
  diagnostic_test: '#00965e',
  patient_education: '#00a9b5',
};

/**
 * Escapes the title only. The colour and inner are inserted as they are, so the caller must escape
 * any plain text before passing it in.
 */
function page(title: string, colour: string, inner: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · CALYXA</title>
<link rel="icon" type="image/svg+xml" href="/favicon.svg">
<style>
  body { margin: 0; font-family: Arial, Helvetica, sans-serif; color: #333; background: #f7f4f5; }
  header { background: ${colour}; color: #fff; padding: 14px 20px; font-weight: bold; letter-spacing: 0.2em; }
  main { max-width: 760px; margin: 0 auto; background: #fff; padding: 24px 24px 40px; box-shadow: 0 0 24px rgba(0,0,0,0.06); }
  .meta { color: #525252; font-size: 13px; margin-bottom: 12px; }
  h1.title { font-size: 26px; line-height: 1.25; margin: 0 0 8px; }
  .visual { width: 100%; border-radius: 8px; display: block; margin: 16px 0; }
  .caption { font-size: 16px; color: #525252; }
  .body h1 { font-size: 21px; margin: 20px 0 8px; }
  .body h2 { font-size: 17px; margin: 18px 0 6px; }
  .body img { max-width: 100%; height: auto; border-radius: 6px; }
  .body table { border-collapse: collapse; width: 100%; margin: 12px 0; font-size: 14px; }
  .body th, .body td { border: 1px solid #e4e4e4; padding: 8px; text-align: left; }
  .body tr:first-child { background: #ddd; }
  .body tr:nth-child(even) { background: #f6f6f6; }
  .body li { line-height: 1.5; margin-bottom: 4px; }
  .refs { margin-top: 28px; border-top: 1px solid #e4e4e4; padding-top: 8px; font-size: 12px; color: #525252; }
  .locked { text-align: center; padding: 40px 10px; }
  .button { display: inline-block; background: ${colour}; color: #fff; text-decoration: none; border-radius: 24px; padding: 12px 28px; margin-top: 16px; }
  footer { text-align: center; color: #8f8f8f; font-size: 12px; padding: 20px; }
</style></head>
<body><header>CALYXA</header><main>${inner}</main>
<footer>CALYXA by Norvex · for healthcare professionals in obstetrics and gynaecology</footer></body></html>`;
}

/**
 * Separated by a space, as a policy's source list requires. This is the whole of frame-src, so
 * frames from another player stay blocked until its host is added.
 */
const PLAYER_HOSTS = 'https://player.vimeo.com https://www.youtube.com';

/**
 * Shared pages open on the app's own origin, where the web app keeps its session: an article's
 * HTML may embed the players, but no script of its own runs here, and nothing in it (pictures,
 * styles, fonts, media) loads from anywhere but this server, as in the app's article frame.
 */
function pagePolicy(own: string): string {
  // The default of none blocks every kind of load that has no line of its own. The base-uri,
  // form-action and frame-ancestors rules do not fall back to that default, so they have to be
  // written out. Inline styles are allowed because the layout carries its own style block.
  return [
    "default-src 'none'",
    "script-src 'none'",
    `style-src 'unsafe-inline' ${own}`,
    `img-src ${own} data:`,
    `media-src ${own}`,
    `font-src ${own} data:`,
    `frame-src ${PLAYER_HOSTS}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Quoted values are taken whole, so the > in content="a>b" does not end the match early. The
 * closing > is optional, which also catches a tag cut off at the end of the text. The word
 * boundary leaves longer names such as metadata alone.
 */
const META_TAG = /<meta\b(?:[^>"']|"[^"]*"|'[^']*')*>?/gi;

/** A body has no business with <meta>: a refresh in it would send the reader to any site. */
export function withoutMetaTags(html: string): string {
  let previous: string;
  let current = html;
  // Removing one tag can join the text around it into another. With a whole meta tag sitting
  // between the halves me and ta of a second one, the first pass uncovers the second, the next
  // removes it, and the last finds nothing and ends the loop. Each pass that changes anything
  // shortens the text, so the loop ends.
  do {
    previous = current;
    current = current.replace(META_TAG, '');
  } while (current !== previous);
  return current;
}

export function registerViewRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/article/view/:id', async (req, reply) => {
    // Links are built from the configured address, so a forged Host cannot point them elsewhere.
    const origin = publicOrigin(ctx);
    // Lists the configured origin beside self, because the page's own links use that address,
    // which may differ from the one the reader opened.
    void reply.header('Content-Security-Policy', pagePolicy(`'self' ${origin}`));
    const uid = (req.params as { id: string }).id;
    // A malformed id skips the query and ends in the same 404 page as an unknown one.
    const row = isIdentifier(uid) ? findArticle(ctx, 'uid', uid, 0) : undefined;
    if (!row)
      return sendHtml(
        reply,
        page(
          'Article not found',
          '#e40046',
          '<div class="locked"><h1>Article not found</h1><p>This article is no longer available.</p></div>',
        ),
        404,
      );
    const colour = SECTION_COLOURS[row.section_id] ?? '#e40046';
    const header = `<div class="meta">${escapeHtml(SECTION_LABELS[row.section_id] ?? '')} • ${niceDate(row.created_at)}</div>
      <h1 class="title">${escapeHtml(row.title)}</h1>`;
    // Returns before the caption, picture or body is put into the page, so a private article shows
    // no more than its section, date and title.
    if (row.private)
      return sendHtml(
        reply,
        page(
          row.title,
          colour,
          `${header}<div class="locked"><p>This article is available to registered healthcare professionals.</p>
           <p>Please sign in to the CALYXA app to read it.</p></div>`,
        ),
      );
    let content: string;
    // Tested before the content type, so an article in this section gets the PDF button even if it
    // is marked as a video.
    if (row.section_id === 'patient_education')
      content = `<p class="caption">${escapeHtml(row.feed_caption)}</p>
        <a class="button" href="${escapeHtml(absolute(origin, row.pdf_file))}">Open the PDF</a>`;
    else if (row.content_type === 'video')
      content = `<p class="caption">${escapeHtml(row.feed_caption)}</p><p>Watch this video in the CALYXA app.</p>`;
    else {
      // The two fields are joined before stripping, so a tag that starts in one and ends in the
      // other is caught as well. Split and join replace every placeholder and insert the origin
      // literally, without the special meaning that $ has in a replace string.
      const html = withoutMetaTags(`${row.body_add}${row.body}`).split(ORIGIN_PLACEHOLDER).join(origin);
      content = `<div class="body">${html}</div>${row.refs ? `<div class="refs"><h2>References:</h2>${withoutMetaTags(row.refs)}</div>` : ''}`;
    }
    return sendHtml(
      reply,
      page(
        row.title,
        colour,
        `${header}<img class="visual" src="${escapeHtml(absolute(origin, row.feed_visual))}" alt="">${content}`,
      ),
    );
  });
}
