/*
 * Tests the Patient Education screen from the rendered cards down to the requests, notices and
 * opened documents, with a PDF renderer that records the addresses it is given. The first group
 * covers opening, liking, reloading on log-in changes and readying the viewer; the second covers
 * leaflets saved on the device when the list cannot be loaded. Both groups share the set-up below,
 * in which the server double answers the list request alone and refuses the rest.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../platform/http/memory';
import { pdfRenderer, pdfWarmUp } from '../../platform/pdf';
import { MemoryPdf } from '../../platform/pdf/memory';
import type { Article } from '../../services/contentTypes';
import { UserService } from '../../services/UserService';
import { backStack } from '../../ui/backStack';
import { installShellEnv, json, resetShellEnv, settle, storeSession, type ShellEnv } from '../../test/shellTestEnv';
import { offlineStore } from '../../platform/offlineStore';
import type { MemoryOfflineStore } from '../../platform/offlineStore/memory';
import { toArticle } from '../../services/decoders';
import { SavedArticles } from '../../services/SavedArticles';
import { savedOwnerOf } from '../../services/savedOwner';
import PatientEducationScreen, { PDF_WARM_UP_AFTER_MS } from './PatientEducationScreen';

/**
 * Builds a list entry whose texts and address all derive from the key. The extra fields are spread
 * last, so they win: material('d', { pdf_file: '' }) keeps the title "Leaflet d" but has no
 * document.
 */
const material = (key: string, extra: Partial<Article> = {}): Partial<Article> => ({
  uid: `pe-${key}`,
  title: `Leaflet ${key}`,
  section_id: 'patient_education',
  feed_visual: '',
  pdf_file: `http://files.example/${key}.pdf`,
  feed_caption: `About ${key}`,
  liked: false,
  likes_no: 1,
  ...extra,
});

let env: ShellEnv;
let pdf: MemoryPdf;
/**
 * Read when a request arrives, not when the handler is installed, so a test may replace the list
 * as long as it does so before rendering.
 */
let materials: Partial<Article>[];
const onShowTab = vi.fn();
const onShowUnregistered = vi.fn();
const warmUp = vi.fn(async () => undefined);

beforeEach(() => {
  env = installShellEnv();
  pdf = new MemoryPdf();
  pdfRenderer.set(pdf.Component);
  // Forgets the calls but keeps the async implementation; the mock must go on returning a promise.
  warmUp.mockClear();
  pdfWarmUp.set(warmUp);
  // One entry for each way of opening: a and b have a document, c is private without one, and d is
  // public without one.
  materials = [
    material('a'),
    material('b'),
    material('c', { private: true, pdf_file: '' }),
    material('d', { pdf_file: '' }),
  ];
  env.http.respond = (request: RecordedRequest) =>
    request.url.endsWith('/article/patient-education/')
      ? json({ status: 'success', data: materials })
      : json({ status: 'error' });
});

afterEach(() => {
  // The warm-up test switches to fake timers and leaves them on, so real ones are put back for
  // whatever runs next.
  vi.useRealTimers();
  pdfRenderer.reset();
  pdfWarmUp.reset();
  resetShellEnv();
  onShowTab.mockReset();
  onShowUnregistered.mockReset();
  while (backStack.back() === 'closed');
});

/**
 * The first leaflet's button appears once the list has loaded, so tests can use the cards straight
 * after this.
 */
async function show() {
  render(<PatientEducationScreen onShowTab={onShowTab} onShowUnregistered={onShowUnregistered} />);
  await screen.findByRole('button', { name: 'Leaflet a, PDF' });
}

const lists = () => env.requests('/article/patient-education/');

describe('PatientEducationScreen', () => {
  it('a material opened after another shows its own PDF', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Leaflet a, PDF' }));
    await waitFor(() => expect(pdf.opened).toEqual(['http://files.example/a.pdf']));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Leaflet b, PDF' }));
    // The full history is compared, so an extra opening of the first document would fail as well
    // as a wrong second one.
    await waitFor(() => expect(pdf.opened).toEqual(['http://files.example/a.pdf', 'http://files.example/b.pdf']));
    // The materials carry no cat_id, which subSection turns into "-".
    expect(env.analytics.events().map((e) => e.params)).toEqual([
      { title: 'Leaflet a', section: 'patient_education', sub_section: '-' },
      { title: 'Leaflet b', section: 'patient_education', sub_section: '-' },
    ]);
  });

  it('a material without a document opens no viewer: a visitor is asked to register, else a notice says so', async () => {
    await show();
    // The label says "locked" because the visitor's token is empty and the entry is private; the
    // same two facts lead to the registration prompt.
    fireEvent.click(screen.getByRole('button', { name: 'Leaflet c, locked' }));
    expect(onShowUnregistered).toHaveBeenCalledWith('You need to be registered to view this material.');
    // Not private, so the card still reads as a PDF and the missing document is found out on
    // tapping.
    fireEvent.click(screen.getByRole('button', { name: 'Leaflet d, PDF' }));
    expect(env.dialogs.notices).toEqual(['This document is not available at the moment. Please try again later.']);
    expect(screen.queryByTestId('pdf-popup')).toBeNull();
    expect(pdf.opened).toEqual([]);
  });

  it('loads for a visitor with the empty token and once more with the new token on each log-in change', async () => {
    await show();
    expect(lists().map((r) => r.headers.Authorization)).toEqual(['']);
    expect(onShowTab).toHaveBeenCalledTimes(1);
    storeSession(env, { token: 'sess-5' });
    act(() => UserService.getInstance().doOnLoggedInChange('login'));
    await waitFor(() => expect(lists().map((r) => r.headers.Authorization)).toEqual(['', 'sess-5']));
    // Logging out is stored as an empty token, so the third request looks like the visitor's first
    // one.
    storeSession(env, { token: '' });
    act(() => UserService.getInstance().doOnLoggedInChange('logout'));
    await waitFor(() => expect(lists().map((r) => r.headers.Authorization)).toEqual(['', 'sess-5', '']));
  });

  it("a visitor's like is sent and prompts to log in; a like that never reached the server says so", async () => {
    await show();
    // All four cards share this button name; index 0 is leaflet a, the first in the list.
    fireEvent.click(screen.getAllByRole('button', { name: 'Like, 1 like' })[0]!);
    await act(settle);
    expect(env.requests('/article/like/pe-a')).toHaveLength(1);
    // The first like was answered with an error status, this one gets no answer at all. Just the
    // second case adds the "Can't reach the server" notice.
    env.http.respond = () => {
      throw new TypeError('Network request failed');
    };
    // Finding the button under the same name shows that the first like left the count at 1.
    fireEvent.click(screen.getAllByRole('button', { name: 'Like, 1 like' })[0]!);
    await act(settle);
    expect(env.dialogs.notices).toEqual([
      'Log in to like articles.',
      'Log in to like articles.',
      "Can't reach the server: the like was not saved.",
    ]);
  });

  // The columns are the case name, how many of the four materials the server lists, and how many
  // warm-ups are expected.
  it.each([
    ['once the list shows', 4, 1],
    ['not for an empty list', 0, 0],
  ])('readies the PDF viewer %s, after its first frame', async (_case, count, warmUps) => {
    // Lets the fake clock also move along with real time, so waits that depend on timers do not
    // hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    materials = materials.slice(0, count);
    render(<PatientEducationScreen onShowTab={onShowTab} onShowUnregistered={onShowUnregistered} />);
    await act(settle);
    // The list has settled, but the warm-up delay has not yet run out.
    expect(warmUp).not.toHaveBeenCalled();
    // The async form also lets promises run between timers, which is needed because the warm-up
    // goes through a chain of imports before it calls the mock.
    await act(() => vi.advanceTimersByTimeAsync(PDF_WARM_UP_AFTER_MS));
    expect(warmUp).toHaveBeenCalledTimes(warmUps);
  });

  it('an empty list shows the header and no cards, without a busy indicator', async () => {
    materials = [];
    render(<PatientEducationScreen onShowTab={onShowTab} onShowUnregistered={onShowUnregistered} />);
    await act(settle);
    expect(screen.getByText('Patient Education')).toBeTruthy();
    expect(screen.queryByTestId('list-busy')).toBeNull();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });
});

describe('without a connection', () => {
  const session = { token: 'sess-1', email: 'reader@example.org' };

  // Puts a leaflet into the offline store for the session's owner. The PDF has to be served first,
  // since saving needs the document's content, and the check on the result stops a failed save
  // from passing as a missing card later.
  async function saveLeaflet(key: string, section = 'patient_education') {
    const store = offlineStore.get() as MemoryOfflineStore;
    store.serve(`http://files.example/${key}.pdf`, '%PDF-1.4', 'application/pdf');
    const saved = await SavedArticles.getInstance().save(
      savedOwnerOf(session)!,
      toArticle({ ...material(key), section_id: section, bookmarked: true }),
    );
    expect(saved).toBe(true);
  }

  it.each([
    ['no answer', true],
    ['an error the server answered with', false],
  ])("after %s the section's saved leaflets show under the notice: %s", async (_name, offline) => {
    // The session is stored before rendering, so the screen looks for saved leaflets under the
    // owner they were saved for.
    storeSession(env, session);
    await saveLeaflet('s');
    // Saved by the same owner but for another section; it must stay out of this list even without
    // a connection.
    await saveLeaflet('v', 'virtual_round');
    env.http.respond = () => {
      if (offline) throw new TypeError('Network request failed');
      return json({ status: 'error', error: 'Internal error' });
    };
    render(<PatientEducationScreen onShowTab={onShowTab} onShowUnregistered={onShowUnregistered} />);
    // "Try again" shows in both cases, so it marks the end of the load without telling the cases
    // apart.
    await screen.findByRole('button', { name: 'Try again' });
    await act(settle);
    // Saved leaflets take the list's place when there was no answer; an error the server did send
    // leaves them out.
    expect(screen.queryByRole('button', { name: 'Leaflet s, PDF' }) !== null).toBe(offline);
    expect(screen.queryByRole('button', { name: 'Leaflet v, PDF' })).toBeNull();
    expect(screen.queryAllByLabelText('Saved for offline reading')).toHaveLength(offline ? 1 : 0);
    if (!offline) return;
    // It opens from the copy on the device.
    fireEvent.click(screen.getByRole('button', { name: 'Leaflet s, PDF' }));
    await act(settle);
    await screen.findByTestId('pdf-popup');
    await waitFor(() => expect(pdf.opened.length).toBeGreaterThan(0));
    // Checks that the address is not the server's, without fixing what the local one looks like.
    expect(pdf.opened.at(-1)).not.toBe('http://files.example/s.pdf');
  });
});
