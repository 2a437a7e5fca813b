import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Platform, StatusBar, StyleSheet, type AlertButton } from 'react-native';
import { keyValueStore } from '../platform/keyValue';
import { DEMO_EMAIL, DEMO_PASSWORD, backendUrl, wireFetch } from '../test/phone/backend';
import { clearMounted, mounted } from '../test/phone/doubles/components';
import { NOTCHED, phone } from '../test/phone/doubles/device';
import { AppRoot } from './AppRoot';

// The app root as the phone runs it (this file runs once as Android, once as iOS), against the
// real local backend.
jest.setTimeout(60000);

const nodeFetch = global.fetch;
beforeAll(() => {
  global.fetch = wireFetch(backendUrl(), nodeFetch);
});
afterAll(() => {
  global.fetch = nodeFetch;
});
afterEach(() => keyValueStore.reset());

// Cases are older than the first pages of the feed: the walk finds one with the feed's search.
const ARTICLE_KINDS: Array<[label: string, view: keyof typeof mounted, search?: string]> = [
  ['Clinical Update', 'WebView'],
  ['Diagnostic Tests', 'WebView'],
  ['Patient Education', 'Pdf'],
  ['Virtual Rounds', 'WebView', 'trisomy'],
];

/** Native alerts: the test presses a button of the last one shown with `title`. */
function alerts() {
  const shown: Array<{ title: string; message?: string; buttons?: AlertButton[] }> = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons });
  });
  return {
    shown,
    press(title: string, text: string) {
      const alert = [...shown].reverse().find((a) => a.title === title);
      if (!alert) throw new Error(`no "${title}" alert; shown: ${shown.map((a) => a.title).join(', ')}`);
      const button = alert.buttons?.find((b) => b.text === text);
      if (!button) throw new Error(`"${title}" has no "${text}" button`);
      button.onPress?.();
    },
  };
}

async function press(label: string) {
  await fireEvent.press(await screen.findByRole('button', { name: label }));
}

/** Scrolls the feed down, as a thumb does, until a card's line matches (the feed loads pages as it goes). */
async function scrollFeedTo(line: RegExp) {
  const feed = screen.getByLabelText('Home feed');
  await fireEvent(feed, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  for (let page = 1; page <= 12 && screen.queryAllByText(line).length === 0; page++) {
    const height = page * 1400;
    await fireEvent(feed, 'contentSizeChange', 390, height);
    await fireEvent.scroll(feed, {
      nativeEvent: {
        contentOffset: { x: 0, y: height - 700 },
        contentSize: { width: 390, height },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  }
  expect(screen.queryAllByText(line).length).toBeGreaterThan(0);
}

async function openLogin() {
  await press('Menu');
  await press('Login / Sign Up');
  // The drawer closes before the modal shows.
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  return screen.findByPlaceholderText('Email*');
}

describe(`the app on ${Platform.OS}`, () => {
  it('a visitor logs in, reads, logs out and finds the e-mail remembered', async () => {
    const dialogs = alerts();
    // "Remember me" is kept from an earlier session on this phone (sign-up sets it; the log-in
    // form has no box for it and keeps what is stored).
    await keyValueStore.get().setMany([['rememberme', 'true']]);
    await render(<AppRoot />);
    const feed = await screen.findByLabelText('Home feed', {}, { timeout: 15000 });
    await waitFor(() => expect(within(feed).getAllByRole('button', { name: 'Bookmark' }).length).toBeGreaterThan(2), {
      timeout: 15000,
    });

    const email = await openLogin();
    await fireEvent.changeText(email, DEMO_EMAIL);
    await fireEvent.changeText(screen.getByPlaceholderText('Password*'), DEMO_PASSWORD);
    await press('Login');
    await waitFor(() => expect(screen.queryByPlaceholderText('Password*')).toBeNull(), { timeout: 15000 });
    expect(dialogs.shown.filter((a) => a.title === 'Login')).toEqual([]);
    const stored = await keyValueStore.get().getMany(['token']);
    expect(stored.token).toMatch(/.+/);

    // One article of each kind, each in the view its section uses.
    for (const [label, view, search] of ARTICLE_KINDS) {
      if (search) {
        const field = screen.getByLabelText('Search articles');
        await fireEvent(field, 'focus');
        await fireEvent.changeText(field, search);
        await press('Start search');
      }
      await scrollFeedTo(new RegExp(`^${label} •`));
      clearMounted();
      await fireEvent.press(screen.getAllByText(new RegExp(`^${label} •`))[0]);
      const popup = await screen.findByTestId('article-popup');
      await waitFor(() => expect(mounted[view].size).toBeGreaterThan(0), { timeout: 15000 });
      await fireEvent.press(within(popup).getAllByRole('button', { name: 'Close' })[0]);
      await waitFor(() => expect(screen.queryByTestId('article-popup')).toBeNull());
    }

    await press('Menu');
    await press('Logout');
    await act(async () => dialogs.press('Logout', 'OK'));
    await waitFor(async () => expect((await keyValueStore.get().getMany(['token'])).token ?? '').toBe(''));

    const again = await openLogin();
    expect(again.props.value).toBe(DEMO_EMAIL);
    await fireEvent.changeText(screen.getByPlaceholderText('Password*'), DEMO_PASSWORD);
    await press('Login');
    await waitFor(async () => expect((await keyValueStore.get().getMany(['token'])).token).toMatch(/.+/), {
      timeout: 15000,
    });
  });

  it('paints the home feed with the light-pink vertical gradient', async () => {
    await render(<AppRoot />);
    const feed = await screen.findByLabelText('Home feed', {}, { timeout: 15000 });
    let node = feed.parent;
    while (node && !StyleSheet.flatten(node.props.style)?.experimental_backgroundImage) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)?.experimental_backgroundImage).toMatch(/^linear-gradient\(180deg, /);
  });

  it('gives each inset one owner on a notched phone, the header painting the status-bar area', async () => {
    phone.use(NOTCHED);
    await render(<AppRoot />);
    const header = await screen.findByTestId('header-bar');
    const headerStyle = StyleSheet.flatten(header.props.style);
    const safeArea = screen.container.queryAll((n) => n.type === 'RNCSafeAreaView')[0];
    const edges = (safeArea?.props.edges ?? { top: 'additive', bottom: 'additive' }) as
      Record<string, string> | string[];
    const applies = (edge: string) =>
      Array.isArray(edges) ? edges.includes(edge) : edges[edge] !== 'off' && edges[edge] !== undefined;
    // Android: the translucent status bar plus the fixed 20 of a tall bar; no home indicator.
    const androidBar = StatusBar.currentHeight ?? 0;
    const expected = {
      android: { top: androidBar + (androidBar > 24 ? 20 : 0), bottom: 0 },
      ios: NOTCHED.insets,
    }[Platform.OS as 'android' | 'ios'];

    const safeTop = safeArea && applies('top') ? NOTCHED.insets.top : 0;
    expect(safeTop + headerStyle.paddingTop).toBe(expected.top);
    const [tabBar] = screen.container.queryAll((n) => n.props.role === 'tablist');
    const safeBottom = safeArea && applies('bottom') ? NOTCHED.insets.bottom : 0;
    expect(safeBottom + StyleSheet.flatten(tabBar.props.style).paddingBottom - 6).toBe(expected.bottom);
    // The status bar's area is the header's own padding, in the header's colour.
    expect(safeTop).toBe(0);
    expect(headerStyle.backgroundColor).toMatch(/^#/);
  });
});
