// Shared steps of the home-feed journeys: the feed as the API gives it, and what a person does on it.
import type { Page, Response } from 'playwright-core';

export interface FeedArticle {
  uid: string | number;
  cms_id: string | number;
  title: string;
  section_id: string;
  private?: unknown;
  body?: string;
  body_add?: string;
  refs?: string;
  pdf_file?: string;
  liked?: unknown;
  likes_no?: number | string;
  bookmarked?: unknown;
}

export const BUILT_IN_VALUES = ['nipt', 'preeclampsia', 'amh', 'hpv', 'virtual_round', 'patient_education'];

export async function api<T = unknown>(
  url: string,
  path: string,
  fields: Record<string, string | number>,
  token = '',
): Promise<{ status?: string; data?: T }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  const reply = await fetch(url + path, { method: 'POST', body: form, headers: { Authorization: token } });
  return (await reply.json()) as { status?: string; data?: T };
}

/** The selection the app starts with: built-ins but "bookmarked", the extra filters, the special tag. */
export async function startSelection(url: string, token = ''): Promise<string[]> {
  const filters = await api<{ name: string }[]>(url, '/article/home-filter/', { page: 1, limit: 10 }, token);
  const tag = await api<{ name?: string } | ''>(url, '/article/special-tag/', { page: 1, limit: 10 }, token);
  const tagName = typeof tag.data === 'object' && tag.data?.name ? [tag.data.name] : [];
  return [...BUILT_IN_VALUES, ...(filters.data ?? []).map((f) => f.name), ...tagName];
}

export const filterText = (values: string[]) => JSON.stringify(values).replace(/"/g, '');

/** Every article the feed would page through for this selection and search. */
export async function wholeFeed(url: string, selection: string[], search = '', token = ''): Promise<FeedArticle[]> {
  const all: FeedArticle[] = [];
  for (let page = 1; page < 100; page++) {
    const reply = await api<FeedArticle[]>(
      url,
      '/v2/article/home/',
      { page, limit: 10, filter: filterText(selection), search },
      token,
    );
    const items = reply.data ?? [];
    if (items.length === 0) break;
    all.push(...items);
  }
  return all;
}

/** Collects the cards' pages as the app receives them. */
export function recordFeedReplies(page: Page) {
  const pages: FeedArticle[][] = [];
  const onResponse = async (response: Response) => {
    if (!response.url().endsWith('/v2/article/home/')) return;
    try {
      const body = (await response.json()) as { data?: FeedArticle[] };
      pages.push(body.data ?? []);
    } catch {
      // a reply the page could not read either
    }
  };
  page.on('response', onResponse);
  return {
    pages,
    stop: () => page.off('response', onResponse),
  };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A card by its title; a visitor's private card is named "<title>, locked". */
export const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}(, locked)?$`) });

/** The whole card, holding its open area, bookmark and like/share row. */
export const cardFrame = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });

export const BUILT_IN_LABELS: Record<string, string> = {
  nipt: 'Non-invasive prenatal testing (NIPT)',
  preeclampsia: 'Preeclampsia',
  amh: 'AMH',
  hpv: 'HPV',
  virtual_round: 'Virtual Rounds',
  patient_education: 'Patient Education',
};
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Scrolls the card list to its end once. */
export async function scrollFeedToEnd(page: Page): Promise<void> {
  await page.getByLabel('Home feed', { exact: true }).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** The next reply to a first-page request (a bottom load may run beside it). */
export function firstPageReply(page: Page): Promise<Response> {
  return page.waitForResponse(
    (r) => r.url().endsWith('/v2/article/home/') && /name="page"\r\n\r\n1\r\n/.test(r.request().postData() ?? ''),
  );
}

/** The banner lies over the search row while it shows: close it when it is there. */
export async function closeBanner(page: Page): Promise<void> {
  const close = button(page, 'Close banner');
  try {
    await close.waitFor({ timeout: 1500 });
    await close.click();
    await close.waitFor({ state: 'detached' });
  } catch {
    // no banner at the moment
  }
}

/** Types into the search field and presses the search button; waits for the new first page. */
export async function search(page: Page, text: string): Promise<void> {
  await closeBanner(page);
  const field = page.getByLabel('Search articles', { exact: true });
  await field.click();
  await field.fill(text);
  const reply = firstPageReply(page);
  await button(page, 'Start search').click();
  await reply;
}

/** Finds an article by its title and opens it from its card. */
export async function openByTitle(page: Page, title: string): Promise<void> {
  await search(page, title);
  await card(page, title).first().click();
}

export async function clearSearch(page: Page): Promise<void> {
  const reply = firstPageReply(page);
  await button(page, 'Clear search').click();
  await reply;
}

/** All text in the pop-up, frames included (article pages are sandboxed frames). */
export async function popupText(page: Page): Promise<string> {
  const popup = page.getByTestId('article-popup');
  const parts = [await popup.innerText()];
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    try {
      parts.push(await frame.locator('body').innerText({ timeout: 2000 }));
    } catch {
      // a frame still loading or gone
    }
  }
  return parts.join(' ').replace(/\s+/g, ' ');
}

/** A short stretch of plain text out of an HTML fragment, to look for on screen. */
export function snippet(html: string | undefined, length = 30): string {
  const plain = (html ?? '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
  // Four plain words in a row, so the stretch reads the same on screen whatever the markup around it.
  const words = plain.split(' ');
  const simple = (word: string) => /^[A-Za-z]{2,}[.,;:]?$/.test(word);
  for (let i = 0; i + 4 <= words.length; i++) {
    if (words.slice(i, i + 4).every(simple))
      return words
        .slice(i, i + 4)
        .join(' ')
        .slice(0, length);
  }
  return '';
}
