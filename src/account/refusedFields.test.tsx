/*
 * Drives several forms through one refused send, using a table of cases and a single test body.
 * Each case renders its form, fills it badly and presses its button; the body then follows the
 * ARIA attributes from each control to its reason. Store, dialogs and timers are replaced before
 * rendering, and the forms reach the in-memory versions through the shared holders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../platform/dialogs';
import { MemoryDialogs } from '../platform/dialogs/memory';
import { keyValueStore } from '../platform/keyValue';
import { MemoryKeyValue } from '../platform/keyValue/memory';
import { UserService } from '../services/UserService';
import { AccountSettingsScreen } from './AccountSettingsScreen';
import { ContactConsentItem, StayLoggedInItem } from './checkItems';
import { ContactUsScreen } from './ContactUsScreen';
import { ForgotPasswordForm } from './ForgotPasswordForm';
import { LoginForm } from './LoginForm';

// Every form outside sign-up: a refused send names each refused field's reason under it, the
// field points at it, the focus goes to the first one, and nothing is sent.
let store: MemoryKeyValue;

beforeEach(() => {
  // With fake timers nothing scheduled runs until a test advances the clock.
  vi.useFakeTimers();
  store = new MemoryKeyValue();
  keyValueStore.set(store);
  dialogs.set(new MemoryDialogs());
  // The ticks live on the item objects, not in component state, so they would outlast a render.
  // The contact case needs consent to start unticked to be refused.
  StayLoggedInItem.RNchecked = false;
  ContactConsentItem.RNchecked = false;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  keyValueStore.reset();
  dialogs.reset();
});

/**
 * Advancing by 0 ms runs the timers already due and lets waiting promises continue; `act` applies
 * the resulting state changes before the next check.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.change(field(placeholder), { target: { value: text } });
/**
 * Takes the first match, since a page may hold more than one button of the same name.
 */
const press = (name: string) => fireEvent.click(screen.getAllByRole('button', { name })[0]!);
/**
 * A pattern matches part of the accessible name, so `Select One` also finds a button named `Select
 * One*`.
 */
const dropdown = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

/**
 * Writes a session straight into the store. It has to run before the render, because the settings
 * page reads the record when it mounts.
 */
function signIn() {
  const record = { token: 'tok-3', first_name: 'Ana', last_name: 'Lee', institution: 'City', country: 'SG' };
  for (const [key, value] of Object.entries(record)) store.data.set(key, value);
}

/**
 * One form with its bad input and expected reasons. Controls are given as functions because the
 * table is built before anything is rendered.
 */
interface Case {
  form: string;
  view(): ReactElement;
  before?(): void;
  /** Fills the form so that the listed fields are refused. */
  fill(): void;
  submit: string;
  /** Each refused control, in screen order, with the reason it must point at. */
  refused: [() => HTMLElement, string][];
  send: 'doLogin' | 'doResetPassword' | 'doContactUs' | 'doUpdateProfile';
}

const CASES: Case[] = [
  {
    form: 'log-in',
    view: () => <LoginForm onChangeSegment={vi.fn()} onPrefillSignup={vi.fn()} onParentLogin={vi.fn()} />,
    fill: () => {
      type('Email*', 'ana@clinic');
      type('Password*', '');
    },
    submit: 'Login',
    refused: [
      [() => field('Email*'), 'Enter a whole e-mail address, such as name@hospital.org.'],
      [() => field('Password*'), 'Enter your password.'],
    ],
    send: 'doLogin',
  },
  {
    form: 'reset-password',
    view: () => <ForgotPasswordForm onPressClose={vi.fn()} />,
    fill: () => type('Enter email*', ''),
    submit: 'Send reset password link',
    refused: [[() => field('Enter email*'), 'Enter your e-mail address.']],
    send: 'doResetPassword',
  },
  {
    form: 'contact',
    view: () => <ContactUsScreen />,
    fill: () => type('Comments*', ''),
    submit: 'Contact Us',
    refused: [
      [() => dropdown('Select One'), 'Choose what your message is about.'],
      [() => field('Comments*'), 'Write your comment.'],
      [() => screen.getByRole('checkbox'), 'Tick this box to consent, so that we can handle your message.'],
    ],
    send: 'doContactUs',
  },
  {
    form: 'account settings',
    view: () => <AccountSettingsScreen />,
    before: signIn,
    // The other profile fields keep the values loaded from the session. The two new passwords
    // differ only in their last letter, so the repeat is refused for not matching, not for being
    // empty.
    fill: () => {
      type('Last Name*', '');
      type('Current Password*', 'old-secret');
      type('New Password*', 'new-secret');
      type('Confirm New Password*', 'new-secrex');
    },
    submit: 'Save',
    refused: [
      [() => field('Last Name*'), 'Enter your last name.'],
      [() => field('Confirm New Password*'), 'The two new passwords are not the same.'],
    ],
    send: 'doUpdateProfile',
  },
];

describe.each(CASES)('the $form form refused', ({ view, before, fill, submit, refused, send }) => {
  it('says why under each refused field, marks it, and focuses the first', async () => {
    // The cast lets the method be picked by the name in `send`. The spy sits on the shared
    // service, so it must be in place before the press.
    const service = UserService.getInstance() as unknown as Record<string, () => unknown>;
    const sent = vi.spyOn(service, send);
    before?.();
    render(view());
    // Lets the stored record load first; on the settings page a later load would overwrite what
    // `fill` typed.
    await settle();
    fill();
    press(submit);
    await settle();

    for (const [control, reason] of refused) {
      const node = control();
      expect(node.getAttribute('aria-invalid')).toBe('true');
      // The attribute may list several ids, so one of the texts found must be the reason. Without
      // the attribute the list is `['']`, which finds no element, and the check fails.
      const ids = (node.getAttribute('aria-describedby') ?? '').split(' ');
      expect(ids.map((id) => document.getElementById(id)?.textContent)).toContain(reason);
    }
    expect(document.activeElement).toBe(refused[0]![0]());
    expect(sent).not.toHaveBeenCalled();
  });
});
