/*
 * Walks through the community as a signed-in member on a phone-sized touch screen: joining a
 * moderated group, reading an article, liking, commenting, and going back. Setup switches the
 * community on in the backend, and each test then opens its own signed-in page on the groups list.
 * The tests share one backend, so likes, comments and memberships carry over from one to the next;
 * counts are therefore read first and compared with afterwards instead of being fixed numbers.
 * Dialogs are answered through one helper, which waits for them to be gone before the test goes
 * on.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, loginInPage, screenshot, setUpJourney } from './harness';

// A signed-in member walks the community: groups, joining, a group, an article, likes and comments.
const journey = setUpJourney();

beforeAll(async () => {
  // The setting is made before any page is opened, since signedIn goes straight to the Community
  // tab.
  const reply = await fetch(`${journey.backend.url}/dev/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ show_community: 1 }),
  });
  expect(reply.ok).toBe(true);
});

/** A phone-sized page with a touch screen, so the list can be pulled down. */
async function signedIn(): Promise<Page> {
  const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(journey.backend.url);
  // The name given here is the one the users sheet is later expected to list.
  await loginInPage(page, await apiLogin(journey.backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD), {
    first_name: 'Alex',
    last_name: 'Morgan',
    email: E2E_DEMO_EMAIL,
  });
  await page.getByRole('tab', { name: 'Community', exact: true }).click();
  // Returning only once a known group is drawn lets the callers use the list at once.
  await page.getByRole('article', { name: 'Prenatal Screening Forum' }).waitFor();
  return page;
}

/** A finger pulls the list down from its top and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  await page.mouse.move(200, 400);
  // The pull works from the top of the list, so the wheel first scrolls far past whatever offset
  // it may have, and the pause lets the scrolling settle.
  await page.mouse.wheel(0, -10000);
  await page.waitForTimeout(300);
  // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through
  // Chromium's own protocol.
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  // Small steps imitate a moving finger. Starting at 200, the 14 moves run from 215 to 410, a pull
  // of 210 px.
  for (let y = 215; y <= 420; y += 15)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  // The finger may lift only after this text appears; letting go sooner would not ask for a
  // refresh.
  await page.getByText('Release to refresh').waitFor();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

async function answerDialog(page: Page, button: string, expected?: RegExp): Promise<string> {
  // The last dialog in the document is taken, in case an earlier one is still on its way out.
  const dialog = page.getByRole('alertdialog').last();
  await dialog.waitFor();
  // The text has to be read before the button is pressed, because the dialog is gone afterwards.
  const said = (await dialog.innerText()).trim();
  if (expected) expect(said).toMatch(expected);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return said;
}

/** "4 likes", "1 like": the count as the buttons name it. */
const counted = (n: number, word: string) => `${n} ${n === 1 ? word : `${word}s`}`;

/** The like or comment count a card's button names: "Liked, 4 likes" gives 4. */
async function countOf(page: Page, card: string, button: RegExp): Promise<{ label: string; count: number }> {
  const label = (await page
    .getByRole('article', { name: card })
    .getByRole('button', { name: button })
    .getAttribute('aria-label'))!;
  // Takes the first run of digits in the label. A label without a number throws here instead of
  // passing on a wrong count.
  return { label, count: Number(/(\d+)/.exec(label)![1]) };
}

describe('the community', () => {
  it('joins a moderated group, sees it approved after a refresh, and shows its users', async () => {
    const page = await signedIn();
    await screenshot(page, 'community-groups');

    const cervical = page.getByRole('article', { name: 'Cervical Screening Practice' });
    // The exact match is needed because the Join, View and Users buttons of the card contain the
    // group's title as well.
    await cervical.getByRole('button', { name: 'Cervical Screening Practice', exact: true }).click();
    await answerDialog(page, 'OK', /Community Group - Cervical Screening Practice[\s\S]*not subscribed/);

    await cervical.getByRole('button', { name: 'Join Group Cervical Screening Practice' }).click();
    await answerDialog(page, 'OK', /Join Group[\s\S]*sent to the group's moderator/);

    const pending = (await (await fetch(`${journey.backend.url}/dev/community/pending`)).json()) as {
      data: { group_uid: string; group_title: string; email: string }[];
    };
    // Matched on group and member, so that a request for another group or by someone else is not
    // approved by mistake.
    const request = pending.data.find(
      (p) => p.group_title === 'Cervical Screening Practice' && p.email === E2E_DEMO_EMAIL,
    )!;
    // Takes the moderator's part through the backend. The open page is not involved, which is why
    // the list is pulled down next to learn of the change.
    const approved = await fetch(`${journey.backend.url}/dev/community/approve`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ group: request.group_uid, email: E2E_DEMO_EMAIL }),
    });
    expect(approved.status).toBe(200);

    await pullToRefresh(page);
    await cervical.getByRole('button', { name: 'View Group Cervical Screening Practice' }).waitFor();

    await cervical.getByRole('button', { name: /^Users of Cervical Screening Practice/ }).click();
    const sheet = page.getByTestId('community-users');
    await sheet.getByText('Users in the Community Group').waitFor();
    await sheet.getByRole('listitem').filter({ hasText: 'Alex Morgan' }).waitFor();
    await page.waitForTimeout(400); // the sheet's slide
    await screenshot(page, 'community-users');
    // The sheet may show names but no e-mail address, and an @ sign anywhere in its text would
    // give one away.
    expect(await sheet.innerText()).not.toContain('@');
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.close();
  });

  it('a double tap on Send posts the comment once, and a text of spaces sends nothing', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'View Group Prenatal Screening Forum' }).click();
    const cardName = 'Rolling out cfDNA screening in a district hospital';
    await page.getByRole('article', { name: cardName }).getByRole('button', { name: cardName, exact: true }).click();
    await page.getByRole('button', { name: `Back to ${cardName}` }).waitFor();
    const posted: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/community/comment/add')) posted.push(request.postData() ?? '');
    });
    const input = page.getByRole('textbox', { name: 'Write a comment' });
    const send = page.getByRole('button', { name: 'Send comment' });
    // Taps where the button is, as a finger does, whether or not it takes them.
    const tap = async () => {
      // The position is measured anew for each tap, as the button can move when the input or the
      // list changes.
      const box = (await send.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };
    await page.waitForTimeout(400); // the page's slide

    await input.fill('   ');
    // The button announces its state through aria-disabled, so a tap still lands on it and it is
    // up to the app to ignore it.
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    await tap();
    await page.waitForTimeout(400);
    expect(posted).toEqual([]);
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    await input.fill('Tapped twice, posted once');
    expect(await send.getAttribute('aria-disabled')).toBeNull();
    // Set up before the tap, so that a quick reply is not missed.
    const reply = page.waitForResponse((response) => response.url().includes('/community/comment/add'));
    await tap();
    await reply;
    await tap(); // the second tap of the double tap: the reply was faster
    await answerDialog(page, 'OK', /Your comment has been posted/);
    // Leaves time for a second request or a second dialog to appear before both are ruled out.
    await page.waitForTimeout(800);
    expect(posted).toHaveLength(1);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    const list = page.getByRole('list', { name: 'Comments' });
    expect(await list.getByRole('listitem').filter({ hasText: 'Tapped twice, posted once' }).count()).toBe(1);
    await page.close();
  });

  it('likes and comments on an article, deletes a comment, and the card shows the counts; back walks the stack', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'View Group Prenatal Screening Forum' }).click();
    await page.getByRole('button', { name: 'Back to Community' }).waitFor();
    const cardName = 'Rolling out cfDNA screening in a district hospital';
    const card = page.getByRole('article', { name: cardName });
    await card.waitFor();
    await screenshot(page, 'community-group');
    // Both counts are taken from the card before anything is changed; the checks further down are
    // relative to them.
    const likesBefore = await countOf(page, cardName, /^Like/);
    const commentsBefore = await countOf(page, cardName, /^Comments/);

    await card.getByRole('button', { name: cardName, exact: true }).click();
    await page.getByRole('button', { name: `Back to ${cardName}` }).waitFor();
    // Matches either state and both forms of the word, such as "Like, 1 like" or "Liked, 4 likes",
    // because the test does not know whether this member already likes the article.
    const like = page.getByRole('button', { name: /^Like(d)?, \d+ likes?$/ });
    await like.waitFor();
    await screenshot(page, 'community-article-top');
    await like.click();
    // The click toggles, so the expected label depends on the start: "Like, 3 likes" turns into
    // "Liked, 4 likes", and "Liked, 4 likes" into "Like, 3 likes".
    await page
      .getByRole('button', {
        name: likesBefore.label.startsWith('Liked')
          ? `Like, ${counted(likesBefore.count - 1, 'like')}`
          : `Liked, ${counted(likesBefore.count + 1, 'like')}`,
      })
      .waitFor();

    const input = page.getByRole('textbox', { name: 'Write a comment' });
    // The second text contains markup on purpose. Finding it word for word in the list item's text
    // shows that it was displayed as text and not turned into an image.
    for (const words of ['We started with a pilot clinic too.', 'Deleting this one <img src=x onerror=alert(1)>']) {
      await input.fill(words);
      await page.getByRole('button', { name: 'Send comment' }).click();
      await answerDialog(page, 'OK', /Your comment has been posted/);
      expect(await input.inputValue()).toBe('');
      // The newest comment is expected at the top of the list.
      const first = page.getByRole('list', { name: 'Comments' }).getByRole('listitem').first();
      expect(await first.innerText()).toContain(words);
    }
    await screenshot(page, 'community-article');

    await page.getByRole('button', { name: /^Your comment: Deleting this one/ }).click();
    await answerDialog(page, 'Delete', /Delete Comment[\s\S]*Are you sure that you want to remove this comment\?/);
    await answerDialog(page, 'OK', /Your comment has been deleted/);
    await page.getByRole('button', { name: /^Your comment: Deleting this one/ }).waitFor({ state: 'detached' });
    // Two comments were added and one deleted, so the count is one higher than before.
    await page.getByRole('button', { name: `Comments, ${counted(commentsBefore.count + 1, 'comment')}` }).waitFor();

    await page.getByRole('button', { name: `Back to ${cardName}` }).click();
    await card.waitFor();
    // The group's card has to show the new numbers as well, not just the article page where they
    // were changed.
    expect((await countOf(page, cardName, /^Comments/)).count).toBe(commentsBefore.count + 1);
    expect((await countOf(page, cardName, /^Like/)).label).not.toBe(likesBefore.label);

    // The browser's back button: article → group → group list.
    await card.getByRole('button', { name: 'Comments', exact: false }).click();
    await page.getByRole('button', { name: `Back to ${cardName}` }).waitFor();
    // Opening an article through its Comments button should put the cursor straight into the
    // comment field. The focus arrives after the page, hence the wait.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Write a comment');
    await page.evaluate(() => window.history.back());
    // The first step back has to be finished before the second is made, so that each one is seen
    // to lead to its own page.
    await page.getByRole('button', { name: 'Back to Community' }).waitFor();
    await page.evaluate(() => window.history.back());
    await page.getByRole('article', { name: 'Cervical Screening Practice' }).waitFor();
    expect(await page.getByRole('button', { name: 'Back to Community' }).count()).toBe(0);
    await page.close();
  });
});
