/** A downloaded file: its size on the device and its media type. */
export interface StoredFile {
  bytes: number;
  type: string;
}

/**
 * The device's store for copies kept for reading without a connection: text records and
 * downloaded files (pictures, PDFs), both by key. It knows nothing of users or articles.
 */
export interface OfflineStorePort {
  readRecord(key: string): Promise<string | undefined>;
  /** Writing undefined removes the record. */
  writeRecord(key: string, value: string | undefined): Promise<void>;
  /** Downloads `address` into the file `key`; fails when the download fails or the reply is not 2xx. */
  download(key: string, address: string): Promise<StoredFile>;
  /** The file as a data: address (documents in sandboxed frames can load nothing else); undefined when absent. */
  dataUrl(key: string): Promise<string | undefined>;
  /** An address the app's own views can load (pictures, the PDF renderer); undefined when absent. */
  localAddress(key: string): Promise<string | undefined>;
  removeFile(key: string): Promise<void>;
}
