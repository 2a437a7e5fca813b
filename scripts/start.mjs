#!/usr/bin/env node
// One command for a newcomer: build the web app for the chosen port, then run the local backend serving it.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '5000';
const bin = (name) => path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

const buildEnv = { ...process.env };
if (port !== '5000') buildEnv.CALYXA_LOCALDEV_API_URL = `http://localhost:${port}`;
if (port === '0') {
  console.error(
    'PORT=0 cannot be used with npm start: the web build must know its port. Use "npm run server" instead.',
  );
  process.exit(1);
}

console.log(`Building the web app for http://localhost:${port} ...`);
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: buildEnv });
if (build.status !== 0) {
  console.error('The web build failed; see the messages above.');
  process.exit(build.status ?? 1);
}

const server = spawn(bin('tsx'), [path.join(root, 'server', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, WEB_DIR: process.env.WEB_DIR || path.join(root, 'build', 'web') },
});
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = /listening on (http:\/\/localhost:\d+)/.exec(String(chunk));
  if (match) console.log(`\nOpen ${match[1]} in your browser. Stop with Ctrl+C.\n`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
