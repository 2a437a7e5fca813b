/*
 * Proves that a section tab preloaded in advance draws its own content in the first commit and
 * requests its list exactly once. Each case starts from fresh memory doubles and a stored session,
 * waits for the preload, freezes the clock, renders the tab's screen and then lets only promises
 * run.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TabId } from '../config/pages';
import { webView } from '../platform/webView';
import { MemoryWebViews } from '../platform/webView/memory';
import { installShellEnv, resetShellEnv, storeSession, type ShellEnv } from '../test/shellTestEnv';
import { preloadTabScreens, TAB_SCREENS, type TabScreenInputs } from './tabScreens';

let env: ShellEnv;

beforeEach(() => {
  env = installShellEnv();
  webView.set(new MemoryWebViews().Component);
  storeSession(env, { token: 'sess-1' });
});

afterEach(() => {
  webView.reset();
  resetShellEnv();
});

const inputs: TabScreenInputs = {
  onShowTab: vi.fn(),
  onShowUnregistered: vi.fn(),
  onNewArticle: vi.fn(),
  onAskExpertForm: vi.fn(),
};

describe('a tab preloaded after the first cards', () => {
  it.each<[TabId, string]>([
    ['virtual-rounds', '/article/virtual-round/'],
    ['patient-education', '/article/patient-education/'],
    ['diagnostic-tests', '/article/diagnostic-test/'],
    ['community', '/community/all/'],
  ])('%s: the first visit asks for its list with no clock passing, never behind a fallback', async (id, path) => {
    await preloadTabScreens();
    // Held timers: a Suspense fallback, once shown, would stay up and the list would never be asked for.
    vi.useFakeTimers();
    const Screen = TAB_SCREENS[id];
    const view = render(<Screen {...inputs} />);
    // Drawn in the first commit: a fallback (a bare busy indicator) has no text.
    expect(view.container.textContent).not.toBe('');
    expect(screen.queryByTestId('error-boundary')).toBeNull();
    // Each empty async act lets pending promises and React updates run without moving the fake
    // clock. A request that waited for a timer would therefore leave the count below at 0, and one
    // sent twice would make it 2.
    for (let i = 0; i < 20; i++) await act(async () => undefined);
    expect(env.requests(path)).toHaveLength(1);
  });
});
