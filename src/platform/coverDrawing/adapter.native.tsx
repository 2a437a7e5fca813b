import { useEffect, useRef, useState } from 'react';
import { Image, PixelRatio, StyleSheet, View } from 'react-native';
import fs from 'react-native-blob-util/fs';
import { captureRef } from 'react-native-view-shot';
import { colors } from '../../theme';
import type { PickedImage } from '../imagePicker/types';
import type { CoverDrawingPort, CoverShape } from './types';

const QUALITY = 0.9;
/** Blur radius on the phone, in points: strong enough that no feature of a face or letter survives. */
const BLUR_RADIUS = 40;

interface Job {
  picture: PickedImage;
  covers: readonly CoverShape[];
  drawn(view: View): void;
  failed(error: Error): void;
}

let showJob: ((job: Job) => void) | null = null;

/**
 * The covered picture, drawn at its own size behind the editor, for react-native-view-shot to
 * capture: the picture, a solid view or a blurred copy of the picture clipped to each cover.
 */
export function CoverSurface() {
  const [job, setJob] = useState<Job | null>(null);
  const view = useRef<View>(null);
  useEffect(() => {
    showJob = setJob;
    return () => {
      showJob = null;
    };
  }, []);
  if (!job) return null;
  const ratio = PixelRatio.get();
  const width = job.picture.width / ratio;
  const height = job.picture.height / ratio;
  const source = { uri: job.picture.path };
  return (
    <View
      ref={view}
      collapsable={false}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.surface, { width, height }]}
      testID="cover-surface"
    >
      <Image
        accessibilityIgnoresInvertColors
        testID="cover-surface-picture"
        source={source}
        style={{ width, height }}
        onLoad={() => (view.current ? job.drawn(view.current) : job.failed(new Error('Cannot draw the picture')))}
        onError={() => job.failed(new Error('Cannot read the picture'))}
      />
      {job.covers.map((cover, index) => {
        const box = {
          left: cover.x / ratio,
          top: cover.y / ratio,
          width: cover.width / ratio,
          height: cover.height / ratio,
        };
        return cover.style === 'solid' ? (
          <View key={index} style={[styles.cover, styles.solid, box]} testID="cover-surface-solid" />
        ) : (
          <View key={index} style={[styles.cover, box]} testID="cover-surface-blur">
            <Image
              accessibilityIgnoresInvertColors
              source={source}
              blurRadius={BLUR_RADIUS}
              style={{ width, height, marginLeft: -box.left, marginTop: -box.top }}
            />
          </View>
        );
      })}
    </View>
  );
}

/** react-native-view-shot over the surface above. */
export function createCoverDrawingAdapter(): CoverDrawingPort {
  return {
    burn(picture: PickedImage, covers: readonly CoverShape[]): Promise<PickedImage> {
      const show = showJob;
      if (!show) return Promise.reject(new Error('No surface to draw the picture on'));
      return new Promise<View>((drawn, failed) => show({ picture, covers, drawn, failed })).then(async (view) => {
        const uri = await captureRef(view, {
          format: 'jpg',
          quality: QUALITY,
          result: 'tmpfile',
          width: picture.width,
          height: picture.height,
        });
        const path = uri.startsWith('file://') ? uri : `file://${uri}`;
        const { size } = await fs.stat(path.replace('file://', ''));
        return {
          path,
          mime: 'image/jpeg',
          filename: picture.filename,
          width: picture.width,
          height: picture.height,
          size: Number(size),
        };
      });
    },
    discard(): void {
      // The picker's copy sits in its own cache, which it empties itself.
    },
  };
}

const styles = StyleSheet.create({
  // Under the editor's opaque page: drawn in full (a capture would keep any transparency), never seen.
  surface: { position: 'absolute', left: 0, top: 0, backgroundColor: colors.surface },
  cover: { position: 'absolute', overflow: 'hidden' },
  solid: { backgroundColor: colors.textStrong },
});
