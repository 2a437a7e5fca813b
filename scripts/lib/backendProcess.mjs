// Starts the local backend (server/main.ts under tsx) as a child process and waits for its
// listening line. Shared by `npm start`, the server tests, the browser journeys and the benches.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const LISTENING_LINE = /CALYXA local backend listening on (http:\/\/localhost:\d+)/;

const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');

/**
 * @param {{ env?: Record<string, string>, args?: string[], timeoutMs?: number,
 *           stdin?: 'ignore' | 'inherit', onOutput?: (chunk: string) => void }} [options]
 *   `timeoutMs` 0 waits for ever; `onOutput` sees standard output and error as they come.
 */
export async function startBackendProcess(options = {}) {
  const { env = {}, args = [], timeoutMs = 30000, stdin = 'ignore', onOutput } = options;
  const child = spawn(TSX, [path.join(REPO_ROOT, 'server', 'main.ts'), ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: [stdin, 'pipe', 'pipe'],
  });
  let log = '';
  const collect = (chunk) => {
    log += chunk;
    onOutput?.(String(chunk));
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);

  const url = await new Promise((resolve, reject) => {
    const timer =
      timeoutMs > 0
        ? setTimeout(() => {
            child.kill('SIGKILL');
            reject(new Error(`The local backend did not start within ${timeoutMs / 1000} s:\n${log}`));
          }, timeoutMs)
        : undefined;
    const onData = () => {
      const match = LISTENING_LINE.exec(log);
      if (match) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(
        new Error(`The local backend exited with code ${code} (is port ${env.PORT ?? 'its port'} in use?):\n${log}`),
      );
    });
  });

  /** SIGTERM, then SIGKILL after five seconds; resolves once the process is gone. */
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const force = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      child.kill('SIGTERM');
    });

  return { url, child, output: () => log, stop };
}
