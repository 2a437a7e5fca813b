/*
 * Runs the cover editor with the phone doubles for ML Kit and the view capture. One test follows a
 * picture from detection through accepting the suggestions to the captured copy handed to onDone;
 * the other sends raw responder events to check that a pinch zooms and leaves no cover behind.
 * Detection results are stored under the picture's path and must be set before the render, because
 * the editor starts its search when it mounts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { captures } from '../../../test/phone/doubles/viewShot';
import { mlKitPictures } from '../../../test/phone/doubles/mlKit';
import type { PickedImage } from '../../../platform/imagePicker';
import { CoverEditor } from './CoverEditor';

const PICTURE: PickedImage = {
  path: 'file:///data/user/0/com.calyxa/cache/picker/case-1.jpg',
  mime: 'image/jpeg',
  filename: 'case-1.jpg',
  width: 1200,
  height: 900,
  size: 300_000,
};

describe('the cover editor on the phone', () => {
  it('offers what ML Kit finds and sends the covered picture captured from the drawing surface', async () => {
    mlKitPictures.set(PICTURE.path, {
      faces: [{ left: 300, top: 200, width: 200, height: 250 }],
      blocks: [{ text: 'JANE ROE', frame: { left: 100, top: 800, width: 400, height: 60 } }],
    });
    const onDone = jest.fn();
    await render(<CoverEditor picture={PICTURE} onDone={onDone} onCancel={jest.fn()} />);
    await waitFor(() => expect(screen.getByText('2 suggested covers: tap one to cover it.')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'Cover all suggested' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // Pressing Done starts the burn, but the test has to report the surface's picture as loaded
    // itself before it waits for onDone. The surface lies under the opaque page, hence
    // includeHiddenElements.
    await fireEvent(screen.getByTestId('cover-surface-picture', { includeHiddenElements: true }), 'load');
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    const [covered, count] = onDone.mock.calls[0]!;
    expect(count).toBe(2);
    // The copy keeps the original's 1200 by 900 pixels, whatever size the picture had on screen.
    expect(covered).toMatchObject({ mime: 'image/jpeg', width: 1200, height: 900 });
    expect(covered.path).toMatch(/^file:\/\/\/.+snapshot.+\.jpg$/);
    expect(captures).toHaveLength(1);
    expect(screen.getAllByTestId('cover-surface-blur', { includeHiddenElements: true })).toHaveLength(2);
  });
});

it('zooms with two fingers, and a pinch draws no cover', async () => {
  mlKitPictures.set(PICTURE.path, { faces: [], blocks: [] });
  await render(<CoverEditor picture={PICTURE} onDone={jest.fn()} onCancel={jest.fn()} />);
  // Until a layout arrives the scale is 0 and the picture refuses touches. Here it becomes min(390
  // / 1200, 600 / 900) = 0.325.
  await fireEvent(screen.getByTestId('cover-stage'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 600 } },
  });
  const picture = screen.getByTestId('cover-picture');
  const fingers = (spread: number) => ({
    nativeEvent: {
      pageX: 100,
      pageY: 300,
      touches: [
        { pageX: 100, pageY: 300 },
        { pageX: 100 + spread, pageY: 300 },
      ],
    },
  });
  expect(screen.getByRole('button', { name: 'Zoom out', disabled: true })).toBeTruthy();
  await fireEvent(picture, 'responderGrant', { nativeEvent: { locationX: 10, locationY: 10, pageX: 100, pageY: 300 } });
  // The first two-finger move just records a spread of 100. The second, 140, is past 100 × 1.25 =
  // 125 and zooms in one step, which enables Zoom out.
  await fireEvent(picture, 'responderMove', fingers(100));
  await fireEvent(picture, 'responderMove', fingers(140));
  await fireEvent(picture, 'responderRelease', { nativeEvent: { pageX: 240, pageY: 300 } });
  expect(screen.getByRole('button', { name: 'Zoom out', disabled: false })).toBeTruthy();
  expect(screen.queryAllByTestId('cover')).toHaveLength(0);
});
