import { AppConfig } from '../config/AppConfig';
import { httpClient } from '../platform/http';
import { debugLog } from '../platform/log';
import { streamAddress } from './decoders';
import { decodeJson } from './transport';

/** The video player's configuration, read for the one thing the app needs from it: the stream. */
export const VideoService = {
  /** The HLS address of a video, or null when its configuration names none; throws when unreachable. */
  async streamAddressOf(videoId: string): Promise<string | null> {
    const address = `${AppConfig.vimeoPlayerUrl}/video/${encodeURIComponent(videoId.trim())}/config`;
    const response = await httpClient.get().get(address);
    const url = streamAddress(decodeJson(response.bodyText, address));
    if (url === null) debugLog(`video configuration without a stream (HTTP ${response.status})`);
    return url;
  },
};
