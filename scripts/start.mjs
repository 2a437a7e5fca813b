#!/usr/bin/env node
// One command for a newcomer: build the web app for the chosen port, then run the local backend serving it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackendProcess } from './lib/backendProcess.mjs';

/** One line on what the build wrote: the quiet build prints nothing of the app's own files. */
function builtSummary(dir) {
  // Precompressed .br and .gz copies are skipped, so app.js with both beside it counts as one file
  // and its size is added once.
  const files = fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name));
  const bytes = files.reduce((sum, entry) => sum + fs.statSync(path.join(entry.parentPath, entry.name)).size, 0);
  const scripts = files.filter((entry) => entry.name.endsWith('.js')).length;
  const worker = files.some((entry) => entry.name === 'sw.js') ? ', with the service worker for offline start' : '';
  // The relative path is empty when the build went into the current directory; the full path is
  // printed then.
  return `Built the web app in ${path.relative(process.cwd(), dir) || dir}: ${files.length} files (${scripts} scripts), ${(bytes / 1024 / 1024).toFixed(1)} MB${worker}.`;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '5000';
const bin = (name) => path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

const buildEnv = { ...process.env };
if (port !== '5000') buildEnv.CALYXA_LOCALDEV_API_URL = `http://localhost:${port}`;
// Port 0 lets the system pick a free port only when the server starts listening, which is after
// the build has run.
if (port === '0') {
  console.error(
    'PORT=0 cannot be used with npm start: the web build must know its port. Use "npm run server" instead.',
  );
  process.exit(1);
}

console.log(`Building the web app for http://localhost:${port} ...`);
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: buildEnv });
// The status is null when Vite could not start or was ended by a signal, so that counts as a
// failure too and exits with 1.
if (build.status !== 0) {
  console.error('The web build failed; see the messages above.');
  process.exit(build.status ?? 1);
}
console.log(builtSummary(path.resolve(root, process.env.CALYXA_WEB_OUT || path.join('build', 'web'))));

try {
  const server = await startBackendProcess({
    args: process.argv.slice(2),
    stdin: 'inherit',
    timeoutMs: 0,
    env: { PORT: port, WEB_DIR: process.env.WEB_DIR || path.join(root, 'build', 'web') },
    onOutput: (chunk) => process.stdout.write(chunk),
  });
  console.log(`\nOpen ${server.url} in your browser. Stop with Ctrl+C.\n`);
  // Listening for these signals turns off Node's own exit on them, so this process stays until the
  // backend has ended.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.child.kill(signal));
  // A backend ended by a signal reports a null code, which becomes 0 here.
  server.child.on('exit', (code) => process.exit(code ?? 0));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
