import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/AppConfig';
import { dialogs } from '../platform/dialogs';
import { MemoryDialogs } from '../platform/dialogs/memory';
import { keyValueStore } from '../platform/keyValue';
import { MemoryKeyValue } from '../platform/keyValue/memory';
import { linking } from '../platform/linking';
import { MemoryLinking } from '../platform/linking/memory';
import { TransportError } from '../services/transport';
import { colors } from '../theme';
import { UserService } from '../services/UserService';
import { ContactConsentItem } from './checkItems';
import { ContactUsScreen } from './ContactUsScreen';
import { CONNECTION_FAILED } from './formTexts';
import { CONTACT_REFUSED, CONTACT_SENT } from './useContactUs';

/**
 * The page works with this same shared instance, so a spy placed on it here also catches the calls
 * the page makes.
 */
const service = UserService.getInstance();
/** The consent label's colour while marked, as the browser reports it. */
const ERROR_RED = (() => {
  // The DOM may rewrite a colour when it is set, for instance from hex to rgb() notation. Reading
  // it back from a probe element gives the notation that getComputedStyle reports, so marks() can
  // compare plain strings.
  const probe = document.createElement('span');
  probe.style.color = colors.danger;
  return probe.style.color;
})();
let store: MemoryKeyValue;
let shown: MemoryDialogs;
let links: MemoryLinking;

function signIn() {
  const record = {
    token: 'tok-9',
    first_name: 'Mei',
    last_name: 'Tanaka',
    institution: 'Bay Clinic',
    email: 'mei@bay.example',
  };
  // Writes straight into the store's data and notifies nobody. Call it before renderPage() to
  // start signed in; a page that is already mounted also needs the service's log-in notice, as in
  // the last test.
  for (const [key, value] of Object.entries(record)) store.data.set(key, value);
}

beforeEach(() => {
  // Comes before any render, so that the timers the page starts are the fake ones.
  vi.useFakeTimers();
  store = new MemoryKeyValue();
  // A new, empty store means no token: a test that does not call signIn() runs as a visitor.
  keyValueStore.set(store);
  shown = new MemoryDialogs();
  dialogs.set(shown);
  links = new MemoryLinking();
  linking.set(links);
  // The tick lives on a module-level object and not in the component, so without this reset it
  // would leak from one test into the next and fill() would untick it.
  ContactConsentItem.RNchecked = false;
});
afterEach(() => {
  // The service instance outlives each test, so its spied methods have to be put back here.
  vi.restoreAllMocks();
  vi.useRealTimers();
  keyValueStore.reset();
  dialogs.reset();
  linking.reset();
});

/**
 * Moves the fake clock inside act(), so that React has applied the resulting state updates before
 * the next assertion. The async variant also lets pending promises settle, which is why advance(0)
 * is useful: it flushes finished work without letting any time pass.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
async function renderPage(props: { onShowLoginSignup?: () => void } = {}) {
  const view = render(<ContactUsScreen {...props} />);
  // Lets the asynchronous work started by mounting finish, so that the profile fields are filled
  // when the test goes on.
  await advance(0);
  return view;
}
const comment = () => screen.getByPlaceholderText('Comments*') as HTMLTextAreaElement;
/**
 * The field keeps this label whatever is chosen, but the placeholder entry of an open list carries
 * it too. The field itself is the first match.
 */
const category = () => screen.getAllByLabelText('Select One*')[0];
function choose(option: string) {
  fireEvent.click(category());
  const options = screen.getAllByLabelText(option);
  // For "Select One*" both the field and the list entry match; the last match is the entry.
  fireEvent.click(options[options.length - 1]);
}
const consent = () => screen.getByRole('checkbox', { name: /personal data/ });
const send = async () => {
  // The heading has the same text, so the query goes by the button role.
  fireEvent.click(screen.getByRole('button', { name: 'Contact Us' }));
  await advance(0);
};
function fill() {
  // Leaves a form that passes every check. The last step is a toggle: it ticks the consent only
  // because the tick starts cleared, and a second click takes it away again.
  fireEvent.change(comment(), { target: { value: 'The PDF viewer is slow.' } });
  choose('Technical Issues');
  fireEvent.click(consent());
}
/**
 * Reads which fields are shown as refused. The two inputs expose it through aria-invalid, while
 * for the consent it is read from the colour of its label.
 */
const marks = () => ({
  comment: comment().getAttribute('aria-invalid') === 'true',
  category: category().getAttribute('aria-invalid') === 'true',
  consent: getComputedStyle(screen.getByText(/personal data/)).color === ERROR_RED,
});

describe('ContactUsScreen', () => {
  it('shows name, institution and e-mail read-only and opens the safety-reporting page', async () => {
    signIn();
    await renderPage();
    const name = screen.getByPlaceholderText('First Name*') as HTMLInputElement;
    // The page shows one name field, made from the stored first and last name.
    expect(name.value).toBe('Mei Tanaka');
    expect(name.readOnly).toBe(true);
    expect((screen.getByPlaceholderText('Enter email*') as HTMLInputElement).value).toBe('mei@bay.example');
    fireEvent.click(screen.getByRole('link', { name: 'Norvex Local Safety Units' }));
    expect(links.opened).toEqual([AppConfig.safetyReportingUrl]);
  });

  // Each row starts from a completely filled form and spoils one thing, so a mark on another field
  // would be a false one. The consent row works by clicking a second time.
  it.each([
    ['an empty comment', () => fireEvent.change(comment(), { target: { value: '' } }), { comment: true }],
    ['no category', () => choose('Select One*'), { category: true }],
    ['an unticked consent', () => fireEvent.click(consent()), { consent: true }],
    [
      'a category set back to "Select One*"',
      () => {
        // A real category is picked first, so this row goes through a change back to the
        // placeholder and not just from the category fill() chose.
        choose('General Inquiry');
        choose('Select One*');
      },
      { category: true },
    ],
  ])('marks %s, only that, and sends nothing', async (_case, spoil, expected) => {
    signIn();
    const doContactUs = vi.spyOn(service, 'doContactUs');
    await renderPage();
    fill();
    spoil();
    await send();
    // The row's entry overrides one of the three false values: { consent: true } gives comment
    // false, category false, consent true.
    expect(marks()).toEqual({ comment: false, category: false, consent: false, ...expected });
    expect(doContactUs).not.toHaveBeenCalled();
  });

  it('drops a mark as soon as its field is changed', async () => {
    signIn();
    await renderPage();
    await send();
    expect(marks()).toEqual({ comment: true, category: true, consent: true });
    // There is no second send here, so it is the edits themselves that clear the marks.
    fill();
    expect(marks()).toEqual({ comment: false, category: false, consent: false });
  });

  it('sends comment and category with the token, empties both after a success and says thanks a second later', async () => {
    signIn();
    const doContactUs = vi.spyOn(service, 'doContactUs').mockResolvedValue({ status: 'success' });
    await renderPage();
    fill();
    await send();
    // The label "Technical Issues" travels as its code "tech", and the token read from the store
    // is the first argument.
    expect(doContactUs).toHaveBeenCalledWith('tok-9', { comment: 'The PDF viewer is slow.', issue_type: 'tech' });
    expect(comment().value).toBe('');
    expect(category().textContent).toContain('Select One*');
    // send() adds no time to the clock, so 999 ms is just short of the one-second delay and the
    // next millisecond reaches it. The fields, by contrast, are already empty before the wait.
    await advance(999);
    expect(shown.shown).toEqual([]);
    await advance(1);
    expect(shown.last()).toMatchObject({ title: 'Contact Us', message: CONTACT_SENT });
  });

  it.each([
    ['a refusal', { status: 'error', error: 'Too long' }, CONTACT_REFUSED],
    ['a failed request', new TransportError('down', { cause: null }), CONNECTION_FAILED],
  ])('keeps comment and category after %s', async (_case, outcome, message) => {
    signIn();
    const spy = vi.spyOn(service, 'doContactUs');
    // An Error row stands for a request that never got an answer, so the promise rejects; the
    // other row is an answer that carries a refusal.
    if (outcome instanceof Error) spy.mockRejectedValue(outcome);
    else spy.mockResolvedValue(outcome);
    await renderPage();
    fill();
    await send();
    expect(comment().value).toBe('The PDF viewer is slow.');
    expect(category().textContent).toContain('Technical Issues');
    await advance(1000);
    // For a signed-in user the backend's own text, "Too long", is not shown; the general refusal
    // message takes its place.
    expect(shown.last()).toMatchObject({ title: 'Contact Us', message });
  });

  it('keeps the consent tick across a success and a second visit', async () => {
    signIn();
    vi.spyOn(service, 'doContactUs').mockResolvedValue({ status: 'success' });
    const first = await renderPage();
    fill();
    await send();
    // Unmounting discards all component state, so a tick that is still there on the second visit
    // must come from the shared consent item.
    first.unmount();
    await renderPage();
    expect(consent().getAttribute('aria-checked')).toBe('true');
  });

  it('tells a visitor that logging in lets the team reply, and shows why the backend refused', async () => {
    const onShowLoginSignup = vi.fn();
    const doContactUs = vi
      .spyOn(service, 'doContactUs')
      .mockResolvedValue({ status: 'error', error: 'Please log in to contact us.' });
    await renderPage({ onShowLoginSignup });
    expect((screen.getByPlaceholderText('First Name*') as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByRole('link', { name: 'Log in' }));
    expect(onShowLoginSignup).toHaveBeenCalled();
    fill();
    await send();
    // A visitor's message is still sent, with an empty token, and it is the backend that refuses
    // it. Here its reason is shown word for word.
    expect(doContactUs).toHaveBeenCalledWith('', expect.anything());
    await advance(1000);
    expect(shown.last()).toMatchObject({ title: 'Contact Us', message: 'Please log in to contact us.' });

    // Logged in from here: the page takes the new session and drops the line.
    signIn();
    // The session is in the store before the notice goes out, so that the page finds it when it
    // reacts. The following advance(0) lets that reading finish.
    await act(async () => service.doOnLoggedInChange('login'));
    await advance(0);
    expect(screen.queryByRole('link', { name: 'Log in' })).toBeNull();
    expect((screen.getByPlaceholderText('First Name*') as HTMLInputElement).value).toBe('Mei Tanaka');
  });
});
