// react-native-view-shot's captureRef as it behaves on a device: options checked and coerced as the
// library does (an unknown format becomes PNG, a quality outside 0..1 becomes 1), a ref that holds
// no view refused as findNodeHandle refuses it, a view with no size refused as the native side
// refuses it, and the snapshot written to the app's cache, where blob-util can read it.
import { Platform, StyleSheet } from 'react-native';
import { writeBlobUtilFile } from './blobUtil';

type Options = { format?: string; quality?: number; result?: string; width?: number; height?: number };

export const captures: {
  options: Required<Pick<Options, 'format' | 'quality' | 'result'>> & Options;
  style: unknown;
}[] = [];
let counter = 0;

const android = () => Platform.OS === 'android';

export async function captureRef(view: unknown, input: Options = {}): Promise<string> {
  const target = view && typeof view === 'object' && 'current' in view ? (view as { current: unknown }).current : view;
  if (!target) throw new Error(`findNodeHandle failed to resolve view=${String(view)}`);
  const formats = ['png', 'jpg', ...(android() ? ['webp', 'raw'] : [])];
  const results = ['tmpfile', 'base64', 'data-uri', ...(android() ? ['zip-base64'] : [])];
  const options = { format: 'png', quality: 1, result: 'tmpfile', ...input };
  if (!formats.includes(options.format)) options.format = 'png';
  if (!(options.quality >= 0 && options.quality <= 1)) options.quality = 1;
  if (!results.includes(options.result)) options.result = 'tmpfile';
  const style = StyleSheet.flatten((target as { props?: { style?: unknown } }).props?.style as never) as
    { width?: number; height?: number } | undefined;
  if (!(Number(style?.width) > 0 && Number(style?.height) > 0))
    throw new Error(
      android()
        ? 'Impossible to snapshot the view: view is invalid'
        : 'Failed to capture view snapshot. UIGraphicsBeginImageContextWithOptions failed',
    );
  captures.push({ options, style });
  const ext = options.format;
  counter += 1;
  const path = android()
    ? `/data/user/0/com.calyxa/cache/ReactNative-snapshot-image${counter}.${ext}`
    : `/private/var/mobile/Containers/Data/Application/CALYXA/tmp/ReactNative/snapshot-${counter}.${ext}`;
  const header = ext === 'jpg' ? [0xff, 0xd8, 0xff, 0xe0] : [0x89, 0x50, 0x4e, 0x47];
  writeBlobUtilFile(path, Buffer.from([...header, ...new Array(2044).fill(0)]));
  return android() ? `file://${path}` : path;
}

export function releaseCapture(): void {}

export function clearCaptures(): void {
  captures.length = 0;
}
