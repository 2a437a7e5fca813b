/**
 * The document handed to the sandboxed article frame. The frame has an opaque origin (no
 * allow-same-origin), so nothing in it can read the app's storage or session; it talks to the
 * app only through the two messages built here.
 */

export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-presentation';

const PLAYER_HOSTS = 'https://player.vimeo.com https://www.youtube.com';

/**
 * Nothing loads that is not named here: no fetch, beacon or socket, and no script but ours
 * (carrying this document's nonce). Pictures, media, fonts and styles come from the app's and
 * the content's own origins; embedded frames only from the players.
 */
function contentSecurityPolicy(nonce: string, origins: readonly string[]): string {
  const own = origins.join(' ');
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'unsafe-inline' ${own}`,
    `img-src ${own} data: blob:`,
    `media-src ${own} data: blob:`,
    `font-src ${own} data:`,
    `frame-src ${PLAYER_HOSTS}`,
    `child-src ${PLAYER_HOSTS}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The frame's scripts carry the nonce the server gave this page: an `<iframe srcdoc>` inherits
 * the page's policy, which runs no inline script without it. Where the page has none (the
 * development server, tests), a fresh one does for the frame's own policy.
 */
function frameNonce(): string {
  const script = typeof document === 'undefined' ? null : document.querySelector<HTMLScriptElement>('script[nonce]');
  return script?.nonce || newNonce();
}

function newNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export type FrameMessage = { type: 'message'; text: string } | { type: 'link'; href: string } | { type: 'escape' };

/** Only the two shapes the bridge posts; anything else from the frame is ignored. */
export function readFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.type === 'message' && typeof record.text === 'string') return { type: 'message', text: record.text };
  if (record.type === 'escape') return { type: 'escape' };
  if (record.type === 'link' && typeof record.href === 'string' && record.href.length <= 8192)
    return { type: 'link', href: record.href };
  return null;
}

/** Gives the page the native bridge's `postMessage` and turns every link tap into a message. */
function bridgeScript(appOrigin: string): string {
  const target = JSON.stringify(appOrigin);
  return `(function () {
  var app = window.parent;
  function send(message) { app.postMessage(message, ${target}); }
  window.ReactNativeWebView = { postMessage: function (text) { send({ type: 'message', text: String(text) }); } };
  function onLink(event) {
    // Only a real tap: a click made up by a script is not a reason to open anything.
    if (!event.isTrusted) { event.preventDefault(); return; }
    var node = event.target;
    while (node && !(node.nodeName && node.nodeName.toLowerCase() === 'a' && node.getAttribute && node.getAttribute('href') !== null)) node = node.parentNode;
    if (!node) return;
    event.preventDefault();
    send({ type: 'link', href: String(node.href && node.href.baseVal !== undefined ? node.href.baseVal : node.href) });
  }
  // Escape inside the article closes it as it does anywhere else in the app.
  document.addEventListener('keyup', function (event) { if (event.key === 'Escape') send({ type: 'escape' }); }, true);
  document.addEventListener('click', onLink, true);
  document.addEventListener('auxclick', onLink, true);
  window.open = function (url) {
    if (url) send({ type: 'link', href: String(new URL(String(url), document.baseURI).href) });
    return null;
  };
  // A frame can finish loading before it has been laid out; measuring then gives 0. The
  // after-load script waits for the first layout (or at most a second and a half).
  window.__calyxaAfterLayout = function (run) {
    var done = false;
    function go(force) {
      if (done || (!force && !(document.body && document.body.scrollHeight > 0))) return;
      done = true;
      run();
    }
    function start() {
      go(false);
      if (done || typeof ResizeObserver !== 'function') return;
      var observer = new ResizeObserver(function () { go(false); if (done) observer.disconnect(); });
      observer.observe(document.documentElement);
      setTimeout(function () { observer.disconnect(); go(true); }, 1500);
    }
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start);
  };
})();`;
}

/**
 * Builds the frame's document: our policy and bridge first, embedded frames other than the
 * allowed players removed before anything loads, and `afterLoadScript` at the end.
 */
export function buildFrameDocument(options: {
  html: string;
  afterLoadScript?: string;
  allowFrame(src: string): boolean;
  scrollEnabled: boolean;
  appOrigin: string;
  /** Where the article's pictures and media live (the content service), besides the app's origin. */
  contentOrigin?: string;
}): string {
  const nonce = frameNonce();
  const origins = [...new Set([options.appOrigin, options.contentOrigin].filter((o): o is string => !!o))];
  const doc = new DOMParser().parseFromString(options.html, 'text/html');
  for (const frame of Array.from(doc.querySelectorAll('iframe, frame'))) {
    const src = frame.getAttribute('src') ?? '';
    if (frame.hasAttribute('srcdoc') || !src || !options.allowFrame(src)) frame.remove();
  }
  for (const node of Array.from(doc.querySelectorAll('object, embed, frameset, base, meta[http-equiv]'))) {
    if (node.matches('meta[http-equiv]') && node.getAttribute('http-equiv')?.toLowerCase() !== 'refresh') continue;
    node.remove();
  }

  const head = doc.head;
  const csp = doc.createElement('meta');
  csp.setAttribute('http-equiv', 'Content-Security-Policy');
  csp.setAttribute('content', contentSecurityPolicy(nonce, origins));
  const charset = doc.createElement('meta');
  charset.setAttribute('charset', 'utf-8');
  const bridge = doc.createElement('script');
  bridge.setAttribute('nonce', nonce);
  bridge.textContent = bridgeScript(options.appOrigin);
  head.prepend(charset, csp, bridge);
  if (!options.scrollEnabled) {
    const noScroll = doc.createElement('style');
    noScroll.textContent = 'html, body { overflow: hidden; }';
    head.append(noScroll);
  }
  if (options.afterLoadScript) {
    const script = doc.createElement('script');
    script.setAttribute('nonce', nonce);
    script.textContent = `window.__calyxaAfterLayout(function () {\n${options.afterLoadScript}\n});`;
    doc.body.append(script);
  }
  return `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
}
