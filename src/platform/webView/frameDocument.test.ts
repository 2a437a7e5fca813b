/*
 * Builds article frame documents and parses them, so the checks look at the resulting elements and
 * their order instead of raw text; the parser does not run the scripts. A shared helper fixes the
 * after-load script, the two origins and the link policy, leaving the article and its scrolling to
 * each test. The last table covers the reader of messages posted by the frame, which turns
 * unusable data into null.
 */
import { describe, expect, it } from 'vitest';
import { ArticleLinkPolicy } from '../../content/article/ArticleLinkPolicy';
import { buildFrameDocument, FRAME_SANDBOX, readFrameMessage } from './frameDocument';

const build = (html: string, scrollEnabled = false) =>
  new DOMParser().parseFromString(
    buildFrameDocument({
      html,
      afterLoadScript: 'window.__height = 1;',
      allowFrame: (src) => ArticleLinkPolicy(src) === 'load',
      scrollEnabled,
      appOrigin: 'http://localhost:5000',
      contentOrigin: 'http://localhost:5001',
    }),
    'text/html',
  );

describe('the article frame document', () => {
  it('never grants the frame the app origin', () => {
    // Splitting compares whole tokens. The frame may run scripts, so sharing the app's origin
    // would let an article reach the app's page and storage.
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-top-navigation');
  });

  it('keeps only the allowed players among embedded frames', () => {
    const doc = build(
      [
        '<iframe src="https://player.vimeo.com/video/1"></iframe>',
        '<iframe src="https://www.youtube.com/embed/abc"></iframe>',
        '<iframe src="https://player.vimeo.com.evil.example/video/1"></iframe>',
        '<iframe src="https://evil.example/?u=https://www.youtube.com/embed/x"></iframe>',
        '<iframe srcdoc="<p>x</p>" src="https://player.vimeo.com/video/2"></iframe>',
        '<iframe></iframe>',
        '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x">',
      ].join(''),
    );
    // The dropped frames are a host that merely begins with a player's name, a player address
    // hidden in a query, a srcdoc, which browsers prefer over src, and a frame without an address.
    expect(Array.from(doc.querySelectorAll('iframe')).map((f) => f.getAttribute('src'))).toEqual([
      'https://player.vimeo.com/video/1',
      'https://www.youtube.com/embed/abc',
    ]);
    expect(doc.querySelector('object, embed')).toBeNull();
  });

  it('removes redirects and base addresses of the body, and puts its own policy and bridge first', () => {
    const doc = build(
      '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/"><p>Text</p>',
    );
    // A refresh would navigate the frame away, and a base would change where relative addresses
    // point.
    expect(doc.querySelector('meta[http-equiv="refresh"], base')).toBeNull();
    const head = Array.from(doc.head.children);
    expect(head[0].getAttribute('charset')).toBe('utf-8');
    // A policy in a meta tag governs only what follows it, so it has to come before the bridge
    // script and the article.
    expect(head[1].getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(head[1].getAttribute('content')).toContain('frame-src https://player.vimeo.com https://www.youtube.com');
    expect(head[2].textContent).toContain('window.ReactNativeWebView');
    expect(head[2].textContent).toContain('"http://localhost:5000"');
    expect(doc.body.lastElementChild?.textContent).toContain('window.__height = 1;');
    expect(doc.body.querySelector('p')?.textContent).toBe('Text');
  });

  it('lets nothing load that is not named, and runs only its own scripts', () => {
    const doc = build('<script>window.open("https://evil.example")</script><img src="https://evil.example/p.gif">');
    const policy = doc.head.children[1].getAttribute('content')!;
    // Turns "a x y; b z" into a: [x, y] and b: [z].
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives['default-src']).toEqual(["'none'"]);
    // With no entry of its own, connect-src falls back to default-src, which is 'none', so
    // requests from scripts are refused.
    expect(directives['connect-src']).toBeUndefined();
    expect(directives['img-src']).toEqual(['http://localhost:5000', 'http://localhost:5001', 'data:', 'blob:']);
    // The pattern is anchored at both ends, so it also proves that the nonce is the only script
    // source.
    const nonce = /^'nonce-([0-9a-f]{32})'$/.exec(directives['script-src'].join(' '))![1];
    const scripts = Array.from(doc.querySelectorAll('script'));
    // In document order: the bridge, the article's script, the after-load script. The article's
    // script stays in the markup, but without the nonce the policy keeps it from running.
    expect(scripts.map((s) => s.getAttribute('nonce') === nonce)).toEqual([true, false, true]);
    expect(scripts[1].textContent).toContain('evil.example');
    // Each document gets its own nonce, so an article cannot carry a working one.
    expect(build('<p>x</p>').querySelector('script')!.getAttribute('nonce')).not.toBe(nonce);
  });

  it('stops the page scrolling itself only when asked to', () => {
    expect(build('<p>x</p>', false).head.textContent).toContain('overflow: hidden');
    expect(build('<p>x</p>', true).head.textContent).not.toContain('overflow: hidden');
  });

  it.each([
    [
      { type: 'message', text: '{"height":1}' },
      { type: 'message', text: '{"height":1}' },
    ],
    [
      { type: 'link', href: 'https://example.org/' },
      { type: 'link', href: 'https://example.org/' },
    ],
    [{ type: 'escape' }, { type: 'escape' }],
    [{ type: 'message', text: 42 }, null],
    [{ type: 'link', href: 'x'.repeat(9000) }, null],
    [{ type: 'navigate', href: 'https://example.org/' }, null],
    ['{"type":"message","text":"x"}', null],
    [null, null],
  ])('reads %j from the frame as %j', (data, expected) => {
    // The null rows are a number as text, a 9000-character address, an unknown type, JSON text
    // where an object is needed, and null itself.
    expect(readFrameMessage(data)).toEqual(expected);
  });
});
