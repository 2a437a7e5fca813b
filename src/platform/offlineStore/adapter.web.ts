/*
 * Keeps text records and downloaded blobs in two IndexedDB object stores, over one connection
 * opened at the first use. Every operation opens its own transaction through store and waits for
 * its request. Object URLs live in a map beside the database, and forgetUrl must drop one whenever
 * its file is replaced or removed.
 */
import type { OfflineStorePort, StoredFile } from './types';

const DB_NAME = 'calyxa-offline';
const RECORDS = 'records';
const FILES = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is new or its version rises, so another object store needs a
  // higher version number in open.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(RECORDS);
    req.result.createObjectStore(FILES);
  };
  return request(req);
}

function toDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('File could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** IndexedDB: records as text, files as blobs; object URLs are made once per file and kept. */
export function createOfflineStoreAdapter(): OfflineStorePort {
  // Holds the promise rather than the connection, so operations that start together share one
  // open.
  let db: Promise<IDBDatabase> | undefined;
  const objectUrls = new Map<string, string>();
  // A transaction commits once it has no pending requests, so callers make theirs straight after
  // this resolves, with no other wait between.
  const store = async (name: string, mode: IDBTransactionMode) =>
    (await (db ??= openDb())).transaction(name, mode).objectStore(name);
  const readFile = async (key: string) =>
    (await request((await store(FILES, 'readonly')).get(key))) as Blob | undefined;
  // Revoking lets the browser free the blob, which a live object URL keeps in memory.
  const forgetUrl = (key: string) => {
    const url = objectUrls.get(key);
    if (url) URL.revokeObjectURL(url);
    objectUrls.delete(key);
  };

  return {
    async readRecord(key) {
      const value: unknown = await request((await store(RECORDS, 'readonly')).get(key));
      return typeof value === 'string' ? value : undefined;
    },
    async writeRecord(key, value) {
      const records = await store(RECORDS, 'readwrite');
      if (value === undefined) await request(records.delete(key));
      else await request(records.put(value, key));
    },
    async download(key, address): Promise<StoredFile> {
      // Same credentials as the page's own pictures; the saved copy must not depend on the HTTP cache.
      const response = await fetch(address, { cache: 'no-store' });
      // fetch resolves for HTTP errors too; without this check an error page would be stored as
      // the file.
      if (!response.ok) throw new Error(`Download of ${address} failed with HTTP ${response.status}`);
      const blob = await response.blob();
      // Otherwise localAddress would go on returning the URL of the blob being replaced. The
      // transaction opens only after the body has arrived, as it would not stay open during the
      // download.
      forgetUrl(key);
      await request((await store(FILES, 'readwrite')).put(blob, key));
      return { bytes: blob.size, type: blob.type };
    },
    async dataUrl(key) {
      const blob = await readFile(key);
      return blob ? toDataUrl(blob) : undefined;
    },
    async localAddress(key) {
      const known = objectUrls.get(key);
      if (known) return known;
      const blob = await readFile(key);
      if (!blob) return undefined;
      const url = URL.createObjectURL(blob);
      objectUrls.set(key, url);
      return url;
    },
    async removeFile(key) {
      forgetUrl(key);
      await request((await store(FILES, 'readwrite')).delete(key));
    },
  };
}
