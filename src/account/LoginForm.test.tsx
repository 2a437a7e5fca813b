/*
 * Drives the log-in form through the rendered page and checks what reaches the user service, the
 * dialogs, the key-value store and the owner's callbacks. Each test starts with fresh in-memory
 * platform ports and a fake clock; it sets the outcome of a request or provider, submits, then
 * moves time by exact amounts to see when overlay, button and dialog change. The user service is a
 * shared singleton, so tests replace its methods with spies and the teardown puts the real ones
 * back. Ports have to be set before rendering, and replies have to be flushed before their effects
 * are asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsService } from '../platform/analytics';
import { MemoryAnalytics } from '../platform/analytics/memory';
import { dialogs } from '../platform/dialogs';
import { MemoryDialogs } from '../platform/dialogs/memory';
import { keyValueStore } from '../platform/keyValue';
import { MemoryKeyValue } from '../platform/keyValue/memory';
import { socialSignIn } from '../platform/socialSignIn';
import { MemorySocialSignIn } from '../platform/socialSignIn/memory';
import { TransportError } from '../services/transport';
import { UserService } from '../services/UserService';
import { RememberMeItem, StayLoggedInItem } from './checkItems';
import { CONNECTION_FAILED } from './formTexts';
import { LoginForm } from './LoginForm';

/**
 * The e-mail success test expects these fields to reach the store unchanged, next to the two
 * flags.
 */
const USER = {
  token: 'tok-1',
  first_name: 'Ana',
  last_name: 'Lee',
  email: 'ana@clinic.org',
  institution: 'City',
  country: 'SG',
  profile_image: '',
  specialty: 'gp',
};

let shown: MemoryDialogs;
let social: MemorySocialSignIn;
let store: MemoryKeyValue;
let analytics: MemoryAnalytics;
/**
 * Spying on this object affects the form because both share the one instance.
 */
const service = UserService.getInstance();

beforeEach(() => {
  // Faked before the form is rendered, so that the timers it starts belong to the clock the tests
  // move.
  vi.useFakeTimers();
  shown = new MemoryDialogs();
  social = new MemorySocialSignIn();
  store = new MemoryKeyValue();
  analytics = new MemoryAnalytics();
  dialogs.set(shown);
  socialSignIn.set(social);
  keyValueStore.set(store);
  analyticsService.set(analytics.port);
  // The tick items are module-level objects, so a tick set in one test would still be there in the
  // next.
  StayLoggedInItem.RNchecked = false;
  RememberMeItem.RNchecked = false;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  dialogs.reset();
  socialSignIn.reset();
  keyValueStore.reset();
  analyticsService.reset();
});

/**
 * Moving by zero milliseconds lets settled replies run their callbacks without using up the
 * one-second wait the tests measure. The surrounding act has React apply the new state before the
 * next assertion.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function renderForm() {
  const actions = { onChangeSegment: vi.fn(), onPrefillSignup: vi.fn(), onParentLogin: vi.fn() };
  render(<LoginForm {...actions} />);
  return actions;
}

function type(placeholder: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}
const loginButton = () => screen.getByRole('button', { name: 'Login' });
const overlayShown = () => screen.queryByText('Loading...') !== null;

/**
 * Returns with a mocked reply already handled, so the time a test advances afterwards counts from
 * the moment the reply came in.
 */
async function submit(email: string, password: string) {
  type('Email*', email);
  type('Password*', password);
  fireEvent.click(loginButton());
  await flush();
}

// The browser ends a modal's slide with an animationend event, which jsdom never sends.
function finishSlide() {
  // The listener sits on some ancestor of the title, so the event is fired on the title and on
  // each element above it, up to the root. With the modal already gone the lookup gives null and
  // nothing is fired.
  for (let node = screen.queryByText('Reset your password'); node; node = node.parentElement) {
    fireEvent.animationEnd(node);
  }
}

describe('LoginForm', () => {
  it('reports "Sign In", takes the stored e-mail and flags, and configures Google', async () => {
    // Filled before rendering, because the form reads the store when it mounts. The flags are kept
    // as the text 'true', not as booleans.
    store.data.set('email', 'stored@clinic.org');
    store.data.set('stayloggedin', 'true');
    store.data.set('rememberme', 'true');
    renderForm();
    await flush();
    expect(analytics.screens()).toEqual(['Sign In']);
    expect((screen.getByPlaceholderText('Email*') as HTMLInputElement).value).toBe('stored@clinic.org');
    expect(screen.getByRole('checkbox', { name: 'Stay logged in' }).getAttribute('aria-checked')).toBe('true');
    expect(RememberMeItem.RNchecked).toBe(true);
    expect(social.googleClientId).toBeDefined();
  });

  it('marks a malformed e-mail only, sends nothing and shows no dialog', async () => {
    const doLogin = vi.spyOn(service, 'doLogin');
    renderForm();
    // The two tries swap the fault: first an address without a dot after the @ and a filled
    // password, then a good address and an empty password. The mark has to move from one field to
    // the other.
    await submit('ana@clinic', 'secret');
    expect(screen.getByPlaceholderText('Email*').getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByPlaceholderText('Password*').getAttribute('aria-invalid')).toBe('false');
    await submit('ana@clinic.org', '');
    expect(screen.getByPlaceholderText('Email*').getAttribute('aria-invalid')).toBe('false');
    expect(screen.getByPlaceholderText('Password*').getAttribute('aria-invalid')).toBe('true');
    expect(doLogin).not.toHaveBeenCalled();
    expect(shown.shown).toEqual([]);
  });

  it('on success keeps the overlay one second, writes the store, then tells the owner without awaiting the write', async () => {
    vi.spyOn(service, 'doLogin').mockResolvedValue({ status: 'success', data: USER });
    const order: string[] = [];
    // A write that never finishes: the owner must be told anyway.
    const setUserStore = vi.spyOn(service, 'setUserStore').mockImplementation(() => {
      // The list records who was called first. Since the promise below stays pending, 'parent' can
      // get in only if the form does not await the write.
      order.push('store');
      return new Promise<void>(() => {});
    });
    // The store holds no flags here, so this value has to survive the mount and be written as
    // 'true', while the untouched item is written as 'false'.
    StayLoggedInItem.RNchecked = true;
    const actions = renderForm();
    actions.onParentLogin.mockImplementation(() => order.push('parent'));
    await flush();

    await submit('Ana@Clinic.org', 'secret');
    expect(service.doLogin).toHaveBeenCalledWith({ email: 'Ana@Clinic.org', password: 'secret' });
    expect(overlayShown()).toBe(true);
    // One millisecond short of the second: at 999 the overlay is still up and the owner has heard
    // nothing, at 1000 both change.
    await advance(999);
    expect(overlayShown()).toBe(true);
    expect(actions.onParentLogin).not.toHaveBeenCalled();
    await advance(1);
    expect(overlayShown()).toBe(false);
    expect(order).toEqual(['store', 'parent']);
    expect(setUserStore.mock.calls[0][0]).toMatchObject({ ...USER, rememberme: 'false', stayloggedin: 'true' });
    expect(actions.onParentLogin).toHaveBeenCalledWith({ firstTime: false });
  });

  it('after a refusal drops the overlay at once and keeps "Login" disabled for a second, until the dialog', async () => {
    vi.spyOn(service, 'doLogin').mockResolvedValue({ status: 'error', error: 'Wrong password' });
    renderForm();
    await submit('ana@clinic.org', 'bad');
    expect(overlayShown()).toBe(false);
    expect(loginButton().getAttribute('aria-disabled')).toBe('true');
    // A press during the wait has to be swallowed; the single doLogin call counted at the end
    // proves it.
    fireEvent.click(loginButton());
    await advance(999);
    expect(shown.shown).toEqual([]);
    expect(loginButton().getAttribute('aria-disabled')).toBe('true');
    await advance(1);
    expect(shown.shown).toEqual([{ title: 'Login', message: 'Wrong password', buttons: [{ text: 'OK' }] }]);
    // Compared with "not true" because an enabled button may carry no such attribute at all.
    expect(loginButton().getAttribute('aria-disabled')).not.toBe('true');
    expect(service.doLogin).toHaveBeenCalledTimes(1);
  });

  it('shows the connection failure a second after the overlay went away', async () => {
    // A rejected promise, unlike a reply with status 'error', leads to the fixed connection text;
    // the error's own message 'down' is not shown.
    vi.spyOn(service, 'doLogin').mockRejectedValue(new TransportError('down', { cause: new Error('x') }));
    renderForm();
    await submit('ana@clinic.org', 'secret');
    expect(overlayShown()).toBe(false);
    await advance(999);
    expect(shown.shown).toHaveLength(0);
    await advance(1);
    expect(shown.last()).toMatchObject({ title: 'Login', message: CONNECTION_FAILED });
  });

  it('shows nothing after a cancelled Facebook sign-in', async () => {
    // Facebook's cancellation comes back as a value with a cancelled flag, which ends the attempt
    // silently.
    social.facebook = { ok: false, cancelled: true };
    const doLoginSocial = vi.spyOn(service, 'doLoginSocial');
    renderForm();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Facebook' }));
    // Two seconds is well past the one-second delay, so a late dialog would have been caught.
    await advance(2000);
    expect(overlayShown()).toBe(false);
    expect(doLoginSocial).not.toHaveBeenCalled();
    expect(shown.shown).toEqual([]);
  });

  it('shows "Login" / "Error: …" a second after a cancelled Google sign-in', async () => {
    // Here the cancellation is an Error without a flag, so it takes the failure path. The dialog
    // shows the Error as a string, which is why the message starts with "Error: ".
    social.google = new Error('Sign in was cancelled');
    renderForm();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    await flush();
    expect(overlayShown()).toBe(false);
    expect(shown.shown).toEqual([]);
    await advance(1000);
    expect(shown.last()).toMatchObject({ title: 'Login', message: 'Error: Sign in was cancelled' });
  });

  it('logs in through Facebook with the provider token', async () => {
    vi.spyOn(service, 'doLoginSocial').mockResolvedValue({ status: 'success', data: USER });
    vi.spyOn(service, 'setUserStore').mockResolvedValue();
    const actions = renderForm();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Facebook' }));
    // No time passes before the checks below: a social log-in tells the owner as soon as the reply
    // is handled, without the second that an e-mail log-in waits.
    await flush();
    expect(service.doLoginSocial).toHaveBeenCalledWith({ type: 'fb', access_token: 'fb-token' });
    expect(overlayShown()).toBe(false);
    expect(actions.onParentLogin).toHaveBeenCalledWith({ firstTime: false });
  });

  it('hands an unknown Google person to the sign-up form with provider and token', async () => {
    // The status is 'error', yet the code 'not_registered' makes it a hand-over: the person's data
    // goes on together with the provider and its token, and no dialog follows.
    vi.spyOn(service, 'doLoginSocial').mockResolvedValue({
      status: 'error',
      error_code: 'not_registered',
      data: { first_name: 'Ana', last_name: 'Lee', email: 'ana@clinic.org' },
    });
    const actions = renderForm();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    await flush();
    expect(actions.onPrefillSignup).toHaveBeenCalledWith({
      first_name: 'Ana',
      last_name: 'Lee',
      email: 'ana@clinic.org',
      type: 'google',
      access_token: 'google-id-token',
    });
    await advance(2000);
    expect(shown.shown).toEqual([]);
  });

  it('leaves the form untouched when the LinkedIn dialog is closed', async () => {
    social.linkedin = { ok: false, cancelled: true };
    const doLoginSocial = vi.spyOn(service, 'doLoginSocial');
    renderForm();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with LinkedIn' }));
    await advance(2000);
    expect(doLoginSocial).not.toHaveBeenCalled();
    expect(shown.shown).toEqual([]);
  });

  it('"Sign up" inside the reset form closes the modal and switches segment; "Cancel" only closes', async () => {
    const actions = renderForm();
    fireEvent.click(screen.getByRole('link', { name: 'Forgot your password?' }));
    expect(screen.getByText('Reset your password')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The modal's content stays in the page until its slide has ended, so the title is looked for
    // only after this.
    finishSlide();
    expect(screen.queryByText('Reset your password')).toBeNull();
    expect(actions.onChangeSegment).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('link', { name: 'Forgot your password?' }));
    // The log-in form behind the modal has a "Sign up" link too. The modal's link comes later in
    // the document, so the last match is the one inside it.
    const links = screen.getAllByRole('link', { name: 'Sign up' });
    fireEvent.click(links[links.length - 1]);
    finishSlide();
    expect(screen.queryByText('Reset your password')).toBeNull();
    expect(actions.onChangeSegment).toHaveBeenCalledTimes(1);
  });
});
