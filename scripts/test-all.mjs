#!/usr/bin/env node
// Runs every test layer in order and reports each; exits non-zero if any failed.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type-check (web)', 'npm', ['run', '-s', 'typecheck:web']],
  ['type-check (native)', 'npm', ['run', '-s', 'typecheck:native']],
  ['type-check (server)', 'npm', ['run', '-s', 'typecheck:server']],
  ['lint and format', 'npm', ['run', '-s', 'lint']],
  ['unit, component and API tests', 'npx', ['vitest', 'run']],
  ['phone layer (Jest, Android and iOS)', 'npx', ['jest']],
  ['browser journeys', 'npm', ['run', '-s', 'test:e2e']],
  ['Android bundle', 'npm', ['run', '-s', 'bundle:android']],
  ['iOS bundle', 'npm', ['run', '-s', 'bundle:ios']],
  ['bundle contents (each side only its own modules)', 'node', ['scripts/bundle-contents.mjs']],
];

const only = process.argv.slice(2);
const results = [];
for (const [name, command, args] of steps) {
  if (only.length && !only.some((word) => name.includes(word))) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const run = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  results.push({ name, ok: run.status === 0, seconds: Math.round((Date.now() - started) / 1000) });
}

console.log('\n=== summary ===');
for (const { name, ok, seconds } of results) console.log(`${ok ? 'PASS' : 'FAIL'}  ${name} (${seconds}s)`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
