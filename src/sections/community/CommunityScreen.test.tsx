/*
 * Walks the Community tab from the group list to a group and on to an article, likes the article
 * there and goes back twice. It checks that the new like count reaches the group's card without a
 * second request for the group. The server and the web view are doubles, set up before the test
 * and reset after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { backStack } from '../../ui/backStack';
import { webView } from '../../platform/webView';
import { MemoryWebViews } from '../../platform/webView/memory';
import CommunityScreen from './CommunityScreen';
import { CPATHS, communityDoubles } from '../../test/communityTestServer';

let env: ReturnType<typeof communityDoubles>;
let pages: MemoryWebViews;

beforeAll(async () => {
  // Awaited here so that the module is already loaded if the screen imports it on demand.
  await import('../../ui/pageStack/StackView');
});
beforeEach(() => {
  env = communityDoubles();
  pages = new MemoryWebViews();
  webView.set(pages.Component);
});
afterEach(() => {
  env.reset();
  webView.reset();
});

const card = (name: string) => screen.getByRole('article', { name });

it('on the page stack: an article changed on its page shows on its card after back, with no reload', async () => {
  render(<CommunityScreen onShowTab={() => undefined} />);
  fireEvent.click(await screen.findByLabelText('View Group Group 1'));
  fireEvent.click(
    within(await screen.findByRole('article', { name: 'Community article 1' })).getByLabelText('Comments, 1 comment'),
  );
  await screen.findByLabelText('Back to Community article 1');
  await waitFor(() => expect(pages.pages.some((p) => p.props.html.includes('Body of a1'))).toBe(true));
  // Stands in for the article's web page reporting its height; act lets React apply the resulting
  // updates before the next query.
  act(() => pages.find('Body of a1').post(JSON.stringify({ height: 200, part: '' })));
  // The selector leaves out buttons inside article cards: a card of the group page may carry the
  // same label, and findByLabelText throws on two matches.
  const like = await screen.findByLabelText('Like, 2 likes', { selector: ':not([role="article"] *)' });
  fireEvent.click(like);
  await screen.findByLabelText('Liked, 3 likes', { selector: ':not([role="article"] *)' });

  // Two entries for three pages: the group and the article can be gone back from, the list at the
  // root cannot.
  expect(backStack.names()).toEqual(['Community page', 'Community page']);
  act(() => void backStack.back());
  await screen.findByLabelText('Back to Community');
  await waitFor(() => expect(within(card('Community article 1')).getByLabelText('Liked, 3 likes')).toBeTruthy());
  expect(env.server.calls(CPATHS.group + 'g1')).toHaveLength(1);
  act(() => void backStack.back());
  await waitFor(() => expect(backStack.names()).toEqual([]));
});
