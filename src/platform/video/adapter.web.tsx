/*
 * Renders a video element and connects the stream to it in an effect keyed on the address. A
 * browser that reports HLS support gets the address as its source; otherwise hls.js is imported
 * and attached to the element. Either way the cleanup releases the stream when the address changes
 * or the component unmounts.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { debugLog } from '../log';
import type { HlsVideoProps } from './types';
import { colors } from '../../theme';

/** `<video controls>`: the browser's own HLS where it has one, else hls.js, loaded only now. */
export function HlsVideoAdapter({ uri, style, accessibilityLabel, onError }: HlsVideoProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const reportError = useRef(onError);
  // Refreshed on each render, so the effect calls the newest callback without depending on it; as
  // a dependency, a new function would restart the stream.
  reportError.current = onError;

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !uri) return;
    if (video.canPlayType('application/vnd.apple.mpegurl')) {
      video.src = uri;
      return () => {
        video.removeAttribute('src');
        // Removing the attribute alone does not unload the media; load() resets the element.
        video.load();
      };
    }
    let disposed = false;
    let destroy: (() => void) | undefined;
    import('hls.js')
      .then(({ default: Hls }) => {
        // The import can resolve after cleanup has run; a player created then would never be
        // destroyed.
        if (disposed) return;
        if (!Hls.isSupported()) {
          debugLog('this browser cannot play HLS streams');
          reportError.current?.(new Error('HLS is not supported in this browser'));
          return;
        }
        const hls = new Hls();
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (!data.fatal) return;
          debugLog('video stream failed', data.details);
          reportError.current?.(new Error(`video stream failed: ${data.details}`));
        });
        hls.loadSource(uri);
        hls.attachMedia(video);
        destroy = () => hls.destroy();
      })
      .catch((error: unknown) => {
        debugLog('video player could not load', error);
        if (!disposed) reportError.current?.(error);
      });
    return () => {
      disposed = true;
      destroy?.();
    };
  }, [uri]);

  return (
    <View style={[{ backgroundColor: colors.media }, style]}>
      <video
        ref={videoRef}
        controls
        playsInline
        preload="metadata"
        aria-label={accessibilityLabel ?? 'Video'}
        data-stream={uri}
        style={{ width: '100%', height: '100%', display: 'block', backgroundColor: colors.media }}
      />
    </View>
  );
}
