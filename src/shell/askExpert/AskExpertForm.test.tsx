/*
 * Runs the form against a real AskExpertFormModel while the network, the dialogs and the image
 * picker are test doubles. A test opens the form, acts through accessible labels, and then reads
 * the recorded requests, the last dialog or the model's state. The environment, picker and model
 * are module variables rebuilt before each test, and the helpers read them when called. Timers are
 * fake, so tests that depend on a delay move the clock themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormPart, HttpResponse } from '../../platform/http';
import { imagePicker } from '../../platform/imagePicker';
import { libraryImage, MemoryImagePicker } from '../../platform/imagePicker/memory';
import { backStack } from '../../ui/backStack';
import { deferred, installShellEnv, json, resetShellEnv, settle, type ShellEnv } from '../../test/shellTestEnv';
import { AskExpertForm } from './AskExpertForm';
import { AskExpertFormModel, PICK_OPTIONS } from './AskExpertFormModel';

let env: ShellEnv;
let picker: MemoryImagePicker;
let model: AskExpertFormModel;

/**
 * Subscribes to the model and passes each new state down; without the subscription a model change
 * would not redraw the form. It reads the module variable while rendering, so beforeEach must have
 * built the model first.
 */
function Harness() {
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return <AskExpertForm model={model} state={state} />;
}

beforeEach(() => {
  // Installed before the model is built, so timers started from here on run on the fake clock.
  vi.useFakeTimers();
  env = installShellEnv();
  picker = new MemoryImagePicker();
  // The model gets no picker as an argument, so the double goes into the shared holder, which
  // afterEach resets.
  imagePicker.set(picker);
  model = new AskExpertFormModel(() => 'sess-9', 'android');
  // Success is the default reply; a test that needs another outcome replaces respond before it
  // submits.
  env.http.respond = () => json({ status: 'success', data: null });
});

afterEach(() => {
  // The model is released first, while the doubles it was using are still installed.
  model.dispose();
  imagePicker.reset();
  resetShellEnv();
});

/**
 * Renders with the form still closed and then opens it, so opening is tested as a state change
 * arriving through the subscription. Settling inside act lets the resulting updates render before
 * the test goes on.
 */
async function openForm() {
  render(<Harness />);
  act(() => model.openForm());
  await act(settle);
}

/**
 * Sets the whole value in one change event, not key by key; an empty string therefore stands for
 * an empty field.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Copied by hand instead of imported, so rewording a label in the form makes these exact lookups
 * fail.
 */
const TITLE = 'Place the relevant title for this case*';
const QUESTION = 'Submit your clinical case or questions*';
const UPLOAD = 'Upload your images, ie. image, ultrasound findings, test results etc.';
const CONSENTED = 'The patient has consented to sharing these pictures';
const NOT_IDENTIFIABLE = 'No patient can be identified in these pictures';

/**
 * The result is queued before the press that asks for it. Images count from 1, so pick(3) gives
 * scan-1.jpg to scan-3.jpg. It needs an empty picture list, because the upload button is gone once
 * a picture is attached.
 */
async function pick(count: number) {
  picker.willPick(Array.from({ length: count }, (_, i) => libraryImage(i + 1)));
  fireEvent.click(screen.getByRole('button', { name: UPLOAD }));
  await act(settle);
}

/**
 * The name must be exactly "Submit", so this throws while a request is running and the button
 * reads "Sending…".
 */
async function submit() {
  fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
  await act(settle);
}

const sent = () => env.requests('/askexpert/add');
/**
 * Keeps the file parts in their sending order and drops the text parts.
 */
const files = (parts: readonly FormPart[]) => parts.flatMap((part) => ('file' in part ? [part.file] : []));

describe('AskExpertForm', () => {
  it('picks with the limits, keeps three of five with a notice, and hides the upload button meanwhile', async () => {
    await openForm();
    await pick(5);
    // One entry in the list also shows that a single press opened the picker once.
    expect(picker.calls).toEqual([PICK_OPTIONS]);
    expect(env.dialogs.last()?.title).toBe('Please select maximum 3 images');
    expect(screen.getAllByRole('button', { name: /^Remove picture/ })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: UPLOAD })).toBeNull();
    expect(screen.getByText('Make sure no patient can be identified in the pictures.')).toBeTruthy();
  });

  it('sends all three chosen pictures, in the order chosen', async () => {
    await openForm();
    await pick(3);
    type(TITLE, 'Case');
    type(QUESTION, 'What next?');
    fireEvent.click(screen.getByRole('radio', { name: CONSENTED }));
    await submit();
    expect(sent()).toHaveLength(1);
    expect(files(sent()[0]!.parts).map((file) => ('name' in file ? file.name : file))).toEqual([
      'scan-1.jpg',
      'scan-2.jpg',
      'scan-3.jpg',
    ]);
    // The pictures share one field name, repeated once per file.
    expect(sent()[0]!.parts.filter((part) => part.name === 'photo')).toHaveLength(3);
  });

  it('sends the first and third picture, in order, after the middle one is removed; the upload button returns with none', async () => {
    await openForm();
    await pick(3);
    fireEvent.click(screen.getByRole('button', { name: 'Remove picture 2' }));
    type(TITLE, 'Case');
    type(QUESTION, 'What next?');
    fireEvent.click(screen.getByRole('radio', { name: CONSENTED }));
    await submit();
    expect(files(sent()[0]!.parts)).toEqual([
      { name: 'scan-1.jpg', type: 'image/jpeg', uri: 'file:///storage/emulated/0/Pictures/scan-1.jpg' },
      { name: 'scan-3.jpg', type: 'image/jpeg', uri: 'file:///storage/emulated/0/Pictures/scan-3.jpg' },
    ]);
    expect(sent()[0]!.headers.Authorization).toBe('sess-9');
    fireEvent.click(screen.getByRole('button', { name: 'Remove picture 1' }));
    // The same label twice is intended: labels count positions, so once scan-1 is gone, scan-3
    // becomes picture 1. Both are still there after the submit because the success dialog has not
    // been answered with OK.
    fireEvent.click(screen.getByRole('button', { name: 'Remove picture 1' }));
    expect(screen.getByRole('button', { name: UPLOAD })).toBeTruthy();
  });

  // Columns are the case name, title, question, expected number of requests, and the error marks
  // for title and question. Three blanks count as a title, while an empty string does not.
  it.each([
    ['a title of blanks passes; no picture sends no photo part', '   ', 'Why?', 1, [false, false]],
    ['an empty title is marked and nothing is sent', '', 'Why?', 0, [true, false]],
    ['an empty question is marked and nothing is sent', 'Case', '', 0, [false, true]],
  ])('%s', async (_case, title, question, requests, [titleError, questionError]) => {
    await openForm();
    type(TITLE, title);
    type(QUESTION, question);
    await submit();
    expect(sent()).toHaveLength(requests);
    if (requests) {
      const names = sent()[0]!.parts.map((part) => part.name);
      // The exact list also shows that neither a photo nor a consent part goes out without
      // pictures.
      expect(names).toEqual(['title', 'question']);
    }
    expect(screen.getByLabelText(TITLE).getAttribute('aria-invalid')).toBe(String(titleError));
    expect(screen.getByLabelText(QUESTION).getAttribute('aria-invalid')).toBe(String(questionError));
  });

  it('shows the failed-request dialog one second after the request failed, keeping what was typed', async () => {
    env.http.respond = () => {
      throw new TypeError('Network request failed');
    };
    await openForm();
    type(TITLE, 'Case');
    type(QUESTION, 'What next?');
    await submit();
    expect(env.dialogs.shown).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Sending…' }).getAttribute('aria-disabled')).toBe('true');
    // Checks both sides of the one-second delay: no dialog at 999 ms, and the dialog at 1000 ms.
    act(() => vi.advanceTimersByTime(999));
    expect(env.dialogs.shown).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(env.dialogs.last()).toMatchObject({
      title: 'Ask the Expert',
      message: 'Connection to server failed. Please try again later.',
    });
    expect((screen.getByLabelText(TITLE) as HTMLInputElement).value).toBe('Case');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  it('a refused case keeps the form; a sent one closes on OK and opens empty next time', async () => {
    env.http.respond = () => json({ status: 'error', error: 'nope' });
    await openForm();
    type(TITLE, 'Case');
    type(QUESTION, 'What next?');
    await submit();
    expect(env.dialogs.last()?.message).toBe('Error submitting question. Please try again later.');
    expect(model.getState().modalVisible).toBe(true);

    // Nothing is typed again here, so this second submit works only because the refusal kept the
    // fields filled.
    env.http.respond = () => json({ status: 'success', data: null });
    await submit();
    expect(env.dialogs.last()?.message).toMatch(/^Thank you! Your question will be forwarded/);
    // Pressing OK closes the form, not the arrival of the reply.
    act(() => env.dialogs.press('OK'));
    expect(model.getState().modalVisible).toBe(false);
    act(() => model.openForm());
    expect((screen.getByLabelText(TITLE) as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText(QUESTION) as HTMLInputElement).value).toBe('');
  });

  it('shows the upload progress on the Submit button while the pictures go out', async () => {
    // Held open so that progress can be reported while the request is still running.
    const reply = deferred<HttpResponse>();
    env.http.respond = () => reply.promise;
    await openForm();
    await pick(2);
    type(TITLE, 'Case');
    type(QUESTION, 'What next?');
    fireEvent.click(screen.getByRole('radio', { name: CONSENTED }));
    await submit();
    // 420 of 1000 bytes is 0.42, shown as 42%.
    act(() => sent()[0]!.options.onUploadProgress?.({ loaded: 420, total: 1000 }));
    expect(screen.getByRole('button', { name: 'Sending 42%' })).toBeTruthy();
    reply.resolve(json({ status: 'success', data: null }));
    await act(settle);
    expect(screen.queryByTestId('upload-progress')).toBeNull();
  });

  it('back does nothing while the form is open, so nothing typed is lost; after Close it is free again', async () => {
    await openForm();
    type(TITLE, 'Case');
    expect(backStack.back()).toBe('blocked');
    expect(model.getState()).toMatchObject({ modalVisible: true, aaFormTitle: 'Case' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(model.getState()).toMatchObject({ modalVisible: false, aaFormTitle: '' });
    expect(backStack.back()).toBe('none');
  });

  it('a cancelled or refused picker shows its error text and keeps the list', async () => {
    await openForm();
    picker.willCancel();
    fireEvent.click(screen.getByRole('button', { name: UPLOAD }));
    await act(settle);
    expect(env.dialogs.last()?.title).toBe('User cancelled image selection');
    picker.willFail('E_NO_LIBRARY_PERMISSION', 'User did not grant library permission.');
    // This second press is possible because the cancelled pick left the list empty, which keeps
    // the upload button on screen.
    fireEvent.click(screen.getByRole('button', { name: UPLOAD }));
    await act(settle);
    expect(env.dialogs.last()?.title).toBe('User did not grant library permission.');
    expect(screen.getByRole('button', { name: UPLOAD })).toBeTruthy();
  });
});

describe('AskExpertForm: consent for the pictures', () => {
  // Turns the text parts into an object by name, so order is not compared and file parts are left
  // out.
  const textParts = (parts: readonly FormPart[]) =>
    Object.fromEntries(parts.flatMap((part) => ('value' in part ? [[part.name, part.value]] : [])));

  it('with pictures and no choice nothing is sent and the choice is marked; choosing clears the mark and sends it', async () => {
    await openForm();
    expect(screen.queryByTestId('picture-consent')).toBeNull();
    await pick(1);
    type(TITLE, 'Case');
    type(QUESTION, 'What next?');
    await submit();
    expect(sent()).toHaveLength(0);
    const group = screen.getByRole('radiogroup');
    expect(group.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe('Choose one of these to send the pictures.');

    fireEvent.click(screen.getByRole('radio', { name: NOT_IDENTIFIABLE }));
    expect(screen.getByRole('radio', { name: NOT_IDENTIFIABLE }).getAttribute('aria-checked')).toBe('true');
    // The mark goes as soon as a choice is made, without waiting for another submit.
    expect(screen.getByRole('radiogroup').getAttribute('aria-invalid')).toBe('false');
    await submit();
    expect(textParts(sent()[0]!.parts)).toEqual({
      title: 'Case',
      question: 'What next?',
      picture_consent: 'no_identifiable_patient',
    });
  });

  it('a choice made before the pictures were removed is not sent with a case that has none', async () => {
    await openForm();
    await pick(1);
    fireEvent.click(screen.getByRole('radio', { name: CONSENTED }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove picture 1' }));
    type(TITLE, 'Case');
    type(QUESTION, 'What next?');
    await submit();
    // The consent chosen earlier must not appear, since the case now goes out without pictures.
    expect(sent()[0]!.parts.map((part) => part.name)).toEqual(['title', 'question']);
  });
});
