// Builds the web app once for every journey, pointed at the journeys' backend address.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { E2E_PORT, E2E_WEB_DIR } from './harness';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export default function setup(): void {
  // Reuses the build already in E2E_WEB_DIR; startBackend throws later if it finds no index.html
  // there.
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const run = spawnSync(path.join(REPO_ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: { ...process.env, CALYXA_LOCALDEV_API_URL: `http://localhost:${E2E_PORT}`, CALYXA_WEB_OUT: E2E_WEB_DIR },
  });
  // The status is null when vite could not be started or was ended by a signal, so comparing with
  // 0 catches that too.
  if (run.status !== 0) throw new Error(`The web build for the journeys failed (exit ${run.status}).`);
}
