import FaceDetection from '@react-native-ml-kit/face-detection';
import TextRecognition from '@react-native-ml-kit/text-recognition';
import type { PickedImage } from '../imagePicker/types';
import type { FoundRegion, RegionFinderPort } from './types';

/** A face box stops at the brows and chin; the cover takes in the forehead and the hair line too. */
const GROW = 0.2;

/** ML Kit's on-device face detector and text recogniser; their models ship with the app. */
export function createRegionFinderAdapter(): RegionFinderPort {
  return {
    async find(picture: PickedImage): Promise<FoundRegion[]> {
      const [faces, text] = await Promise.all([
        FaceDetection.detect(picture.path, { performanceMode: 'accurate' }),
        TextRecognition.recognize(picture.path),
      ]);
      const found: FoundRegion[] = faces.map(({ frame }) => ({
        kind: 'face',
        x: frame.left - frame.width * GROW,
        y: frame.top - frame.height * GROW,
        width: frame.width * (1 + 2 * GROW),
        height: frame.height * (1 + 2 * GROW),
      }));
      for (const block of text.blocks) {
        if (!block.frame) continue;
        const { left, top, width, height } = block.frame;
        found.push({ kind: 'text', x: left, y: top, width, height });
      }
      return found;
    },
  };
}
