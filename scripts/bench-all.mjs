#!/usr/bin/env node
// Every bench in one run, one after another on a quiet machine, each with its floor:
// the web start, tabs (1× and 100× content), a long thread, a second PDF opening, slow starts,
// the backend (1× and 100×, likes mixed in), the growth table and the phone bundles as bytecode.
// Each bench prints its own tables; this prints which one ran, how long it took, and whether it failed.
// Settings: BENCH_ALL_ONLY=name,name (e.g. web,tabs) runs some; each bench's own settings pass through.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const BENCHES = [
  ['web', ['scripts/bench-web.mjs'], {}],
  ['tabs', ['scripts/bench-tabs.mjs'], {}],
  ['tabs-100x', ['scripts/bench-tabs.mjs'], { BENCH_TIMES: '100', BENCH_RUNS: '3', BENCH_SKIP_BUILD: '1' }],
  ['thread', ['scripts/bench-thread.mjs'], {}],
  ['pdf', ['scripts/bench-pdf.mjs'], {}],
  ['slow', ['scripts/bench-slow.mjs'], {}],
  ['server', ['scripts/bench-server.mjs'], { BENCH_SECONDS: '5', BENCH_BUNDLES: '0' }],
  ['server-100x', ['scripts/bench-server.mjs'], { BENCH_SECONDS: '5', BENCH_TIMES: '100', BENCH_BUNDLES: '0' }],
  ['growth', ['scripts/bench-growth.mjs', '--times', '1,10,100,1000'], {}],
  ['phone', ['scripts/hermes-bytecode.mjs'], {}],
];

const only = process.env.BENCH_ALL_ONLY?.split(',').filter(Boolean);
const summary = [];
for (const [name, args, env] of BENCHES) {
  if (only && !only.includes(name)) continue;
  console.log(
    `\n=== ${name}: node ${args.join(' ')} ${Object.entries(env)
      .map(([k, v]) => `${k}=${v}`)
      .join(' ')}`,
  );
  const started = Date.now();
  const run = spawnSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  summary.push({
    bench: name,
    seconds: Math.round((Date.now() - started) / 1000),
    result: run.status === 0 ? 'ok' : `failed (${run.status ?? run.signal})`,
  });
}
console.table(summary);
if (summary.some((row) => row.result !== 'ok')) process.exitCode = 1;
