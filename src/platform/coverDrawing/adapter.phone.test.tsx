/*
 * Tests burning covers into a picture through the mounted surface and a double of the capture
 * library. A burn hands its job to the surface, then waits for the picture's load or error event,
 * which the tests fire themselves. Each burn is therefore started first, sent its event, and only
 * then awaited.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import { captures } from '../../test/phone/doubles/viewShot';
import type { PickedImage } from '../imagePicker/types';
import { CoverSurface, createCoverDrawingAdapter } from './adapter.native';

const PICTURE: PickedImage = {
  path: 'file:///data/user/0/com.calyxa/cache/picker/scan-1.jpg',
  mime: 'image/jpeg',
  filename: 'scan-1.jpg',
  width: 1280,
  height: 960,
  size: 240_000,
};

/**
 * The surface is hidden from accessibility, and queries skip such elements unless told otherwise.
 */
const hidden = { includeHiddenElements: true };

async function pictureEvent(name: 'load' | 'error') {
  await fireEvent(screen.getByTestId('cover-surface-picture', hidden), name);
}

/** Starts a burn inside act; the pending burn comes back boxed, so awaiting this does not wait for it. */
async function start<T>(run: () => Promise<T>): Promise<{ done: Promise<T> }> {
  let done!: Promise<T>;
  // Lets the surface render the new job, so the picture exists before an event is fired at it.
  await act(async () => {
    done = run();
    // Marks a failure as handled while the test is still firing events; the original promise still
    // rejects for the later assertion.
    done.catch(() => undefined);
  });
  return { done };
}

describe('cover drawing on the phone (react-native-view-shot)', () => {
  it('draws the picture at its own pixel size with the covers on it and captures it as JPEG', async () => {
    await render(<CoverSurface />);
    const burning = await start(() =>
      createCoverDrawingAdapter().burn(PICTURE, [
        { x: 128, y: 96, width: 256, height: 192, style: 'solid' },
        { x: 640, y: 480, width: 320, height: 240, style: 'blur' },
      ]),
    );
    const ratio = PixelRatio.get();
    // Covers are given in picture pixels but laid out in points: at a ratio of 2, x = 128 becomes
    // left = 64.
    const at = (x: number) => x / ratio;
    const surface = screen.getByTestId('cover-surface', hidden);
    expect(StyleSheet.flatten(surface.props.style)).toMatchObject({ width: at(1280), height: at(960) });
    expect(StyleSheet.flatten(screen.getByTestId('cover-surface-solid', hidden).props.style)).toMatchObject({
      left: at(128),
      top: at(96),
      width: at(256),
      height: at(192),
    });
    const blur = screen.getByTestId('cover-surface-blur', hidden);
    expect(StyleSheet.flatten(blur.props.style)).toMatchObject({ left: at(640), width: at(320), overflow: 'hidden' });
    // The capture waits for this event, so the burn would stay pending without it.
    await pictureEvent('load');
    const covered = await burning.done;
    expect(captures).toHaveLength(1);
    expect(captures[0]!.options).toMatchObject({
      format: 'jpg',
      quality: 0.9,
      result: 'tmpfile',
      width: 1280,
      height: 960,
    });
    // The size is that of the captured file, not the 240,000 of the picked picture, while the
    // filename is carried over.
    expect(covered).toMatchObject({ mime: 'image/jpeg', width: 1280, height: 960, filename: 'scan-1.jpg', size: 2048 });
    expect(covered.path).toMatch(/^file:\/\/\/.+\.jpg$/);
    expect(covered.path).not.toBe(PICTURE.path);
  });

  it('refuses with no surface to draw on, with a picture that will not load, and where the library cannot capture', async () => {
    const adapter = createCoverDrawingAdapter();
    // With no surface mounted, the burn rejects at once and no event is needed.
    await expect(adapter.burn(PICTURE, [])).rejects.toThrow('No surface to draw the picture on');

    // The same adapter works from here on, because each burn looks up the current surface when
    // called.
    await render(<CoverSurface />);
    const unreadable = await start(() => adapter.burn(PICTURE, []));
    await pictureEvent('error');
    await expect(unreadable.done).rejects.toThrow('Cannot read the picture');

    // A picture that reports no size draws a view of no size, which the native side will not capture.
    const empty = await start(() => adapter.burn({ ...PICTURE, width: 0, height: 0 }, []));
    await pictureEvent('load');
    // Loading succeeded this time, so the rejection comes from the capture step and passes through
    // burn unchanged.
    await expect(empty.done).rejects.toThrow(/snapshot/);
    expect(captures).toHaveLength(0);
  });
});
