/*
 * Renders the whole shell container in jsdom under fake timers and drives it through the
 * accessible names of its buttons. The home and log-in screens are small fakes, while the drawer,
 * tab bar, modal and back stack are the real ones. A test renders with show(), usually opens the
 * menu, and then checks the dialogs, requests, header colour or history that follow. Code for the
 * menu and the pane arrives through imports, so settle has to run inside act before the result can
 * be queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backStack } from '../ui/backStack';
import { SideDrawer } from './SideDrawer';
import { installShellEnv, json, resetShellEnv, settle, storeSession, type ShellEnv } from '../test/shellTestEnv';

// The drawer's menu loads on first opening; load it once up front so an opening shows it at once.
beforeAll(async () => {
  await import('./DrawerMenu');
});

// The section and log-in screens have their own tests; here they only report as the real ones do.
vi.mock('../content/home/HomeScreen', () => ({
  HomeScreen: ({ onShowTab }: { onShowTab(): void }) => {
    useEffect(() => {
      // Reporting from an effect gives the container its first show at mount, one of the two
      // triggers that the shared configuration request test needs.
      onShowTab();
    }, [onShowTab]);
    return <Text>home feed</Text>;
  },
}));
vi.mock('../account/LoginSignupScreen', () => ({
  LoginSignupScreen: () => <Text>log-in pane</Text>,
}));

let env: ShellEnv;
beforeEach(() => {
  // The fake clock goes in before anything renders, so the drawer's and the modal's delays are
  // scheduled on it and can be advanced by hand.
  vi.useFakeTimers();
  env = installShellEnv();
});
afterEach(() => resetShellEnv());

async function show() {
  const view = render(<SideDrawer />);
  await act(settle);
  return view;
}
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** Opens the drawer; its menu's code arrives on the first opening. */
const openMenu = async () => {
  press('Menu');
  await act(settle);
};
const header = () => screen.getByTestId('header-bar');
/** jsdom runs no CSS animations: end the modal's slide by hand. */
const slideEnds = () => {
  // Climbs from the Close button to the element whose grandparent is the body, the outermost one
  // inside the modal's container, and ends the animation there. The button must be in the page, or
  // the lookup throws.
  let layer: HTMLElement = screen.getByRole('button', { name: 'Close' });
  while (layer.parentElement?.parentElement !== document.body) layer = layer.parentElement!;
  fireEvent.animationEnd(layer);
};
const headerColor = () => getComputedStyle(header()).backgroundColor;

describe('SideDrawer', () => {
  it('a visitor sees Home, the visitor’s drawer entries and the version line', async () => {
    await show();
    expect(screen.getByText('home feed')).toBeTruthy();
    await openMenu();
    // The tabs share some of these names but have the role "tab", so asking for buttons finds the
    // drawer's entries and not the tabs.
    for (const entry of ['Home', 'Virtual Rounds', 'Diagnostic Tests', 'Patient Education', 'About the app']) {
      expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Login / Sign Up' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Account settings' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Community' })).toBeNull();
    expect(screen.getByText('ver1.13 (61)')).toBeTruthy();
  });

  it.each([
    ['a visitor', '', ''],
    ['a stored session', 'sess-1', 'sess-1'],
  ])(
    '%s: the home screen’s first show and the store read share one configuration request; Community follows the reply',
    async (_name, stored, sent) => {
      if (stored) storeSession(env, { token: stored, stayloggedin: 'true' });
      // The reply has to be set before show(), because the request already goes out while the
      // container mounts.
      env.config = () => json({ status: 'success', data: { show_community: '1' } });
      await show();
      // Comparing the whole list also fixes the count: a second configuration request would add an
      // entry and fail the test.
      expect(env.requests('/config/').map((r) => r.headers.Authorization)).toEqual([sent]);
      expect(screen.getByRole('tab', { name: 'Community' })).toBeTruthy();
      await openMenu();
      expect(screen.getByRole('button', { name: 'Community' })).toBeTruthy();
    },
  );

  it('"Virtual Rounds" for a visitor: "Locked" over the open drawer, "OK" shows the log-in modal', async () => {
    await show();
    await openMenu();
    press('Virtual Rounds');
    expect(env.dialogs.last()).toMatchObject({
      title: 'Locked',
      message: 'You need to be registered to view this section.',
    });
    act(() => env.dialogs.press('OK'));
    // The drawer stays open beneath the modal, so closing the modal uncovers the drawer again and
    // not the page.
    expect(screen.getByRole('button', { name: 'Close menu' })).toBeTruthy();
    // The pane is created once the modal has slid in.
    expect(screen.queryByText('log-in pane')).toBeNull();
    slideEnds();
    // The pane's code loads on first opening.
    await act(settle);
    expect(screen.getByText('log-in pane')).toBeTruthy();

    press('Close');
    // The pane goes as soon as the modal is no longer visible, but the Close button stays until
    // the outward slide ends. That is why slideEnds can still find it here, and why the button is
    // gone only afterwards.
    slideEnds();
    expect(screen.queryByText('log-in pane')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('a drawer page replaces the tab bar and keeps the header colour; a tab brings a new tab bar', async () => {
    await show();
    // Read from the page and not written out, so the checks below compare with whatever colour
    // Home has.
    const pink = headerColor();
    await openMenu();
    // The page's code loads on first opening; loaded here first, its import resolves at once.
    await import('../account/info/AboutScreen');
    press('About the app');
    await act(settle);
    expect(screen.getByText('About Norvex Diagnostics')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(headerColor()).toBe(pink);

    await openMenu();
    press('Diagnostic Tests');
    // The page had replaced the tab bar, so this one is newly built. It needs no settle, as the
    // tab bar is imported directly and not loaded on demand.
    expect(screen.getByRole('tab', { name: 'Diagnostic Tests' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('tab-screen-diagnostic-tests').getAttribute('aria-hidden')).not.toBe('true');
    expect(headerColor()).not.toBe(pink);
  });

  it('a logged-in user logs out from the drawer and gets the "Logout" dialog', async () => {
    // The session must be stored before the first render, since the container reads the store
    // while it starts.
    storeSession(env, { token: 'sess-1' });
    await show();
    await openMenu();
    expect(screen.getByRole('button', { name: 'Account settings' })).toBeTruthy();
    press('Logout');
    await act(settle);
    expect(env.dialogs.last()).toMatchObject({ title: 'Logout', message: 'You have been logged out.' });
    // The Menu button toggles the drawer, so this press opens it only because logging out has
    // closed it.
    await openMenu();
    expect(screen.getByRole('button', { name: 'Login / Sign Up' })).toBeTruthy();
  });

  it('"Login / Sign Up" shows the modal half a second after closing the drawer', async () => {
    await show();
    await openMenu();
    press('Login / Sign Up');
    // The drawer's dismiss button is drawn only while it is open, so it vanishes at once; the
    // modal is not there yet either, which leaves neither layer on screen during the delay.
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('Escape and the back button close the top layer first: the log-in modal, then the drawer', async () => {
    await show();
    const escape = () => fireEvent.keyUp(document.body, { key: 'Escape' });
    await openMenu();
    press('Virtual Rounds');
    act(() => env.dialogs.press('OK'));
    slideEnds();
    expect(screen.getByText('log-in pane')).toBeTruthy();

    // One Escape takes away one layer: the modal goes and the drawer under it stays open.
    act(escape);
    slideEnds();
    expect(screen.queryByText('log-in pane')).toBeNull();
    expect(screen.getByRole('button', { name: 'Close menu' })).toBeTruthy();

    // The browser's back button: the history entry of the drawer is the one left.
    // The app took the modal's step out of the history (a traversal the browser runs on a timer).
    act(() => vi.advanceTimersByTime(10));
    expect(backStack.names()).toEqual(['drawer']);
    expect(window.history.state).toEqual({ calyxaBack: 1 });
    // From here the real clock is needed, because history.back() takes effect later, on a timer.
    // The first wait lets earlier history steps finish, the second lets the drawer react to the
    // step back.
    vi.useRealTimers();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    expect(screen.getByText('home feed')).toBeTruthy();
  });
});
