import * as faceapi from '@vladmandic/face-api';
import manifest from '@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json';
import weightsUrl from '@vladmandic/face-api/model/tiny_face_detector_model.bin?url';
import type { Rect } from '../coverDrawing/types';
import { loadOnce } from '../loadOnce';

// The small face detector and its weights come from the package, bundled with the app: nothing
// is fetched from anywhere else. Loaded with the cover editor only.

const INPUT_SIZE = 416;
const MIN_SCORE = 0.4;
/** A face box stops at the brows and chin; the cover takes in the forehead and the hair line too. */
const GROW = 0.2;

// The bundled TensorFlow has these; the package's types leave them out.
const engine = faceapi.tf as unknown as { setBackend(name: string): Promise<boolean>; ready(): Promise<void> };

async function load(): Promise<void> {
  // WebGL where the browser has it; the CPU otherwise (still well under a second for one picture).
  const gpu = await engine.setBackend('webgl').catch(() => false);
  if (!gpu) await engine.setBackend('cpu');
  await engine.ready();
  const buffer = await (await fetch(weightsUrl)).arrayBuffer();
  const weights = faceapi.tf.io.decodeWeights(buffer, manifest[0]!.weights as faceapi.tf.io.WeightsManifestEntry[]);
  faceapi.nets.tinyFaceDetector.loadFromWeightMap(weights);
}

// Started on the first search; a start that failed is tried again on the next.
const detector = loadOnce(load);

export async function findFaces(canvas: HTMLCanvasElement): Promise<Rect[]> {
  await detector.get();
  const found = await faceapi.detectAllFaces(
    canvas,
    new faceapi.TinyFaceDetectorOptions({ inputSize: INPUT_SIZE, scoreThreshold: MIN_SCORE }),
  );
  return found.map(({ box }) => {
    const dx = box.width * GROW;
    const dy = box.height * GROW;
    return { x: box.x - dx, y: box.y - dy * 1.5, width: box.width + 2 * dx, height: box.height + 2.5 * dy };
  });
}
