import { describe, expect, it } from 'vitest';
import { setUpJourney } from './harness';

// Markup slipped into the app's page must not run a script that could read the session token.
const journey = setUpJourney();

describe('the app page’s script policy', () => {
  it('runs no injected inline script or handler, while the app and its article frames run', async () => {
    const page = await journey.open();
    const policy = (await page.request.get(journey.backend.url)).headers()['content-security-policy'];
    expect(policy).toMatch(/^script-src 'self' 'nonce-[A-Za-z0-9+/=]+'; /);
    const ran = await page.evaluate(async () => {
      const marks = window as unknown as Record<string, unknown>;
      document.body.insertAdjacentHTML(
        'beforeend',
        '<img src="data:," onerror="window.__injected = 1"><a id="j" href="javascript:window.__injected = 2">x</a>',
      );
      const script = document.createElement('script');
      script.textContent = 'window.__injected = 3';
      document.body.append(script);
      (document.getElementById('j') as HTMLAnchorElement).click();
      await new Promise((resolve) => setTimeout(resolve, 300));
      return marks.__injected ?? null;
    });
    expect(ran).toBeNull();
    // The app itself came up: its first card is on screen.
    await page.getByRole('article').first().waitFor();
  });
});
