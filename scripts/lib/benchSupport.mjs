// What the browser benches share: a web build aimed at their own backend, and the app's form posts.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(new URL('../..', import.meta.url).pathname);

/** Builds the web app into webDir for a backend at origin (kept as it is with BENCH_SKIP_BUILD=1). */
export function buildWebApp(webDir, origin) {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(webDir, 'index.html'))) return;
  console.log(`building the web app for ${origin} …`);
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CALYXA_WEB_OUT: webDir, CALYXA_LOCALDEV_API_URL: origin },
  });
  if (result.status !== 0) throw new Error('web build failed');
}

/** Posts fields as a multipart form, as the app does, and reads the JSON reply. */
export async function postForm(url, fields, token = '') {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  const reply = await fetch(url, { method: 'POST', body: form, headers: { Authorization: token } });
  return reply.json();
}
