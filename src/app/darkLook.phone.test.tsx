/*
 * Starts the app on the phone's test doubles with Dark remembered, follows that choice to the home
 * screen's background and the article's HTML, then picks Light in the drawer. Requests go through
 * a fetch wired to the test backend, and the original fetch is put back at the end. The choice has
 * to be stored before the root is rendered, since the root reads it once, on mounting.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';
import { dialogs } from '../platform/dialogs';
import { keyValueStore } from '../platform/keyValue';
import { backendUrl, wireFetch } from '../test/phone/backend';
import { clearMounted, lastProps } from '../test/phone/doubles/components';
import { darkPalette } from '../theme/dark';
import type * as Root from './AppRoot';

// Nothing above loads the theme: the root reads the remembered choice, settles the look and only
// then loads the tree, whose styles are created from it.
jest.setTimeout(60000);

const nodeFetch = global.fetch;
beforeAll(() => {
  global.fetch = wireFetch(backendUrl(), nodeFetch);
});
afterAll(() => {
  global.fetch = nodeFetch;
});

it('a remembered Dark, under a light system, reaches the home screen and the article web view', async () => {
  // Were the system dark too, the test would pass without the remembered choice being used.
  expect(Appearance.getColorScheme()).not.toBe('dark');
  await keyValueStore.get().setMany([['appearance', 'dark']]);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppRoot } = require('./AppRoot') as typeof Root;
  await render(<AppRoot />);
  const feed = await screen.findByLabelText('Home feed', {}, { timeout: 15000 });
  let node = feed.parent;
  // The background belongs to some ancestor of the feed, so the walk climbs until a style has one.
  // If none does, the expectation below receives undefined and fails.
  while (node && !StyleSheet.flatten(node.props.style)?.experimental_backgroundImage) node = node.parent;
  expect(StyleSheet.flatten(node?.props.style)?.experimental_backgroundImage).toContain(darkPalette.ink);

  await waitFor(() => expect(within(feed).getAllByRole('button', { name: 'Bookmark' }).length).toBeGreaterThan(0), {
    timeout: 15000,
  });
  clearMounted();
  await fireEvent.press(screen.getAllByText(/^Clinical Update •/)[0]);
  await screen.findByTestId('article-popup');
  // lastProps throws while there is no web view to report, so the wait retries until it stops
  // throwing.
  await waitFor(() => expect(() => lastProps('WebView')).not.toThrow(), { timeout: 15000 });
  const html = (lastProps('WebView').source as { html: string }).html;
  expect(html).toContain('color-scheme: dark');
  expect(html).toContain(`color: ${darkPalette.grey200}`);
  expect(html).toContain(`background: ${darkPalette.ink}`);
  // Dark has to come from the page's own colours, not from inverting a light page.
  expect(html).not.toMatch(/filter:\s*invert/);

  // Light in the drawer: remembered at once, drawn from the next start, and the phone says so.
  const notice = jest.spyOn(dialogs.get(), 'notice').mockImplementation(() => {});
  await fireEvent.press(within(screen.getByTestId('article-popup')).getAllByRole('button', { name: 'Close' })[0]);
  await fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
  await fireEvent.press(await screen.findByRole('radio', { name: 'Light' }));
  await waitFor(async () => expect((await keyValueStore.get().getMany(['appearance'])).appearance).toBe('light'));
  // The notice follows the write: it is given once the choice is stored, and only because Light
  // differs from the dark look this run started with.
  await waitFor(() => expect(notice).toHaveBeenCalledWith('The new appearance shows the next time the app starts.'));
  // The radio shows the choice held in state, which changes at once, while the look already drawn
  // stays dark.
  expect(screen.getByRole('radio', { name: 'Light', checked: true })).toBeTruthy();
});
