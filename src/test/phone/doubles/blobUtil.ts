// react-native-blob-util as the offline store uses it: downloads into a path (over the test's own
// fetch, so a walk against the local backend gets real bytes), and the file calls on those paths.
// Like the library, a missing file is refused by stat and readFile, and a failed download rejects.
const files = new Map<string, Buffer>();
const dirs = new Set<string>();
const DocumentDir = '/documents';

function missing(path: string): Error {
  return Object.assign(new Error(`No such file '${path}'`), { code: 'ENOENT' });
}

const fs = {
  dirs: { DocumentDir },
  async isDir(path: string) {
    return dirs.has(path);
  },
  async mkdir(path: string) {
    dirs.add(path);
  },
  async exists(path: string) {
    return files.has(path) || dirs.has(path);
  },
  async stat(path: string) {
    const file = files.get(path);
    if (!file) throw missing(path);
    return { path, size: file.length, type: 'file' };
  },
  async unlink(path: string) {
    if (!files.delete(path)) throw missing(path);
  },
  async readFile(path: string, encoding: string) {
    const file = files.get(path);
    if (!file) throw missing(path);
    return encoding === 'base64' ? file.toString('base64') : file.toString('utf8');
  },
};

function config(options: { path?: string }) {
  return {
    async fetch(method: string, url: string) {
      const response = await fetch(url, { method });
      const body = Buffer.from(await response.arrayBuffer());
      if (options.path) files.set(options.path, body);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key === 'content-type' ? 'Content-Type' : key] = value;
      });
      return { info: () => ({ status: response.status, headers }), path: () => options.path ?? '' };
    },
  };
}

/** A file another native library wrote (a snapshot, say), for blob-util's calls to find. */
export function writeBlobUtilFile(path: string, data: Buffer): void {
  files.set(path, data);
}

export function clearBlobUtilFiles(): void {
  files.clear();
  dirs.clear();
}

export { fs, config };
export default { fs, config };
