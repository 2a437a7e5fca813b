import type { Page } from 'playwright-core';

/** How a page of a long list is refused: the connection drops, or the server answers its error. */
export type Refusal = 'connection' | 'server';

/**
 * Answers the app's requests to `path` with `total` generated entries, "Long 1: …" on, made from
 * the `demo` entries in turn (their texts and pictures), a page of the asked `limit` at a time; a
 * page `refuse` names is refused its way instead. Returns the pages asked, in order.
 */
export async function routeLongList<T extends { title: string }>(
  page: Page,
  path: string,
  demo: readonly T[],
  total: number,
  refuse: (pageNumber: number) => Refusal | undefined = () => undefined,
): Promise<number[]> {
  const asked: number[] = [];
  await page.route(`**${path}`, async (route) => {
    const body = route.request().postData() ?? '';
    const number = Number(/name="page"\r\n\r\n(\d+)/.exec(body)?.[1] ?? 1);
    const limit = Number(/name="limit"\r\n\r\n(\d+)/.exec(body)?.[1] ?? total);
    asked.push(number);
    const refusal = refuse(number);
    if (refusal === 'connection') {
      await route.abort('internetdisconnected');
      return;
    }
    const items = [];
    for (let i = (number - 1) * limit; i < Math.min(number * limit, total); i++) {
      const source = demo[i % demo.length];
      items.push({ ...source, uid: `long-${i}`, cms_id: `long-${i}`, title: `Long ${i + 1}: ${source.title}` });
    }
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(
        refusal === 'server' ? { status: 'error', message: 'busy' } : { status: 'success', data: items },
      ),
    });
  });
  return asked;
}

/** The number of a generated entry from its title. */
export const numberOf = (title: string) => Number(/^Long (\d+):/.exec(title)?.[1] ?? NaN);
