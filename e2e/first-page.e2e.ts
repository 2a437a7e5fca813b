import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, setUpJourney } from './harness';

// The first page's requests are the wire contract: which go out, in what order, with which header and
// fields. Start-up work may move earlier or later, but this sequence must stay as it is.
const journey = setUpJourney();

interface Sent {
  path: string;
  authorization: string | undefined;
  fields: Record<string, string>;
}

function fieldsOf(body: string | null): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const match of (body ?? '').matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)) fields[match[1]] = match[2];
  return fields;
}

/** Records the app's API posts (not the development helpers) from the very first one. */
async function recordFirstPage(page: Page, url: string, cardsFor: number): Promise<Sent[]> {
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    const path = request.url().slice(url.length);
    if (request.method() !== 'POST' || path.startsWith('/dev/')) return;
    sent.push({ path, authorization: request.headers().authorization, fields: fieldsOf(request.postData()) });
  });
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Like' }).first().waitFor({ timeout: 30000 });
  await expect.poll(() => sent.length, { timeout: 10000 }).toBeGreaterThanOrEqual(cardsFor);
  await page.waitForTimeout(1000);
  return sent;
}

const FILTER =
  '[nipt,preeclampsia,amh,hpv,virtual_round,patient_education,Prenatal screening,Fertility,Preeclampsia Awareness Month]';

function expected(token: string): Sent[] {
  const page1 = { page: '1', limit: '10' };
  return [
    // The home screen's first show, before the store is read: always without a session.
    { path: '/config/', authorization: '', fields: { data: 'null' } },
    { path: '/article/home-filter/', authorization: token, fields: page1 },
    { path: '/article/home-banner/', authorization: token, fields: page1 },
    // The container's store read.
    { path: '/config/', authorization: token, fields: { data: 'null' } },
    { path: '/article/special-tag/', authorization: token, fields: page1 },
    { path: '/v2/article/home/', authorization: token, fields: { ...page1, filter: FILTER, search: '' } },
    { path: '/user/check-article/', authorization: token, fields: { data: 'null' } },
  ];
}

describe('the first page', () => {
  it('sends a visitor’s requests in the same order with the same fields', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const sent = await recordFirstPage(page, journey.backend.url, 7);
    // All of them, and nothing twice.
    expect(sent).toEqual(expected(''));
    await context.close();
  });

  it('sends a stored session’s requests in the same order, the first configuration still without it', async () => {
    const token = await apiLogin(journey.backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
    const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript((value) => {
      window.localStorage.setItem('calyxa:token', value);
      window.localStorage.setItem('calyxa:email', 'demo@calyxa.test');
    }, token);
    const page = await context.newPage();
    const sent = await recordFirstPage(page, journey.backend.url, 7);
    // Push registration and the device token follow the session's configuration request.
    const app = sent.filter((request) => request.path !== '/user/update-token');
    expect(app).toEqual(expected(token));
    await context.close();
  });
});
