export interface HlsStream {
  playlist: string;
  segments: Buffer[];
}

let cached: HlsStream | undefined;

export function buildHlsStream(): HlsStream {
  cached ??= {
    playlist: '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-ENDLIST\n',
    segments: [],
  };
  return cached;
}
