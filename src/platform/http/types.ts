/** A file to upload: read from `uri`, sent under file name `name` with content type `type`. */
export interface FileDescriptor {
  uri: string;
  name: string;
  type: string;
}

export type FormPart = { name: string; value: string } | { name: string; file: FileDescriptor };

export interface HttpResponse {
  status: number;
  bodyText: string;
}

export interface UploadProgress {
  /** Bytes of the body sent so far. */
  loaded: number;
  /** Bytes of the whole body. */
  total: number;
}

export interface PostFormOptions {
  /** Called as the body goes out. Adapters that cannot observe the upload never call it. */
  onUploadProgress?: (progress: UploadProgress) => void;
}

export interface HttpPort {
  /** POST a multipart form; the client sets the content type and boundary. */
  postForm(
    url: string,
    parts: readonly FormPart[],
    headers: Readonly<Record<string, string>>,
    options?: PostFormOptions,
  ): Promise<HttpResponse>;
  /** Plain GET with no headers of the app's own. */
  get(url: string): Promise<HttpResponse>;
}

export function isFileDescriptor(value: unknown): value is FileDescriptor {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.uri === 'string' && typeof v.name === 'string' && typeof v.type === 'string';
}
