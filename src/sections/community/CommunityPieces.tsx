/*
 * Draws a picture as wide as its container, and a large centred spinner for waiting pages. The
 * picture needs a number for its width, so the outer view is laid out first and the picture
 * follows in a second render.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { FeedPicture } from '../../ui/FeedPicture';
import { section, space } from '../../theme';

/** A picture across the width it is given, at its own aspect ratio. */
export function WidePicture({ uri }: { uri: string }) {
  // Stays 0 until the first layout. The hook stands above the empty-uri return because hooks must
  // run in the same order on every render.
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

const styles = StyleSheet.create({
  picture: { width: '100%' },
  busy: { paddingVertical: space.huge, alignItems: 'center' },
});
