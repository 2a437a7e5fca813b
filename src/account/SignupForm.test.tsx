/*
 * Exercises the sign-up form from filling it in to the owner being told: which entries are refused
 * and how that is shown, what is sent, and when overlay, dialog and callback follow. Most tests
 * start from a fully valid form, spoil one or two entries and submit. The clock is fake, because
 * the outcome of a request comes a second after the reply. Ticks are shared module-level state and
 * are cleared before each test, while the service singleton gets its real methods back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsService } from '../platform/analytics';
import { MemoryAnalytics } from '../platform/analytics/memory';
import { dialogs } from '../platform/dialogs';
import { MemoryDialogs } from '../platform/dialogs/memory';
import { TransportError } from '../services/transport';
import { UserService } from '../services/UserService';
import { HcpConfirmationItem, MarketingItem, TermsConsentItem } from './checkItems';
import { CONNECTION_FAILED, CORRECT_ERRORS } from './formTexts';
import { SignupForm, type SignupFormHandle } from './SignupForm';
import { backStack } from '../ui/backStack';
import { connectBackSources } from '../shell/backSources';
import type { Reply } from '../services/reply';

/**
 * Gives a reply that stays pending until the test calls release, so the form can be examined while
 * its request is running.
 */
function deferredReply() {
  // The "!" is sound because a Promise runs its executor at once, so release is assigned before
  // the function returns.
  let release!: (value: Reply) => void;
  const promise = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

let shown: MemoryDialogs;
const service = UserService.getInstance();

beforeEach(() => {
  vi.useFakeTimers();
  shown = new MemoryDialogs();
  dialogs.set(shown);
  analyticsService.set(new MemoryAnalytics().port);
  // Ticking toggles, so a tick left over from an earlier test would be taken away by fillValid
  // instead of set.
  for (const item of [HcpConfirmationItem, MarketingItem, TermsConsentItem]) item.RNchecked = false;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  dialogs.reset();
  analyticsService.reset();
});

/**
 * Runs promise callbacks as well as timers, so a wait that starts only once a reply has settled is
 * still covered by the same call.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
function type(placeholder: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}
const invalid = (placeholder: string) => screen.getByPlaceholderText(placeholder).getAttribute('aria-invalid');
// The field comes before its (portalled) option sheet in the document.
const dropdownField = (name: string) => screen.getAllByLabelText(name)[0];
/**
 * Opens the field, then presses the last element with the option's label. That matters when field
 * and option share a name: choosing 'Select Profession*' in the field of that name must hit the
 * entry in the sheet, not the field again.
 */
function choose(field: string, option: string) {
  fireEvent.click(screen.getAllByLabelText(field)[0]);
  const options = screen.getAllByLabelText(option);
  fireEvent.click(options[options.length - 1]);
}
function tick(label: RegExp) {
  fireEvent.click(screen.getByRole('checkbox', { name: label }));
}

/**
 * Fills in enough for the form to be accepted and leaves the marketing box alone. Call it once per
 * test: a second call would untick the two confirmations.
 */
function fillValid() {
  type('First Name*', 'Ana');
  type('Last Name*', 'Lee');
  type('Institution', 'City Hospital');
  type('Enter email*', 'ana@clinic.org');
  type('Password*', 'secret');
  type('Confirm Password*', 'secret');
  choose('Select Profession*', 'Midwife');
  choose('Country of Medical Practice*', 'Singapore');
  tick(/Healthcare Professional/);
  tick(/License Terms/);
}
/**
 * The zero advance settles a mocked reply but leaves the one-second wait still to run.
 */
const signUp = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
  await advance(0);
};

/**
 * The ref gives tests the form's handle, through which a social sign-in fills it from outside.
 */
function renderForm() {
  const actions = { onChangeSegment: vi.fn(), onParentLogin: vi.fn() };
  const ref = createRef<SignupFormHandle>();
  render(<SignupForm ref={ref} {...actions} />);
  return { ...actions, ref };
}

describe('SignupForm', () => {
  it('marks only the confirmation that differs by one character', async () => {
    const doRegister = vi.spyOn(service, 'doRegister');
    renderForm();
    fillValid();
    // Differs from 'secret' in the case of the last letter alone, so the comparison has to be
    // case-sensitive.
    type('Confirm Password*', 'secreT');
    await signUp();
    expect(invalid('Confirm Password*')).toBe('true');
    // Placeholders are matched whole, so 'Password*' does not also find 'Confirm Password*'. The
    // first password is not blamed for the mismatch.
    for (const p of ['First Name*', 'Last Name*', 'Enter email*', 'Password*']) expect(invalid(p)).toBe('false');
    expect(dropdownField('Select Profession*').getAttribute('aria-invalid')).not.toBe('true');
    expect(shown.last()).toMatchObject({ title: CORRECT_ERRORS });
    expect(doRegister).not.toHaveBeenCalled();
  });

  it('marks the unticked confirmations, an emptied profession but never an emptied country', async () => {
    const doRegister = vi.spyOn(service, 'doRegister');
    renderForm();
    fillValid();
    // fillValid has ticked this box already, so a second press clears it.
    tick(/Healthcare Professional/);
    // The placeholder is an entry of the sheet too; choosing it empties the field. Below, that
    // gets the profession refused but not the country.
    choose('Select Profession*', 'Select Profession*');
    choose('Country of Medical Practice*', 'Country of Medical Practice*');
    await signUp();
    expect(dropdownField('Select Profession*').getAttribute('aria-invalid')).toBe('true');
    expect(dropdownField('Country of Medical Practice*').getAttribute('aria-invalid')).toBe('false');
    expect(HcpConfirmationItem.RNchecked).toBe(false);
    expect(doRegister).not.toHaveBeenCalled();

    choose('Select Profession*', 'Nurse');
    tick(/Healthcare Professional/);
    // Up to here the spy only had to stay uncalled; now that the form is valid, it needs a reply
    // of its own.
    vi.mocked(doRegister).mockResolvedValue({ status: 'error', error: 'E-mail taken' });
    await signUp();
    // A country left on its placeholder is sent as an empty string, and the profession as its code
    // 'nurse', not its label.
    expect(doRegister.mock.calls[0][0]).toMatchObject({ specialty: 'nurse', country: '' });
  });

  it('says under each refused item why, points to it from the item, and moves focus to the first one', async () => {
    renderForm();
    fillValid();
    tick(/Healthcare Professional/);
    type('First Name*', '');
    type('Confirm Password*', 'secrat');
    await signUp();
    // The focus is checked after the dialog is confirmed.
    act(() => shown.press('OK'));
    // aria-describedby holds ids separated by blanks. The texts behind them are joined, and an id
    // without an element adds nothing, so an item without a description gives an empty string.
    const reasonOf = (element: Element) =>
      (element.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join('');
    const box = screen.getByRole('checkbox', { name: /Healthcare Professional/ });
    expect(box.getAttribute('aria-invalid')).toBe('true');
    expect(reasonOf(box)).toBe('Tick this box to confirm that you are a healthcare professional.');
    expect(reasonOf(screen.getByPlaceholderText('First Name*'))).toBe('Enter your first name.');
    expect(reasonOf(screen.getByPlaceholderText('Confirm Password*'))).toBe('The two passwords are not the same.');
    expect(screen.getByPlaceholderText('Password*').getAttribute('aria-describedby')).toBeNull();
    // First name and confirmation password are refused as well, so the tick box must come before
    // both in the form's order.
    expect(document.activeElement).toBe(box);

    // Matching the first password again is enough to remove the reason; no new submit is needed.
    type('Confirm Password*', 'secret');
    expect(screen.queryByText('The two passwords are not the same.')).toBeNull();
  });

  it('accepts real names, clears a mark as soon as the value passes, and brings the first marked field into sight', async () => {
    vi.spyOn(service, 'doRegister').mockResolvedValue({ status: 'error', error: 'E-mail taken' });
    const scrolled: string[] = [];
    // jsdom has no scrollIntoView, so a recorder is put on the prototype. It notes the
    // placeholder, or the tag name for an element that has none. Being a plain assignment and not
    // a spy, it is not undone by restoreAllMocks and is deleted at the end.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this.getAttribute('placeholder') ?? this.tagName);
    };
    renderForm();
    fillValid();
    // A name with digits is refused, while the curly apostrophe in the last name passes, as does
    // the hyphen in 'Anne-Marie' further down.
    type('First Name*', 'R2D2');
    type('Last Name*', 'O’Neill');
    type('Enter email*', 'ana@');
    await signUp();
    expect([invalid('First Name*'), invalid('Last Name*'), invalid('Enter email*')]).toEqual(['true', 'false', 'true']);
    // Nothing moves while the dialog is still open; the form scrolls and focuses after OK.
    expect(scrolled).toEqual([]);
    act(() => shown.press('OK'));
    expect(scrolled[0]).toBe('First Name*');
    expect(document.activeElement?.getAttribute('placeholder')).toBe('First Name*');

    type('First Name*', 'Anne-Marie');
    expect(invalid('First Name*')).toBe('false');
    // Correcting one field clears its own mark and leaves the others standing.
    expect(invalid('Enter email*')).toBe('true');
    type('Enter email*', 'ana@clinic.org');
    expect(invalid('Enter email*')).toBe('false');
    delete (HTMLElement.prototype as { scrollIntoView?: unknown }).scrollIntoView;
  });

  it('Escape closes an open drop-down only, and is ignored while the request runs', async () => {
    // Connects the Escape key to the back stack for this test; the function it returns has to be
    // called at the end to undo that.
    const disconnect = connectBackSources();
    renderForm();
    fireEvent.click(dropdownField('Select Profession*'));
    expect(backStack.names()).toEqual(['drop-down']);
    fireEvent.keyUp(document.body, { key: 'Escape' });
    // The sheet slides away (jsdom runs no animation); what matters is that it alone was closed.
    expect(backStack.names()).toEqual([]);
    expect(dropdownField('Select Profession*').getAttribute('aria-expanded')).toBe('false');

    const reply = deferredReply();
    vi.spyOn(service, 'doRegister').mockReturnValue(reply.promise);
    fillValid();
    await signUp();
    // While the reply is pending, a back step is refused instead of closing something.
    expect(backStack.back()).toBe('blocked');
    reply.release({ status: 'error', error: 'E-mail taken' });
    await advance(1000);
    // Once the reply has come and the second is over, the blocking entry has to be off the stack.
    expect(backStack.size()).toBe(0);
    disconnect();
  });

  it('registers by e-mail; the store is written with both flags before the owner hears, a second after', async () => {
    vi.spyOn(service, 'doRegister').mockResolvedValue({ status: 'success', data: { token: 't', email: 'a' } });
    const order: string[] = [];
    const setUserStore = vi.spyOn(service, 'setUserStore').mockImplementation(() => {
      order.push('store');
      // Stays pending for good, so 'parent' in the list shows that the owner is told without
      // waiting for the write.
      return new Promise<void>(() => {});
    });
    const { onParentLogin } = renderForm();
    onParentLogin.mockImplementation(() => order.push('parent'));
    fillValid();
    tick(/Marketing Updates/);
    await signUp();
    // Choices are sent as codes ('Singapore' as 'SG', 'Midwife' as 'midwife') and the marketing
    // tick as 1. Both passwords go along, and mcrnumber goes as an empty string.
    expect(service.doRegister).toHaveBeenCalledWith({
      first_name: 'Ana',
      last_name: 'Lee',
      institution: 'City Hospital',
      email: 'ana@clinic.org',
      password: 'secret',
      passwordVerify: 'secret',
      mcrnumber: '',
      specialty: 'midwife',
      country: 'SG',
      marketing_consent: 1,
      register_type: 'email',
    });
    // On this form the overlay goes as soon as the reply is in, and the disabled button covers the
    // second until the owner is told.
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign Up' }).getAttribute('aria-disabled')).toBe('true');
    await advance(1000);
    expect(order).toEqual(['store', 'parent']);
    // Both flags are 'true' although this form's tests never set them.
    expect(setUserStore.mock.calls[0][0]).toMatchObject({ token: 't', rememberme: 'true', stayloggedin: 'true' });
    expect(onParentLogin).toHaveBeenCalledWith({ firstTime: true });
  });

  it.each([
    ['a refusal', { status: 'error', error: 'E-mail taken' }, 'Sign Up', 'E-mail taken'],
    ['a failed request', new TransportError('down', { cause: null }), 'Login', CONNECTION_FAILED],
  ])('shows %s a second after the overlay went, keeping what was typed', async (_n, outcome, title, message) => {
    const spy = vi.spyOn(service, 'doRegister');
    // An Error in the table stands for a request that failed, so it is thrown; a plain object is a
    // reply from the server.
    if (outcome instanceof Error) spy.mockRejectedValue(outcome);
    else spy.mockResolvedValue(outcome);
    renderForm();
    fillValid();
    await signUp();
    expect(screen.queryByText('Loading...')).toBeNull();
    await advance(999);
    expect(shown.shown).toEqual([]);
    await advance(1);
    expect(shown.last()).toMatchObject({ title, message });
    expect((screen.getByPlaceholderText('First Name*') as HTMLInputElement).value).toBe('Ana');
  });

  it('after a social prefill shows the sign-out button, no password fields, and registers with the token', async () => {
    const doRegister = vi.spyOn(service, 'doRegister').mockResolvedValue({ status: 'error', error: 'x' });
    const { ref } = renderForm();
    // The handle sets state outside a React event, so act is needed for the fields to be up to
    // date afterwards.
    act(() =>
      ref.current?.prefillData({
        first_name: 'Ana',
        last_name: 'Lee',
        email: 'ana@clinic.org',
        type: 'google',
        access_token: 'id-tok',
      }),
    );
    expect(screen.getByRole('button', { name: 'Sign out from Google' })).toBeTruthy();
    expect(screen.queryByPlaceholderText('Password*')).toBeNull();
    expect((screen.getByPlaceholderText('Enter email*') as HTMLInputElement).value).toBe('ana@clinic.org');
    // No country is chosen and no institution typed; the registration goes out all the same.
    choose('Select Profession*', 'General Practitioner');
    tick(/Healthcare Professional/);
    tick(/License Terms/);
    await signUp();
    expect(doRegister.mock.calls[0][0]).toMatchObject({
      register_type: 'google',
      access_token: 'id-tok',
      password: '',
      passwordVerify: '',
      first_name: 'Ana',
    });

    // Signing out drops the provider but not the name it supplied. The password fields return
    // empty, so the next submit is refused there.
    fireEvent.click(screen.getByRole('button', { name: 'Sign out from Google' }));
    expect(screen.queryByRole('button', { name: 'Sign out from Google' })).toBeNull();
    expect((screen.getByPlaceholderText('First Name*') as HTMLInputElement).value).toBe('Ana');
    // Lets the second after the first refusal run out, because the "Sign Up" button takes no press
    // until then.
    await advance(1000);
    await signUp();
    expect(invalid('Password*')).toBe('true');
    expect(doRegister).toHaveBeenCalledTimes(1);
  });

  it('announces the chosen profession and country with each field, and nothing while on the placeholder', () => {
    renderForm();
    // Null means that the field has no description at all, which is the state while the
    // placeholder is chosen.
    const announced = (name: string) => {
      const id = dropdownField(name).getAttribute('aria-describedby');
      return id === null ? null : document.getElementById(id)?.textContent;
    };
    expect(announced('Select Profession*')).toBeNull();
    choose('Select Profession*', 'Midwife');
    choose('Country of Medical Practice*', 'Sri Lanka');
    expect(announced('Select Profession*')).toBe('Midwife');
    expect(announced('Country of Medical Practice*')).toBe('Sri Lanka');
    choose('Select Profession*', 'Select Profession*');
    expect(announced('Select Profession*')).toBeNull();
  });

  it('opens the licence terms from the consent without ticking it', async () => {
    renderForm();
    // The link lies within the consent's text, so its press must open the terms without also
    // counting as a press on the box.
    fireEvent.click(screen.getByRole('link', { name: 'Norvex’s License Terms and Conditions' }));
    expect(screen.getByText('LICENSE TERMS & CONDITIONS')).toBeTruthy();
    expect(TermsConsentItem.RNchecked).toBe(false);
  });
});
