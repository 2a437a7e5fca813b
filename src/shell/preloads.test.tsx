/*
 * Checks when lazily fetched code is loaded, by rendering `SideDrawer` with mocked modules that
 * record their own evaluation. Fake timers and the first-card mark let a case decide when deferred
 * work may run. The flags are never reset, so the visitor case has to run before the member case,
 * which turns the form's flag on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetFirstCard, markFirstCard } from '../platform/firstCard';
import { installShellEnv, resetShellEnv, settle, storeSession, type ShellEnv } from '../test/shellTestEnv';
import { SideDrawer } from './SideDrawer';

/**
 * `vi.mock` factories are lifted above the imports, so the flag they write must be hoisted too.
 */
const form = vi.hoisted(() => ({ loaded: false }));
vi.mock('./askExpert/AskExpertForm', () => {
  form.loaded = true;
  return { default: () => <Text>form</Text> };
});
const about = vi.hoisted(() => ({ loaded: false }));
vi.mock('../account/info/AboutScreen', () => {
  about.loaded = true;
  return { AboutScreen: () => <Text>about page</Text> };
});
vi.mock('../content/home/HomeScreen', () => ({ HomeScreen: () => <Text>home feed</Text> }));

let env: ShellEnv;
beforeEach(() => {
  vi.useFakeTimers();
  forgetFirstCard();
  env = installShellEnv();
});
afterEach(() => {
  forgetFirstCard();
  resetShellEnv();
});

describe('the Ask the Expert form’s code', () => {
  it('is not fetched for a visitor', async () => {
    render(<SideDrawer />);
    await act(settle);
    act(() => markFirstCard());
    // Gives a deferred fetch time to start, so a false flag means more than "not yet".
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(form.loaded).toBe(false);
  });

  it('is fetched after a member’s first cards, not before them', async () => {
    storeSession(env, { token: 'sess-1' });
    render(<SideDrawer />);
    await act(settle);
    expect(form.loaded).toBe(false);
    act(() => markFirstCard());
    await vi.waitFor(async () => {
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(form.loaded).toBe(true);
    });
  });
});

describe('the drawer pages’ code', () => {
  it('is fetched when the drawer opens, so a chosen page draws without a busy indicator', async () => {
    // Loads the menu's module in advance, so a later import of it comes from the module cache.
    await import('./DrawerMenu');
    render(<SideDrawer />);
    await act(settle);
    expect(about.loaded).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await act(settle);
    expect(about.loaded).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'About the app' }));
    // Nothing settles after the click: the page must be drawn in that same update.
    expect(screen.getByText('about page')).toBeTruthy();
  });
});
