/*
 * Drives the pop-up flow against a hand-made window whose messages and closed flag the test
 * controls, and checks the LinkedIn redirect reader on plain strings. Apart from the blocked case,
 * each pop-up case starts the flow first, so that its message listener and poll are in place, then
 * posts or advances the faked clock, and awaits the outcome last. The state is random, so it is
 * read back from the opened address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runOAuthPopup } from './popup.web';
import { readLinkedInRedirect } from './types';

const API = 'http://localhost:5055';

class FakePopup {
  closed = false;
  close() {
    this.closed = true;
  }
}

function fakeWindow() {
  const target = new EventTarget();
  const popup = new FakePopup();
  let opened = '';
  const win = {
    open: (url: string) => {
      opened = url;
      return popup;
    },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    // Forwards to the global timers, which beforeEach has replaced, so advancing the fake clock
    // drives the poll.
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearInterval: (id: number) => clearInterval(id),
  } as unknown as Window;
  // The defaults describe a genuine answer; a test overrides origin or source to forge one.
  // Dispatch is synchronous, so the listener has run by the time this returns.
  const post = (data: unknown, init: { origin?: string; source?: unknown } = {}) =>
    target.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: init.origin ?? API,
        source: (init.source ?? popup) as MessageEventSource,
      }),
    );
  const state = () => new URL(opened).searchParams.get('state') ?? '';
  return { win, popup, post, state, opened: () => opened };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('runOAuthPopup', () => {
  it('opens the stand-in page and takes the token only from the pop-up, origin and state it expects', async () => {
    const f = fakeWindow();
    const outcome = runOAuthPopup({ apiUrl: API, provider: 'google', win: f.win });
    const opened = new URL(f.opened());
    expect(opened.pathname).toBe('/dev/oauth/google/authorize');
    expect(opened.searchParams.get('redirect_uri')).toBe(`${API}/dev/oauth/callback`);
    expect(f.state()).toMatch(/^[0-9a-f]{32}$/);

    // Each of the next three messages has one thing wrong: origin, source, then state. If one were
    // accepted, the promise would settle with 'evil' and the later 'good' could not replace it.
    f.post({ type: 'calyxa-oauth', state: f.state(), access_token: 'evil' }, { origin: 'http://evil.test' });
    f.post({ type: 'calyxa-oauth', state: f.state(), access_token: 'evil' }, { source: {} });
    f.post({ type: 'calyxa-oauth', state: 'other', access_token: 'evil' });
    f.post({ type: 'calyxa-oauth', state: f.state(), access_token: 'good' });
    await expect(outcome).resolves.toEqual({ token: 'good' });
    expect(f.popup.closed).toBe(true);
  });

  it('counts the provider page cancel and a closed pop-up as cancelled', async () => {
    const a = fakeWindow();
    const cancelled = runOAuthPopup({ apiUrl: API, provider: 'fb', win: a.win });
    a.post({ type: 'calyxa-oauth', state: a.state(), error: 'cancelled' });
    await expect(cancelled).resolves.toEqual({ cancelled: true });

    const b = fakeWindow();
    const closed = runOAuthPopup({ apiUrl: API, provider: 'linkedin', win: b.win, pollMs: 100 });
    b.popup.closed = true;
    // The poll at 100 ms sees the closed pop-up and starts a further 100 ms wait, so the
    // cancellation falls at 200 ms.
    vi.advanceTimersByTime(200);
    await expect(closed).resolves.toEqual({ cancelled: true });

    // An answer posted just before the pop-up closed itself still counts.
    const c = fakeWindow();
    const answered = runOAuthPopup({ apiUrl: API, provider: 'fb', win: c.win, pollMs: 100 });
    c.popup.closed = true;
    // Stops at 100 ms, when the wait has started but is not yet due, so the token posted next
    // settles the promise first.
    vi.advanceTimersByTime(100);
    c.post({ type: 'calyxa-oauth', state: c.state(), access_token: 'late' });
    await expect(answered).resolves.toEqual({ token: 'late' });
  });

  it('fails when the pop-up is blocked', async () => {
    // Only open exists here: the blocked case has to return before any listener or timer is
    // touched.
    const win = { open: () => null } as unknown as Window;
    await expect(runOAuthPopup({ apiUrl: API, provider: 'fb', win })).resolves.toEqual({
      error: 'the sign-in window was blocked',
    });
  });
});

describe('readLinkedInRedirect', () => {
  const redirect = 'https://api.example.test/auth/login';
  it.each([
    ['another page', 'https://www.linkedin.com/login', null],
    ['a look-alike address', 'https://api.example.test/auth/login-evil?code=c&state=s1', null],
    ['the code', `${redirect}?code=abc&state=s1`, { code: 'abc' }],
    ['a foreign state', `${redirect}?code=abc&state=s2`, { error: 'state mismatch' }],
    ['a refusal', `${redirect}?error=user_cancelled_login&state=s1`, { error: 'user_cancelled_login' }],
  ])('%s', (_name, url, expected) => {
    // The look-alike leaves "-evil?code=c&state=s1" after the prefix, which starts with none of ?,
    // # or /, so it yields null, not an error.
    expect(readLinkedInRedirect(url, redirect, 's1')).toEqual(expected);
  });
});
