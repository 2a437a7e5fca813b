import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, space } from '../theme';
import { Icon } from './Icon';
import { debugLog } from '../platform/log';

// Natural sizes survive cards leaving and re-entering the virtualized list, so pictures do not jump.
const aspectByUri = new Map<string, number>();
const FALLBACK_ASPECT = 9 / 16;
// A picture that did not arrive (the server down, the connection lost) asks again by itself,
// sooner at first, so it shows once the server is back without a tap.
const RETRY_FIRST_MS = 5000;
const RETRY_MOST_MS = 60000;

/** A picture scaled to `width`, keeping its aspect ratio once its size is known. */
export const FeedPicture = memo(function FeedPicture({ uri, width }: { uri: string; width: number }) {
  const [aspect, setAspect] = useState(() => aspectByUri.get(uri));
  // A picture that did not arrive says so; a tap loads it again at once, and it tries again itself.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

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

  useEffect(() => {
    if (!failed) return;
    const wait = Math.min(RETRY_MOST_MS, RETRY_FIRST_MS * 2 ** Math.min(attempt, 4));
    const timer = setTimeout(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, wait);
    return () => clearTimeout(timer);
  }, [failed, attempt]);

  const height = Math.round(width * (aspect ?? FALLBACK_ASPECT));
  if (!uri) return null;
  return (
    <View style={[styles.frame, { width, height }]}>
      {failed ? (
        <Pressable
          style={styles.failed}
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          accessibilityRole="button"
          accessibilityLabel="Picture not loaded. Try again"
        >
          <Icon name="picture-o" size={28} color={colors.textMuted} />
          <Text style={styles.failedText}>Picture not loaded. Tap to try again.</Text>
        </Pressable>
      ) : (
        <Image
          key={attempt}
          source={{ uri }}
          style={{ width, height }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.primaryTint },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.sm },
  failedText: { marginTop: space.xs, fontSize: fontSize.small, color: colors.textMuted, textAlign: 'center' },
});
