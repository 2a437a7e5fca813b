/*
 * Checks the article HTML as strings and the height message in both directions. The document tests
 * look for the parts that differ between the two layouts and for style rules that must keep their
 * form. The message tests run the real script against a small fake page and feed what it posts to
 * the real parser, so a change on one side alone shows up.
 */
import { describe, expect, it } from 'vitest';
import {
  ARTICLE_STYLE_BLOCK,
  articleBodyDocument,
  articleReferencesDocument,
  detailBodyDocument,
  detailReferencesDocument,
  heightScript,
  parsePageHeightMessage,
  referencesSection,
  viewportLine,
} from './articleDocuments';

/** Runs the height script against a page whose body is `height` high, as a web view would. */
function runHeightScript(script: string, height: number, readyState = 'complete') {
  const posted: string[] = [];
  const listeners: Record<string, () => void> = {};
  const window = {
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
  };
  // The script reads just these two properties of the document; the state decides whether it posts
  // at once or waits for the load event.
  const document = { readyState, body: { scrollHeight: height } };
  // The parameter names shadow the globals, so the script sees the fakes instead of the test
  // environment's own window and document.
  new Function('window', 'document', script)(window, document);
  // Does nothing when the script never registered a load listener, as with a page that was already
  // complete.
  return { posted, fireLoad: () => listeners.load?.() };
}

describe('article documents', () => {
  it('lets the reader zoom only the page that scrolls itself', () => {
    expect(viewportLine('single')).toContain('maximum-scale=2.0, user-scalable=yes');
    expect(viewportLine('stacked')).toContain('maximum-scale=1.0, user-scalable=no');
  });

  it('puts the title inside the page only in the single layout, unescaped', () => {
    const title = 'Fish &amp; <i>chips</i>';
    expect(articleBodyDocument('single', title, '<p>Body</p>')).toContain(
      '<h1>Fish &amp; <i>chips</i></h1><p>Body</p>',
    );
    expect(articleBodyDocument('stacked', title, '<p>Body</p>')).not.toContain('<h1>');
  });

  // The inline padding marks the separate page; the section inside the single page has none, as
  // the body around it already pads.
  it('always has a references heading, also for empty references', () => {
    expect(referencesSection('')).toContain('<div class="ref"><h2>References:</h2></div>');
    expect(articleReferencesDocument('stacked', '')).toContain(
      '<div class="ref" style="padding: 0 15px;"><h2>References:</h2></div>',
    );
  });

  // The patterns end in `$`, so they also prove that nothing follows the body in the stacked
  // layout, where the references have their own page.
  it('builds the detail pages: one page with references heading, or body and small-text references', () => {
    expect(detailBodyDocument('single', '<p>B</p>', '<ol><li>R</li></ol>')).toMatch(
      /<p>B<\/p><h2>References:<\/h2><ol><li>R<\/li><\/ol>$/,
    );
    expect(detailBodyDocument('stacked', '<p>B</p>', '<ol><li>R</li></ol>')).toMatch(/<p>B<\/p>$/);
    expect(detailReferencesDocument('stacked', 'R')).toMatch(/font-size: 12px; }<\/style>R$/);
  });

  it.each([
    [
      'ordered list numbers: bold, a full stop, in a 15 px column',
      /ol > li::before \{ content: counter\(article-item\) "\."; font-weight: bold; position: absolute; left: -15px; width: 15px; \}/,
    ],
    ['tables stay within the page', /table \{[^}]*width: 100%;[^}]*table-layout: fixed;[^}]*overflow-wrap: anywhere;/],
    [
      'row colours',
      /tr \{ display: flex; background: #fff; \}\ntr:nth-child\(odd\) \{ background: #eee; \}\ntable > tr:first-child, table > :first-child > tr:first-child \{ background: #ddd; \}/,
    ],
    ['equal cells aligned to the bottom', /td, th \{ flex: 1 1 0; min-width: 0; padding: 5px; align-self: flex-end;/],
    [
      'body text',
      /body \{ font-family: Arial[^}]*font-size: 14px; color: #333; margin: 0 0 10px 0; padding: 10px 15px 0 15px;/,
    ],
    ['pictures and frames', /img \{ max-width: 100%;[^}]*margin-bottom: 10px; \}\niframe \{ max-width: 100%; \}/],
  ])('style block: %s', (_name, rule) => {
    // The rules are joined by line breaks, and patterns containing `\n` also fix their order. A
    // table's first row is odd as well, so it matches both coloured rules and takes `#ddd` from
    // the more specific one.
    expect(ARTICLE_STYLE_BLOCK).toMatch(rule);
  });
});

describe('PageHeightMessage', () => {
  it.each([
    [{}, 812, { height: 812 }],
    [{ part: '' }, 400, { height: 400, part: '' }],
    [{ part: 'ref' }, 36, { height: 36, part: 'ref' }],
    [{ idx: 3 }, 120, { height: 120, idx: 3 }],
  ])('the script posts %j with the body height', (fields, height, expected) => {
    // An empty part survives the round trip as a field of its own, distinct from a message without
    // one.
    const { posted } = runHeightScript(heightScript(fields), height);
    expect(posted.map((text) => parsePageHeightMessage(text))).toEqual([expected]);
  });

  // While the page is still `interactive` its height may not be final, so nothing is posted. The
  // script's `sent` flag makes the second load event a no-op.
  it('waits for the page to finish loading and posts once', () => {
    const page = runHeightScript(heightScript({ part: 'ref' }), 90, 'interactive');
    expect(page.posted).toEqual([]);
    page.fireLoad();
    page.fireLoad();
    expect(page.posted).toHaveLength(1);
  });

  // Numeric strings are converted, so "640" gives 640, and fractions are kept. A missing height
  // and "tall" both become NaN and are refused, as is a negative one; arrays and null are valid
  // JSON but no message object.
  it.each([
    ['{"height":"640","part":"ref","idx":"2"}', { height: 640, part: 'ref', idx: 2 }],
    ['{"height":12.5}', { height: 12.5 }],
    ['{"height":"tall"}', null],
    ['{"part":"ref"}', null],
    ['{"height":-4}', null],
    ['[300]', null],
    ['not json', null],
    ['null', null],
  ])('parses %s', (text, expected) => {
    expect(parsePageHeightMessage(text)).toEqual(expected);
  });
});
