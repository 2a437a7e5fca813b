/*
 * Checks what the server sends for static files over real HTTP. A small web folder is built in a
 * temporary directory, its compressed copies are made, and one server shared by the tests is
 * started on it. The tests then compare encoding and cache headers for hashed assets, the app page
 * and pictures.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedTree } from '../../scripts/precompress.cjs';
import { startServer, type RunningServer } from './harness';

let server: RunningServer;
let webDir: string;
/**
 * Words repeat every 37 entries, so the text packs well; it is plain ASCII, which makes its length
 * in characters equal its length in bytes.
 */
const script = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i % 37}`))};\n`;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-web-'));
  fs.mkdirSync(path.join(webDir, 'assets'));
  fs.writeFileSync(path.join(webDir, 'index.html'), `<!doctype html><title>t</title>${'<p>calyxa</p>'.repeat(60)}`);
  fs.writeFileSync(path.join(webDir, 'assets', 'index-Ab12Cd34.js'), script);
  // These 2000 equal bytes would shrink easily, so an unencoded answer for this file cannot be put
  // down to compression gaining nothing.
  fs.writeFileSync(path.join(webDir, 'assets', 'logo-Zz_9yX8w.png'), Buffer.alloc(2000, 7));
  // Runs once the files above exist, since it works on the finished tree, and before the server is
  // pointed at the folder.
  await writeCompressedTree(webDir);
  server = await startServer({ env: { WEB_DIR: webDir } });
});
afterAll(async () => {
  await server.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const get = (route: string, encoding?: string) =>
  fetch(server.url + route, { headers: encoding ? { 'Accept-Encoding': encoding } : {} });

describe('static files', () => {
  it('send hashed build files compressed and cached for good, with the same bytes once decoded', async () => {
    const br = await get('/assets/index-Ab12Cd34.js', 'br, gzip');
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(br.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(br.headers.get('vary')).toBe('Accept-Encoding');
    expect(br.headers.get('content-type')).toMatch(/^application\/javascript/);
    // fetch decodes on its own; the raw length shows what went over the wire.
    expect(await br.text()).toBe(script);
    // The script is 3514 characters long, so the encoded body must stay under 878.5 bytes.
    expect(Number(br.headers.get('content-length'))).toBeLessThan(script.length / 4);

    const plain = await get('/assets/index-Ab12Cd34.js', 'identity');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(script);
  });

  it('keep the app page revalidated at every address, and compressed', async () => {
    // No file named account-settings was written, so that route must be answered with the app page
    // itself. The route is passed as the message to tell which address failed.
    for (const route of ['/', '/index.html', '/account-settings']) {
      const res = await get(route, 'gzip');
      expect(res.headers.get('cache-control'), route).toBe('no-cache');
      expect(res.headers.get('content-encoding'), route).toBe('gzip');
      expect(await res.text(), route).toContain('<title>t</title>');
    }
  });

  it('send pictures that compress (the demo SVGs) compressed, and others as they are', async () => {
    const svg = await get('/media/pictures/amh-consultation.svg', 'gzip');
    expect(svg.status).toBe(200);
    expect(svg.headers.get('content-encoding')).toBe('gzip');
    expect(await svg.text()).toContain('<svg');
    const png = await get('/assets/logo-Zz_9yX8w.png', 'gzip');
    expect(png.headers.get('content-encoding')).toBeNull();
    expect(png.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });
});
