/*
 * Checks the test set-up end to end: the backend serves the app and its API, a session written
 * into the page is accepted, a video stream plays, and push survives a backend restart. The tests
 * share one backend through the journey, so the restart comes last, when the others no longer need
 * the old process. Expected values are fetched from Node, while the calls made inside the page
 * show that the browser can reach the same services.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, loginInPage, screenshot, setUpJourney } from './harness';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const journey = setUpJourney();

it('serves the app, answers its API from the page and keeps a session written into the page', async () => {
  const page = await journey.open();
  // The newest article of the demo feed, as the server answers it, shows in the page.
  const form = new FormData();
  for (const [name, value] of Object.entries({
    page: '1',
    limit: '10',
    filter: '[nipt,preeclampsia,amh,hpv]',
    search: '',
  }))
    form.append(name, value);
  const feed = (await (
    await fetch(`${journey.backend.url}/v2/article/home/`, { method: 'POST', body: form })
  ).json()) as {
    data: { title: string }[];
  };
  // The feed is drawn after the page has opened, so the text is polled until the title turns up.
  await expect.poll(() => page.locator('#root').innerText(), { timeout: 15000 }).toContain(feed.data[0].title);

  const config = await page.evaluate(async () => {
    const form = new FormData();
    form.append('data', 'null');
    // The relative address goes to the origin that served the page, so this covers the app and its
    // API sharing one origin.
    const res = await fetch('/config/', { method: 'POST', body: form, headers: { Authorization: '' } });
    return res.json();
  });
  expect(config).toEqual({ status: 'success', data: { show_community: 0 } });

  const token = await apiLogin(journey.backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
  await loginInPage(page, token, { first_name: 'Alex', email: E2E_DEMO_EMAIL });
  expect(await page.evaluate(() => window.localStorage.getItem('calyxa:token'))).toBe(token);
  // The function runs in the browser and cannot see the test's variables; the token has to be
  // passed in as an argument.
  const check = await page.evaluate(async (session) => {
    const form = new FormData();
    form.append('data', 'null');
    const res = await fetch('/user/check-article/', {
      method: 'POST',
      body: form,
      headers: { Authorization: session },
    });
    return res.json();
  }, token);
  expect(check.status).toBe('success');
  expect(await screenshot(page, 'server-smoke')).toMatch(/server-smoke\.png$/);
});

it('plays the stand-in Vimeo stream in the browser', async () => {
  const page = await journey.open();
  const config = (await (await fetch(`${journey.backend.url}/dev/vimeo/video/735914262/config`)).json()) as {
    request: { files: { hls: { default_cdn: string; cdns: Record<string, { url: string }> } } };
  };
  // The stream's address takes two steps: default_cdn is a key, and the entry under that key in
  // cdns holds the url.
  const { hls } = config.request.files;
  // The page runs only its own scripts and those carrying its nonce: hls.js goes in with the nonce.
  const hlsSource = fs.readFileSync(path.join(REPO_ROOT, 'node_modules', 'hls.js', 'dist', 'hls.min.js'), 'utf8');
  await page.evaluate((source) => {
    const script = document.createElement('script');
    // The nonce is read as a property because browsers hide the attribute's value from scripts.
    // Without a matching nonce the policy would block the inline script, and Hls would be missing
    // below.
    script.nonce = document.querySelector<HTMLScriptElement>('script[nonce]')?.nonce ?? '';
    script.textContent = source;
    document.head.append(script);
  }, hlsSource);
  const played = await page.evaluate(async (src) => {
    const Hls = (window as unknown as { Hls: HlsGlobal }).Hls;
    const video = document.createElement('video');
    // Browsers let a muted video start without a user gesture; with sound, play() could be
    // rejected.
    video.muted = true;
    document.body.appendChild(video);
    const player = new Hls();
    player.loadSource(src);
    player.attachMedia(video);
    await video.play();
    // After 2.5 seconds of waiting, more than 1 second must have played, which leaves about 1.5
    // seconds for stalls.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    return { time: video.currentTime, width: video.videoWidth };
  }, hls.cdns[hls.default_cdn].url);
  // The width stays 0 until the video's dimensions are known, so this shows that a picture track
  // was read, not only that the clock moved.
  expect(played.width).toBeGreaterThan(0);
  expect(played.time).toBeGreaterThan(1);
});

it('keeps push working in an open tab when the backend restarts', async () => {
  const page = await journey.open();
  // Sees only responses that arrive after the call, so it has to be called before the event it
  // waits for. The second call is therefore made before the restart and awaited after it.
  const streamOpened = () =>
    page.waitForResponse((res) => res.url().includes('/dev/push/stream') && res.status() === 200, {
      timeout: 30000,
    });
  await streamOpened();
  // The new process has forgotten the tab's registration: the browser's retry is refused.
  const reopened = streamOpened();
  await journey.restartBackend();
  await reopened;
  const sent = (await (
    await fetch(`${journey.backend.url}/dev/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'After the restart', body: 'Still here' }),
    })
  ).json()) as { delivered: number };
  // The pages of the journeys above are still open and come back too.
  expect(sent.delivered).toBeGreaterThan(0);
  // The count above may come from other open tabs; this button shows that the message reached this
  // one.
  await page.getByRole('button', { name: 'Open notification: After the restart' }).waitFor({ timeout: 10000 });
  await page.close();
});

interface HlsGlobal {
  new (): { loadSource(src: string): void; attachMedia(video: HTMLVideoElement): void };
}
