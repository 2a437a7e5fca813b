/*
 * Checks the ML Kit adapter against a double that answers by picture path: how boxes are
 * converted, and that a detector's failure reaches the caller.
 */
import { mlKitPictures } from '../../test/phone/doubles/mlKit';
import { createRegionFinderAdapter } from './adapter.native';

const picture = (path: string) => ({ path, mime: 'image/jpeg', width: 1280, height: 960, size: 1000 });

describe('finding faces and text on the phone (ML Kit)', () => {
  it('answers faces grown to take in the hair line and text blocks with a frame', async () => {
    mlKitPictures.set('file:///cache/case.jpg', {
      faces: [{ left: 100, top: 200, width: 100, height: 150 }],
      blocks: [{ text: 'JANE ROE', frame: { left: 40, top: 800, width: 300, height: 40 } }, { text: 'no frame' }],
    });
    // With a growth of 0.2 per side, x is 100 - 20 = 80, y is 200 - 30 = 170, and the size becomes
    // 140 by 210. Text keeps its frame; the block without one is skipped.
    expect(await createRegionFinderAdapter().find(picture('file:///cache/case.jpg'))).toEqual([
      { kind: 'face', x: 80, y: 170, width: 140, height: 210 },
      { kind: 'text', x: 40, y: 800, width: 300, height: 40 },
    ]);
  });

  it('passes on the refusal of a picture the detector cannot open', async () => {
    await expect(createRegionFinderAdapter().find(picture('file:///cache/gone.jpg'))).rejects.toThrow(
      /Image not found/,
    );
  });
});
