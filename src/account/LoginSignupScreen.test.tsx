/*
 * Checks the screen that holds the log-in and sign-up forms: which form is shown, what survives a
 * switch between them, and how a result travels from a form to the owner. It renders the real
 * forms over in-memory platform ports and replaces user service methods with spies where a reply
 * is needed. The screen mounts one form at a time, so typed text is lost on a switch, whereas
 * ticks live in shared module-level items and stay. The clock is real here, so the tests look at
 * outcomes that need no waiting.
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
import { UserService } from '../services/UserService';
import { HcpConfirmationItem, MarketingItem, TermsConsentItem } from './checkItems';
import { LoginSignupScreen } from './LoginSignupScreen';

/**
 * Kept in a variable because a test reads the reported screens; the other ports are just set and
 * not looked at.
 */
let analytics: MemoryAnalytics;
beforeEach(() => {
  analytics = new MemoryAnalytics();
  analyticsService.set(analytics.port);
  dialogs.set(new MemoryDialogs());
  keyValueStore.set(new MemoryKeyValue());
  socialSignIn.set(new MemorySocialSignIn());
  // Ticks outlive the forms, so they are cleared by hand to keep one test from deciding the next.
  for (const item of [HcpConfirmationItem, MarketingItem, TermsConsentItem]) item.RNchecked = false;
});
afterEach(() => {
  vi.restoreAllMocks();
  analyticsService.reset();
  dialogs.reset();
  keyValueStore.reset();
  socialSignIn.reset();
});

/**
 * getByRole throws when it finds none or several, so this also requires that the screen has
 * exactly one heading.
 */
const headline = () => screen.getByRole('heading').textContent;
const tab = (name: string) => screen.getByRole('tab', { name });
const value = (placeholder: string) => (screen.getByPlaceholderText(placeholder) as HTMLInputElement).value;

describe('LoginSignupScreen', () => {
  it('opens on the log-in form every time and reports the screen', () => {
    const first = render(<LoginSignupScreen onParentLogin={vi.fn()} />);
    fireEvent.click(tab('Sign Up'));
    expect(headline()).toBe('Sign Up');
    expect(screen.getByText('Join CALYXA')).toBeTruthy();
    // Leaves while "Sign Up" is chosen; the second mount has to begin at log-in again, which shows
    // that the choice is not remembered outside the component.
    first.unmount();

    render(<LoginSignupScreen onParentLogin={vi.fn()} />);
    expect(headline()).toBe('Welcome Back');
    expect(screen.getByText('Login to your account')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in with Facebook' })).toBeTruthy();
    // A containment check, because the forms report screens of their own, such as 'Sign In' from
    // the log-in form.
    expect(analytics.screens()).toContain('Login / Sign Up');
  });

  it('drops what was typed when switching away, keeps it when the selected segment is tapped', () => {
    render(<LoginSignupScreen onParentLogin={vi.fn()} />);
    fireEvent.click(tab('Sign Up'));
    fireEvent.change(screen.getByPlaceholderText('First Name*'), { target: { value: 'Ana' } });
    // Tapping the segment that is already chosen must not remount the form, or the name would be
    // gone.
    fireEvent.click(tab('Sign Up'));
    expect(value('First Name*')).toBe('Ana');
    fireEvent.click(tab('Login'));
    expect(headline()).toBe('Welcome Back');
    fireEvent.click(tab('Sign Up'));
    expect(value('First Name*')).toBe('');
  });

  it('keeps the marketing tick across segment switches and sends it', async () => {
    const doRegister = vi.spyOn(UserService.getInstance(), 'doRegister').mockResolvedValue({ status: 'error' });
    render(<LoginSignupScreen onParentLogin={vi.fn()} />);
    fireEvent.click(tab('Sign Up'));
    fireEvent.click(screen.getByRole('checkbox', { name: /Marketing Updates/ }));
    // This switch unmounts the sign-up form and the next one builds a new one; the tick comes back
    // because it is held in MarketingItem.
    fireEvent.click(tab('Login'));
    fireEvent.click(tab('Sign Up'));
    const marketing = screen.getByRole('checkbox', { name: /Marketing Updates/ });
    expect(marketing.getAttribute('aria-checked')).toBe('true');
    // The text fields are filled after the last switch, since a switch would have emptied them.
    fireEvent.change(screen.getByPlaceholderText('First Name*'), { target: { value: 'Ana' } });
    fireEvent.change(screen.getByPlaceholderText('Last Name*'), { target: { value: 'Lee' } });
    fireEvent.change(screen.getByPlaceholderText('Enter email*'), { target: { value: 'ana@clinic.org' } });
    fireEvent.change(screen.getByPlaceholderText('Password*'), { target: { value: 'pw' } });
    fireEvent.change(screen.getByPlaceholderText('Confirm Password*'), { target: { value: 'pw' } });
    // Field and option sheet share this label; the field comes first in the document.
    fireEvent.click(screen.getAllByLabelText('Select Profession*')[0]);
    fireEvent.click(screen.getByLabelText('Nurse'));
    fireEvent.click(screen.getByRole('checkbox', { name: /Healthcare Professional/ }));
    fireEvent.click(screen.getByRole('checkbox', { name: /License Terms/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    // An empty async act gives the mocked reply time to settle and React time to render.
    await act(async () => {});
    // The tick is sent as the number 1, not as true.
    expect(doRegister.mock.calls[0][0]).toMatchObject({ marketing_consent: 1 });
  });

  it('ends a social sign-in of an unknown person on the filled sign-up form without password fields', async () => {
    vi.spyOn(UserService.getInstance(), 'doLoginSocial').mockResolvedValue({
      status: 'error',
      error_code: 'not_registered',
      data: { first_name: 'Ana', last_name: 'Lee', email: 'ana@clinic.org' },
    });
    render(<LoginSignupScreen onParentLogin={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    // By now the reply has switched the segment, mounted the sign-up form and passed the person's
    // data into it, all without a tap on the tab.
    await act(async () => {});
    expect(headline()).toBe('Sign Up');
    expect(screen.getByText('Join CALYXA')).toBeTruthy();
    expect(value('First Name*')).toBe('Ana');
    expect(value('Last Name*')).toBe('Lee');
    expect(value('Enter email*')).toBe('ana@clinic.org');
    // A person who comes from a provider registers with its token, so no password is asked for.
    expect(screen.queryByPlaceholderText('Password*')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out from Google' })).toBeTruthy();
  });

  it('passes the form record through to the owner', async () => {
    vi.spyOn(UserService.getInstance(), 'doLoginSocial').mockResolvedValue({ status: 'success', data: { token: 't' } });
    // Resolves at once, so that nothing is really stored.
    vi.spyOn(UserService.getInstance(), 'setUserStore').mockResolvedValue();
    const onParentLogin = vi.fn();
    render(<LoginSignupScreen onParentLogin={onParentLogin} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Facebook' }));
    await act(async () => {});
    expect(onParentLogin).toHaveBeenCalledWith({ firstTime: false });
  });
});
