import { createElement, type ComponentType } from 'react';
import { createSeam } from '../seam';
import { HlsVideoAdapter } from './adapter';
import type { HlsVideoProps } from './types';

export type { HlsVideoProps } from './types';

export const videoPlayer = createSeam<ComponentType<HlsVideoProps>>(() => HlsVideoAdapter);

/** The platform's HLS player with its own playback controls. */
export function HlsVideo(props: HlsVideoProps) {
  return createElement(videoPlayer.get(), props);
}
