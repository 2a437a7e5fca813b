/*
 * Drives the cover editor through the real form and its model, with in-memory doubles for the
 * picker, the drawing and the region finder. Each test picks one picture, opens the editor on it,
 * and then checks three places: what the screen shows, what the drawing double burned or
 * discarded, and what the model holds or the form uploads. The doubles and the model are made anew
 * before each test, and a test that needs detected regions or a failure must set them before
 * calling openEditor, since the search starts as the editor mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormPart } from '../../../platform/http';
import { coverDrawing } from '../../../platform/coverDrawing';
import { MemoryCoverDrawing } from '../../../platform/coverDrawing/memory';
import { imagePicker } from '../../../platform/imagePicker';
import { libraryImage, MemoryImagePicker } from '../../../platform/imagePicker/memory';
import { regionFinder } from '../../../platform/regionFinder';
import { MemoryRegionFinder } from '../../../platform/regionFinder/memory';
import { backStack } from '../../../ui/backStack';
import { installShellEnv, json, resetShellEnv, settle, type ShellEnv } from '../../../test/shellTestEnv';
import { AskExpertForm } from '../AskExpertForm';
import { AskExpertFormModel } from '../AskExpertFormModel';

let env: ShellEnv;
let picker: MemoryImagePicker;
let drawing: MemoryCoverDrawing;
let finder: MemoryRegionFinder;
let model: AskExpertFormModel;

/**
 * Subscribes to the model as the form's host does, so a change in the model redraws the form and
 * the editor within it.
 */
function Harness() {
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return <AskExpertForm model={model} state={state} />;
}

beforeAll(async () => {
  await import('./CoverEditor'); // the lazy chunk, loaded once
});

// The doubles are registered before anything renders, because the editor asks for the current
// finder and drawing when it needs them. The default reply is a success, so a submission goes
// through unless a test says otherwise.
beforeEach(() => {
  vi.useFakeTimers();
  env = installShellEnv();
  picker = new MemoryImagePicker();
  drawing = new MemoryCoverDrawing();
  finder = new MemoryRegionFinder();
  imagePicker.set(picker);
  coverDrawing.set(drawing);
  regionFinder.set(finder);
  model = new AskExpertFormModel(() => 'sess-9', 'android');
  env.http.respond = () => json({ status: 'success', data: null });
});

// The platform slots outlive a test, so they are reset here; otherwise one test's doubles would
// still answer in the next.
afterEach(() => {
  model.dispose();
  imagePicker.reset();
  coverDrawing.reset();
  regionFinder.reset();
  resetShellEnv();
});

const PICTURE = libraryImage(1, { width: 1280, height: 960 });

/**
 * Goes the user's way: open the form, pick, press the picture's cover button. The two settles at
 * the end give the lazily loaded editor time to appear and its region search time to finish, so a
 * caller finds the final status text.
 */
async function openEditor() {
  render(<Harness />);
  act(() => model.openForm());
  picker.willPick([PICTURE]);
  fireEvent.click(screen.getByRole('button', { name: /^Upload your images/ }));
  await act(settle);
  fireEvent.click(screen.getByRole('button', { name: 'Cover parts of picture 1' }));
  await act(settle);
  await act(settle);
}

/**
 * Keeps the URIs of the file parts in order; text fields such as the title contribute nothing.
 */
const files = (parts: readonly FormPart[]) => parts.flatMap((part) => ('file' in part ? [part.file.uri] : []));

describe('CoverEditor', () => {
  it('offers the detected regions, covers the accepted ones, and the covered copy replaces the original everywhere', async () => {
    // Regions are given in picture pixels and are expected back unchanged in the burn, since
    // accepting a suggestion involves no screen scale.
    finder.regions.set(PICTURE.path, [
      { kind: 'face', x: 100, y: 100, width: 200, height: 240 },
      { kind: 'text', x: 700, y: 800, width: 400, height: 60 },
    ]);
    await openEditor();
    expect(screen.getByRole('dialog', { name: 'Cover parts of the picture' })).toBeTruthy();
    expect(screen.getByTestId('cover-status').textContent).toBe('2 suggested covers: tap one to cover it.');
    fireEvent.click(screen.getByRole('button', { name: 'Cover suggested face 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Solid' }));
    // The number in the label is the place among the remaining suggestions of both kinds. The text
    // was second at first and is 1 now because accepting the face took it off the list.
    fireEvent.click(screen.getByRole('button', { name: 'Cover suggested text 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await act(settle);

    // Solid was pressed after the face was accepted, yet both covers are expected solid: the style
    // change reaches the cover just made as well as later ones.
    expect(drawing.burned).toMatchObject([
      {
        picture: PICTURE,
        covers: [
          { x: 100, y: 100, width: 200, height: 240, style: 'solid' },
          { x: 700, y: 800, width: 400, height: 60, style: 'solid' },
        ],
      },
    ]);
    // The original is let go once the covered copy has been handed over.
    expect(drawing.discarded).toEqual([PICTURE.path]);
    expect(screen.queryByTestId('cover-editor')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cover parts of picture 1, covered' })).toBeTruthy();
    expect(screen.getByTestId('covered-mark-1')).toBeTruthy();

    type();
    fireEvent.click(screen.getByRole('radio', { name: 'No patient can be identified in these pictures' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(settle);
    // The end that matters: the upload carries the covered copy's URI and no file from the
    // original path.
    expect(files(env.requests('/askexpert/add')[0]!.parts)).toEqual(['memory://covered-1.jpg']);
  });

  it('undoes, removes by keyboard, and Done with no covers leaves the picture as it was', async () => {
    await openEditor();
    expect(screen.getByTestId('cover-status').textContent).toBe(
      'No faces or text found. Drag on the picture to cover a part.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add cover' }));
    expect(screen.getAllByTestId('cover')).toHaveLength(1);
    // Delete acts on the selected cover, so this also shows that a newly added cover is selected
    // without a tap.
    fireEvent.keyDown(screen.getByTestId('cover-editor'), { key: 'Delete' });
    expect(screen.queryAllByTestId('cover')).toHaveLength(0);
    // The first undo brings the removed cover back; the second, by button, takes back the adding
    // itself.
    fireEvent.keyDown(screen.getByTestId('cover-editor'), { key: 'z', ctrlKey: true });
    expect(screen.getAllByTestId('cover')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.queryAllByTestId('cover')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await act(settle);
    // With no covers left, Done takes the cancel path: nothing is burned and the model keeps the
    // picked path.
    expect(drawing.burned).toEqual([]);
    expect(model.getState().attachPhotoData[0]).toMatchObject({ path: PICTURE.path });
    expect(screen.queryByTestId('covered-mark-1')).toBeNull();
  });

  it('a detector that cannot start still lets the user cover by hand; a failed burn keeps the covers to try again', async () => {
    finder.fails = true;
    // Makes the burn of this picture fail until the set is cleared further down, so the same Done
    // button is tried once in each condition.
    drawing.unreadable.add(PICTURE.path);
    await openEditor();
    expect(screen.getByTestId('cover-status').textContent).toMatch(/^Faces and text could not be looked for/);
    fireEvent.click(screen.getByRole('button', { name: 'Add cover' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await act(settle);
    expect(screen.getByTestId('cover-status').textContent).toBe(
      'The covers could not be added to the picture. Please try again.',
    );
    // The failed burn left the editor open with its cover, so the retry needs no new drawing.
    expect(screen.getAllByTestId('cover')).toHaveLength(1);
    drawing.unreadable.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await act(settle);
    expect(drawing.burned).toHaveLength(1);
    expect(screen.queryByTestId('cover-editor')).toBeNull();
  });

  it('back closes the editor without covering, and the form stays open', async () => {
    await openEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Add cover' }));
    // The editor's back entry lies above the form's, so one step back closes the editor alone.
    expect(backStack.back()).toBe('closed');
    await act(settle);
    expect(screen.queryByTestId('cover-editor')).toBeNull();
    expect(model.getState()).toMatchObject({ modalVisible: true, editingUid: null });
    expect(drawing.burned).toEqual([]);
  });
});

/**
 * Fills both required text fields; without them the submission would stop at validation and send
 * no request.
 */
function type() {
  fireEvent.change(screen.getByLabelText('Place the relevant title for this case*'), { target: { value: 'Case' } });
  fireEvent.change(screen.getByLabelText('Submit your clinical case or questions*'), { target: { value: 'Q?' } });
}
