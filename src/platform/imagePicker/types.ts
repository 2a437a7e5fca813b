/** A picture as the picker hands it back: a local address, its type and size, and (iOS) its file name. */
export interface PickedImage {
  path: string;
  mime: string;
  /** Set on iOS and in the browser; Android names the file by the last segment of `path`. */
  filename?: string;
  width: number;
  height: number;
  /** Bytes of the file at `path`. */
  size: number;
}

export interface PickOptions {
  /** Several pictures at once. The picker may return more than `maxFiles` where it cannot enforce it. */
  multiple: boolean;
  maxFiles?: number;
  mediaType: 'photo';
  /** JPEG quality of the re-encoded picture, 0 to 1. */
  compressImageQuality: number;
  compressImageMaxWidth?: number;
  compressImageMaxHeight?: number;
  /**
   * Largest file in bytes. Without a size limit a picture keeps its dimensions unless it is over
   * this many bytes; then it is scaled down until it fits (in the browser) or refused (on the phone).
   */
  maxBytes?: number;
}

/** Refusals carry the picker library's codes, so callers can tell a cancel from a failure. */
export type PickerErrorCode =
  'E_PICKER_CANCELLED' | 'E_NO_LIBRARY_PERMISSION' | 'E_NO_IMAGE_DATA_FOUND' | 'E_FILE_TOO_LARGE' | 'E_PICKER_BUSY';

export class PickerError extends Error {
  constructor(
    readonly code: PickerErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PickerError';
  }
}

export const PICKER_CANCELLED_MESSAGE = 'User cancelled image selection';

/**
 * Picks photos from the device's library. Every picture it hands back is re-encoded as JPEG and
 * carries no metadata (no position, device or time).
 */
export interface ImagePickerPort {
  openPicker(options: PickOptions): Promise<PickedImage[]>;
}
