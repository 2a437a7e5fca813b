import { memo, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { debugLog } from '../../platform/log';
import { colors } from '../../theme';

// Natural sizes survive cards leaving and re-entering the virtualized list, so pictures do not jump.
const aspectByUri = new Map<string, number>();
const FALLBACK_ASPECT = 9 / 16;

/** A picture scaled to `width`, keeping its aspect ratio once its size is known. */
export const FeedPicture = memo(function FeedPicture({ uri, width }: { uri: string; width: number }) {
  const [aspect, setAspect] = useState(() => aspectByUri.get(uri));

  useEffect(() => {
    if (!uri || aspectByUri.has(uri)) {
      setAspect(aspectByUri.get(uri));
      return;
    }
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (w > 0 && h > 0) aspectByUri.set(uri, h / w);
        if (live) setAspect(aspectByUri.get(uri));
      },
      (error: unknown) => debugLog('feed picture size unknown', error),
    );
    return () => {
      live = false;
    };
  }, [uri]);

  const height = Math.round(width * (aspect ?? FALLBACK_ASPECT));
  if (!uri) return null;
  return (
    <View style={[styles.frame, { width, height }]}>
      <Image source={{ uri }} style={{ width, height }} resizeMode="cover" accessibilityIgnoresInvertColors />
    </View>
  );
});

const styles = StyleSheet.create({ frame: { backgroundColor: colors.primaryTint } });
