/*
 * Builds a complete HTML page as one string, with its styles inline, so it needs no web build to
 * look right. The caller supplies a title and a ready piece of markup, and may pass `BACK_TO_APP`
 * to have a link to the app's root added at the end.
 */
import { escapeHtml } from './http';

/** A small stand-alone page of the backend's own (password reset, stand-in sign-in). */
/** For the pages a person reaches from a mail: a way back into the app. */
export const BACK_TO_APP = { backToApp: true } as const;

/**
 * `title` is escaped in both places it appears, but `inner` goes in as HTML exactly as given, so
 * callers must pass any outside text in it through `escapeHtml` first.
 */
export function simplePage(title: string, inner: string, options: { backToApp?: boolean } = {}): string {
  const back = options.backToApp ? '<p class="back"><a href="/">Back to the CALYXA app</a></p>' : '';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · CALYXA</title>
<link rel="icon" type="image/svg+xml" href="/favicon.svg">
<style>
  body { margin: 0; font-family: Arial, Helvetica, sans-serif; background: linear-gradient(#fff, #fde8ee); color: #333; min-height: 100vh; }
  main { max-width: 420px; margin: 0 auto; padding: 48px 24px; }
  .brand { color: #e40046; font-weight: bold; letter-spacing: 0.2em; font-size: 14px; }
  h1 { font-size: 22px; margin: 12px 0 20px; }
  label { display: block; margin: 0 0 14px; font-size: 14px; color: #525252; }
  input { display: block; width: 100%; box-sizing: border-box; margin-top: 6px; padding: 12px; border: 1px solid #F3A4B9; border-radius: 6px; font-size: 16px; }
  button { background: #e40046; color: #fff; border: 0; border-radius: 24px; padding: 12px 28px; font-size: 16px; cursor: pointer; }
  .secondary { background: #fff; color: #e40046; border: 1px solid #e40046; }
  .back { margin-top: 28px; font-size: 14px; }
  a { color: #e40046; }
</style></head><body><main><div class="brand">CALYXA</div><h1>${escapeHtml(title)}</h1>${inner}${back}</main></body></html>`;
}
