import type { FileDescriptor } from '../http';
import type { PickedImage } from './types';

/**
 * The upload part of a picked picture. Android names the file by the last segment of its path;
 * iOS (and the browser) by the picker's file name, with iOS's "file://" prefix taken off the address.
 */
export function filePartOf(image: PickedImage, os: string): FileDescriptor {
  if (os === 'android') {
    return { name: image.path.slice(image.path.lastIndexOf('/') + 1), type: image.mime, uri: image.path };
  }
  const name = image.filename ?? image.path.slice(image.path.lastIndexOf('/') + 1);
  return { name, type: image.mime, uri: os === 'ios' ? image.path.replace('file://', '') : image.path };
}
