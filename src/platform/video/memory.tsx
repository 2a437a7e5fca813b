import { Text, View } from 'react-native';
import type { HlsVideoProps } from './types';

/** Draws the stream address instead of playing it. */
export function MemoryVideo({ uri, style, accessibilityLabel }: HlsVideoProps) {
  return (
    <View testID="memory-video" accessibilityLabel={accessibilityLabel} style={style}>
      <Text>{uri}</Text>
    </View>
  );
}
