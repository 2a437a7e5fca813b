/*
 * Drives the password-reset form with a faked clock, in-memory dialogs and analytics, and a spied
 * service method. Each test mounts the form, sends an address and then checks two things that
 * follow different schedules: when the dialog appears and when the button can be used again.
 * Success, refusal and a failed connection each have their own timing, which the tests pin down by
 * advancing the clock in steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsService } from '../platform/analytics';
import { MemoryAnalytics } from '../platform/analytics/memory';
import { dialogs } from '../platform/dialogs';
import { MemoryDialogs } from '../platform/dialogs/memory';
import { TransportError } from '../services/transport';
import { UserService } from '../services/UserService';
import { ForgotPasswordForm } from './ForgotPasswordForm';
import { CONNECTION_FAILED, RESET_SENT } from './formTexts';

let shown: MemoryDialogs;
let analytics: MemoryAnalytics;
/**
 * Shared with the form, so the spies below intercept its requests; afterEach restores them.
 */
const service = UserService.getInstance();

beforeEach(() => {
  vi.useFakeTimers();
  shown = new MemoryDialogs();
  analytics = new MemoryAnalytics();
  dialogs.set(shown);
  analyticsService.set(analytics.port);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  dialogs.reset();
  analyticsService.reset();
});

/**
 * Runs due timers and pending promises inside act(); with 0 it only lets an answered request take
 * effect, without using up any of the one-second delay.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
const field = () => screen.getByPlaceholderText('Enter email*') as HTMLInputElement;
const button = () => screen.getByRole('button', { name: 'Send reset password link' });
async function send(email: string) {
  fireEvent.change(field(), { target: { value: email } });
  fireEvent.click(button());
  await advance(0);
}

describe('ForgotPasswordForm', () => {
  it('sends nothing for a malformed address; a corrected one clears the frame and is sent', async () => {
    const reset = vi.spyOn(service, 'doResetPassword').mockResolvedValue({ status: 'success' });
    render(<ForgotPasswordForm onPressClose={vi.fn()} />);
    // Mounting alone reports the screen, exactly once and before anything is sent.
    expect(analytics.screens()).toEqual(['Forgot Password']);
    // The domain has no dot, so the address fails the check and no request is made.
    await send('ana@clinic');
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(reset).not.toHaveBeenCalled();
    await send('ana@clinic.org');
    expect(field().getAttribute('aria-invalid')).toBe('false');
    expect(reset).toHaveBeenCalledWith({ email: 'ana@clinic.org' });
  });

  it('after success shows the notice a second later and closes only on "OK"', async () => {
    vi.spyOn(service, 'doResetPassword').mockResolvedValue({ status: 'success' });
    const onPressClose = vi.fn();
    render(<ForgotPasswordForm onPressClose={onPressClose} />);
    await send('ana@clinic.org');
    // The request has already been answered, yet the button stays blocked while the notice is
    // pending.
    expect(button().getAttribute('aria-disabled')).toBe('true');
    await advance(999);
    expect(shown.shown).toEqual([]);
    await advance(1);
    expect(shown.last()).toMatchObject({ title: 'Reset your password', message: RESET_SENT });
    // Showing the notice is not enough to close the form; the user has to confirm it first.
    expect(onPressClose).not.toHaveBeenCalled();
    shown.press('OK');
    // Checks for a call without arguments, since "signup" as an argument would lead to the sign-up
    // segment.
    expect(onPressClose).toHaveBeenCalledWith();
  });

  it('after a refusal keeps the address, frees the button at once and shows the error a second later', async () => {
    vi.spyOn(service, 'doResetPassword').mockResolvedValue({ status: 'error', error: 'Unknown e-mail' });
    render(<ForgotPasswordForm onPressClose={vi.fn()} />);
    await send('ana@clinic.org');
    // Unlike after a success, the button is free before the dialog appears, so the kept address
    // can be corrected right away.
    expect(button().getAttribute('aria-disabled')).not.toBe('true');
    expect(field().value).toBe('ana@clinic.org');
    await advance(1000);
    expect(shown.last()).toMatchObject({ title: 'Reset your password', message: 'Unknown e-mail' });
  });

  it('shows the connection failure at once and frees the button a second later', async () => {
    vi.spyOn(service, 'doResetPassword').mockRejectedValue(new TransportError('down', { cause: null }));
    render(<ForgotPasswordForm onPressClose={vi.fn()} />);
    await send('ana@clinic.org');
    // The reverse order of a refusal: the dialog comes first and the button follows after a
    // second. The title is also different, "Login" instead of "Reset your password".
    expect(shown.last()).toMatchObject({ title: 'Login', message: CONNECTION_FAILED });
    expect(button().getAttribute('aria-disabled')).toBe('true');
    await advance(1000);
    expect(button().getAttribute('aria-disabled')).not.toBe('true');
  });
});
