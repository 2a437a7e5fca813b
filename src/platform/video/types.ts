import type { StyleProp, ViewStyle } from 'react-native';

export interface HlsVideoProps {
  /** Address of the HLS stream (an .m3u8 playlist). */
  uri: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The player or its stream could not be loaded (the player keeps its frame, without a picture). */
  onError?(error: unknown): void;
}
