import AsyncStorage from '@react-native-async-storage/async-storage';
// The library's parts the store uses: its index also brings XMLHttpRequest, Blob and fetch
// polyfills and a JSON stream parser, which the app never uses.
import { config } from 'react-native-blob-util/fetch';
import fs from 'react-native-blob-util/fs';
import type { OfflineStorePort, StoredFile } from './types';

const RECORD_PREFIX = 'calyxa.saved:';
const folder = () => `${fs.dirs.DocumentDir}/saved`;
// Keys are the app's own, but a file name must never climb out of the folder.
const pathOf = (key: string) => `${folder()}/${key.replace(/[^A-Za-z0-9_-]/g, '_')}`;
const typeKey = (key: string) => `${RECORD_PREFIX}type:${key}`;

/** Records in AsyncStorage; files in the app's document folder, with their media type beside them. */
export function createOfflineStoreAdapter(): OfflineStorePort {
  return {
    async readRecord(key) {
      return (await AsyncStorage.getItem(RECORD_PREFIX + key)) ?? undefined;
    },
    async writeRecord(key, value) {
      if (value === undefined) await AsyncStorage.removeItem(RECORD_PREFIX + key);
      else await AsyncStorage.setItem(RECORD_PREFIX + key, value);
    },
    async download(key, address): Promise<StoredFile> {
      if (!(await fs.isDir(folder()))) await fs.mkdir(folder());
      const path = pathOf(key);
      const response = await config({ path }).fetch('GET', address);
      const info = response.info();
      if (info.status < 200 || info.status >= 300) {
        await fs.unlink(path).catch(() => undefined);
        throw new Error(`Download of ${address} failed with HTTP ${info.status}`);
      }
      const headers = info.headers as Record<string, string | undefined>;
      const type = (headers['Content-Type'] ?? headers['content-type'] ?? 'application/octet-stream').split(';')[0];
      await AsyncStorage.setItem(typeKey(key), type);
      const stat = await fs.stat(path);
      return { bytes: Number(stat.size), type };
    },
    async dataUrl(key) {
      const path = pathOf(key);
      if (!(await fs.exists(path))) return undefined;
      const type = (await AsyncStorage.getItem(typeKey(key))) ?? 'application/octet-stream';
      return `data:${type};base64,${await fs.readFile(path, 'base64')}`;
    },
    async localAddress(key) {
      const path = pathOf(key);
      return (await fs.exists(path)) ? `file://${path}` : undefined;
    },
    async removeFile(key) {
      await AsyncStorage.removeItem(typeKey(key));
      await fs.unlink(pathOf(key)).catch(() => undefined);
    },
  };
}
