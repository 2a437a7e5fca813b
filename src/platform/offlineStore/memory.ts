/*
 * Holds records and files in maps and takes downloads from addresses registered with serve, so no
 * network is involved. The maps and the list of requested addresses are public for tests to
 * inspect.
 */
import type { OfflineStorePort, StoredFile } from './types';

interface MemoryFile extends StoredFile {
  body: string;
}

/**
 * In-memory store for tests. `serve` says what an address downloads as; any other address fails
 * like a download without a connection. A file's size is its body's length.
 */
export class MemoryOfflineStore implements OfflineStorePort {
  readonly records = new Map<string, string>();
  readonly files = new Map<string, MemoryFile>();
  readonly downloads: string[] = [];
  private readonly served = new Map<string, { type: string; body: string }>();

  serve(address: string, body: string, type = 'image/png'): void {
    this.served.set(address, { type, body });
  }

  /**
   * Only later downloads fail; files already saved from this address stay readable.
   */
  unserve(address: string): void {
    this.served.delete(address);
  }

  async readRecord(key: string): Promise<string | undefined> {
    return this.records.get(key);
  }

  async writeRecord(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) this.records.delete(key);
    else this.records.set(key, value);
  }

  async download(key: string, address: string): Promise<StoredFile> {
    // Noted before the lookup, so failed attempts are listed too.
    this.downloads.push(address);
    const reply = this.served.get(address);
    if (!reply) throw new TypeError(`Failed to fetch ${address}`);
    // The length counts UTF-16 units, which equals bytes only for ASCII bodies.
    const file = { type: reply.type, body: reply.body, bytes: reply.body.length };
    this.files.set(key, file);
    return { bytes: file.bytes, type: file.type };
  }

  async dataUrl(key: string): Promise<string | undefined> {
    const file = this.files.get(key);
    // btoa throws on characters above U+00FF, so bodies must stay within Latin-1.
    return file ? `data:${file.type};base64,${btoa(file.body)}` : undefined;
  }

  async localAddress(key: string): Promise<string | undefined> {
    // A marker derived from the key, which nothing can load.
    return this.files.has(key) ? `memory://${key}` : undefined;
  }

  async removeFile(key: string): Promise<void> {
    this.files.delete(key);
  }
}
