import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { FeedPicture } from '../../content/home/FeedPicture';
import { colors, fontSize, radius, section, size, space } from '../../theme';
import { Icon } from '../../ui/Icon';

/** A picture across the width it is given, at its own aspect ratio. */
export function WidePicture({ uri }: { uri: string }) {
  const [width, setWidth] = useState(0);
  if (!uri) return null;
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={styles.picture}>
      {width > 0 ? <FeedPicture uri={uri} width={width} /> : null}
    </View>
  );
}

export function Busy({ label }: { label: string }) {
  return (
    <View style={styles.busy}>
      <ActivityIndicator size="large" color={section.community} accessibilityLabel={label} />
    </View>
  );
}

/** What a user sees when a load failed: what happened and a way to try again. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <View style={styles.failed} accessibilityLiveRegion="polite">
      <Icon name="exclamation-circle" size={size.iconL} color={colors.textMuted} />
      <Text style={styles.failedText}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%' },
  busy: { paddingVertical: space.huge, alignItems: 'center' },
  failed: { alignItems: 'center', paddingVertical: space.xxxl, paddingHorizontal: space.xl, gap: space.m },
  failedText: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center' },
  retry: {
    minHeight: size.touch,
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: section.community,
  },
  pressed: { backgroundColor: colors.primarySoft },
  retryText: { fontSize: fontSize.body, fontWeight: '600', color: section.community },
});
