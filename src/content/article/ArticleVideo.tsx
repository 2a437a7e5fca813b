/*
 * Switches between the player and a failure notice. An error from the player sets the flag, which
 * unmounts it; the retry clears the flag and mounts a new one.
 */
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { HlsVideo } from '../../platform/video';
import { colors } from '../../theme';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';

/** The article's video; when the player or its stream cannot load, it says so and offers to try again. */
export function ArticleVideo({ uri, title, style }: { uri: string; title: string; style?: StyleProp<ViewStyle> }) {
  const [failed, setFailed] = useState(false);
  // Serves as the player's key, so no retry reuses an earlier instance: attempt 0 fails, the retry
  // mounts attempt 1 with the same address.
  const [attempt, setAttempt] = useState(0);
  if (failed) {
    return (
      <View style={[style, styles.failed]}>
        <LoadFailedNotice
          detail="The video could not be loaded."
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }
  return (
    <HlsVideo
      key={attempt}
      uri={uri}
      style={style}
      accessibilityLabel={`Video: ${title}`}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({ failed: { backgroundColor: colors.surface } });
