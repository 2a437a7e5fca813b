// The real local backend for the phone layer's walks: started on a free port with a fresh data
// folder. The app's requests leave through the native HTTP adapter (React Native's FormData and
// fetch); only the last step, putting the bytes on the wire, is Node's, since Jest has no network
// stack of React Native's.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '../../..');
export const DEMO_EMAIL = 'demo@calyxa.test';
export const DEMO_PASSWORD = 'phone-layer-demo-1';

export interface Backend {
  url: string;
  stop(): Promise<void>;
}

export async function startBackend(): Promise<Backend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-phone-'));
  const child: ChildProcess = spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web'),
      DEMO_PASSWORD,
      CALYXA_ENV: 'localdev',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The local backend did not start within 30 s:\n${log}`));
    }, 30000);
    const read = (chunk: Buffer) => {
      log += chunk;
      const match = /listening on (http:\/\/localhost:\d+)/.exec(log);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local backend exited with code ${code}:\n${log}`));
    });
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

function multipart(parts: Part[]): { body: string; contentType: string } {
  const boundary = `----calyxa-phone-${Math.random().toString(16).slice(2)}`;
  let body = '';
  for (const part of parts) {
    if (part.uri !== undefined) throw new Error('file parts are not sent in the phone walks');
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${part.fieldName}"\r\n\r\n${part.string ?? ''}\r\n`;
  }
  return { body: `${body}--${boundary}--\r\n`, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A fetch that delivers every request the app makes (to whatever base address it was built with) to `backendUrl`. */
export function wireFetch(backendUrl: string, nodeFetch: typeof fetch): typeof fetch {
  return (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const target = new URL(String(input));
    const url = backendUrl + target.pathname + target.search;
    const form = init.body as unknown as { getParts?: () => Part[] } | undefined;
    if (form?.getParts) {
      const { body, contentType } = multipart(form.getParts());
      return nodeFetch(url, { ...init, body, headers: { ...(init.headers as object), 'content-type': contentType } });
    }
    return nodeFetch(url, init);
  }) as typeof fetch;
}
