// ML Kit's face detector and text recogniser as the app calls them: answers for the pictures a
// test has placed, and refuses any other address as the native side does when it cannot open it.
type Frame = { left: number; top: number; width: number; height: number };

export const mlKitPictures = new Map<string, { faces: Frame[]; blocks: { text: string; frame?: Frame }[] }>();

function open(url: string) {
  const picture = mlKitPictures.get(url);
  if (!picture) throw new Error(`Image not found: ${url}`);
  return picture;
}

export const FaceDetection = {
  async detect(url: string) {
    return open(url).faces.map((frame) => ({ frame, rotationX: 0, rotationY: 0, rotationZ: 0 }));
  },
};

export const TextRecognition = {
  async recognize(url: string) {
    const { blocks } = open(url);
    return {
      text: blocks.map((b) => b.text).join('\n'),
      blocks: blocks.map((b) => ({ ...b, lines: [], recognizedLanguages: [] })),
    };
  },
};
