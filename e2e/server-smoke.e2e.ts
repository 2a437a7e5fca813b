import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  type Backend,
  E2E_DEMO_EMAIL,
  E2E_DEMO_PASSWORD,
  apiLogin,
  launchBrowser,
  loginInPage,
  openApp,
  screenshot,
  startBackend,
} from './harness';

let backend: Backend;
let browser: Browser;

beforeAll(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

it('serves the app, answers its API from the page and keeps a session written into the page', async () => {
  const page = await openApp(browser, backend.url);
  // The newest article of the demo feed, as the server answers it, shows in the page.
  const form = new FormData();
  for (const [name, value] of Object.entries({
    page: '1',
    limit: '10',
    filter: '[nipt,preeclampsia,amh,hpv]',
    search: '',
  }))
    form.append(name, value);
  const feed = (await (await fetch(`${backend.url}/v2/article/home/`, { method: 'POST', body: form })).json()) as {
    data: { title: string }[];
  };
  await expect.poll(() => page.locator('#root').innerText(), { timeout: 15000 }).toContain(feed.data[0].title);

  const config = await page.evaluate(async () => {
    const form = new FormData();
    form.append('data', 'null');
    const res = await fetch('/config/', { method: 'POST', body: form, headers: { Authorization: '' } });
    return res.json();
  });
  expect(config).toEqual({ status: 'success', data: { show_community: 0 } });

  const token = await apiLogin(backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
  await loginInPage(page, token, { first_name: 'Alex', email: E2E_DEMO_EMAIL });
  expect(await page.evaluate(() => window.localStorage.getItem('calyxa:token'))).toBe(token);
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
