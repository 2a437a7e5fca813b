/*
 * Plays an HLS stream in the native video component, paused until the user starts it, and reports
 * a playback failure to the log and then to the caller.
 */
import Video from 'react-native-video';
import { debugLog } from '../log';
import type { HlsVideoProps } from './types';
import { colors } from '../../theme';

export function HlsVideoAdapter({ uri, style, accessibilityLabel, onError }: HlsVideoProps) {
  return (
    <Video
      source={{ uri, type: 'm3u8' }}
      controls
      paused
      resizeMode="contain"
      style={[{ backgroundColor: colors.media }, style]}
      accessibilityLabel={accessibilityLabel}
      onError={(error) => {
        debugLog('video stream failed', JSON.stringify(error.error));
        onError?.(error.error);
      }}
    />
  );
}
