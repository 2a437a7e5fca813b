/*
 * Renders `SideDrawer` with the form's module mocked, and watches whether that module gets loaded:
 * not for a visitor, and for a member only after `markFirstCard`. The flag is never reset, so the
 * visitor test has to come first and leave it false.
 */
import { act, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetFirstCard, markFirstCard } from '../platform/firstCard';
import { installShellEnv, resetShellEnv, settle, storeSession, type ShellEnv } from '../test/shellTestEnv';
import { SideDrawer } from './SideDrawer';

/**
 * Vitest lifts `vi.mock` above the imports, so the flag its factory writes must be hoisted too.
 */
const form = vi.hoisted(() => ({ loaded: false }));
vi.mock('./askExpert/AskExpertForm', () => {
  form.loaded = true;
  return { default: () => <Text>form</Text> };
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
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(form.loaded).toBe(false);
  });

  it('is fetched after a member’s first cards, not before them', async () => {
    storeSession(env, { token: 'sess-1' });
    render(<SideDrawer />);
    await act(settle);
    expect(form.loaded).toBe(false);
    act(() => markFirstCard());
    // Each try moves the fake clock on by 50 ms, so the test doesn't depend on the exact delay.
    await vi.waitFor(async () => {
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(form.loaded).toBe(true);
    });
  });
});
