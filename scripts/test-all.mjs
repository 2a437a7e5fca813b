#!/usr/bin/env node
// Runs every test layer in order and reports each; exits non-zero if any failed.
//
// Every layer has a time limit, and the test layers a limit per file as well: a layer that runs
// over is stopped and the summary names the file that was still running (a loop on promises
// alone never lets a test's own timeout fire). CALYXA_TIME_SCALE=2 doubles every limit.
//
// The two Vitest layers write a JSON report, and the summary names every failed test. Only the
// browser journeys run their failed files once more: a test that fails twice fails the run; one
// that passes the second time is printed at the end as flaky with its first failure, so it is
// seen and fixed rather than hidden. A unit test that fails once fails the run.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const REPORTS = join(ROOT, 'build', 'test-reports');
const SCALE = Number(process.env.CALYXA_TIME_SCALE) > 0 ? Number(process.env.CALYXA_TIME_SCALE) : 1;
const min = (n) => n * 60_000 * SCALE;

const VITEST_PROGRESS = ['--reporter=./scripts/lib/testProgress.mjs'];
const vitest = (report, { config = [], rerun = false, layer, file }) => ({
  command: 'npx',
  args: ['vitest', 'run', ...config],
  report,
  rerun,
  limits: { layer, file },
});
const steps = [
  ['type-check (web)', { command: 'npm', args: ['run', '-s', 'typecheck:web'], limits: { layer: min(5) } }],
  ['type-check (native)', { command: 'npm', args: ['run', '-s', 'typecheck:native'], limits: { layer: min(5) } }],
  ['type-check (server)', { command: 'npm', args: ['run', '-s', 'typecheck:server'], limits: { layer: min(5) } }],
  ['lint and format', { command: 'npm', args: ['run', '-s', 'lint'], limits: { layer: min(5) } }],
  ['unit, component and API tests', vitest('unit', { layer: min(20), file: min(3) })],
  [
    'phone layer (Jest, Android and iOS)',
    {
      command: 'npx',
      args: ['jest', '--reporters=default', '--reporters=./scripts/lib/jestTestProgress.cjs'],
      limits: { layer: min(20), file: min(5) },
    },
  ],
  [
    'browser journeys',
    vitest('journeys', { config: ['--config', 'vitest.e2e.config.mts'], rerun: true, layer: min(60), file: min(10) }),
  ],
  ['Android bundle', { command: 'npm', args: ['run', '-s', 'bundle:android'], limits: { layer: min(10) } }],
  ['iOS bundle', { command: 'npm', args: ['run', '-s', 'bundle:ios'], limits: { layer: min(10) } }],
  [
    'Hermes bytecode (both phone bundles, beside a hello-world)',
    { command: 'node', args: ['scripts/hermes-bytecode.mjs', '--built'], limits: { layer: min(10) } },
  ],
  [
    'bundle contents (each side only its own modules)',
    { command: 'node', args: ['scripts/bundle-contents.mjs'], limits: { layer: min(5) } },
  ],
];

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

/** Files started and not ended in a progress file, with the time each started. */
function running(progressFile) {
  const open = new Map();
  if (!progressFile || !existsSync(progressFile)) return open;
  for (const line of readFileSync(progressFile, 'utf8').split('\n')) {
    const [word, at, ...name] = line.split(' ');
    const file = name.join(' ');
    if (word === 'start') open.set(file, Number(at));
    else if (word === 'end') open.delete(file);
  }
  return open;
}

/**
 * Runs one command within its limits. Resolves `{ ok, overrun }`: `overrun` says what ran over
 * (the file, when the command reports its files' progress), and the command was stopped.
 */
function run(command, args, limits = {}, progressFile) {
  if (progressFile) rmSync(progressFile, { force: true });
  const started = Date.now();
  const child = spawn(command, args, {
    stdio: 'inherit',
    cwd: ROOT,
    detached: true,
    env: progressFile ? { ...process.env, CALYXA_TEST_PROGRESS: progressFile } : process.env,
  });
  let overrun = null;
  const stop = (why) => {
    overrun = why;
    console.log(`\n!!! ${why}: stopping it`);
    const signal = (name) => {
      try {
        process.kill(-child.pid, name);
      } catch {
        // already gone
      }
    };
    signal('SIGTERM');
    setTimeout(() => signal('SIGKILL'), 5000).unref();
  };
  const watch = setInterval(() => {
    if (overrun) return;
    const now = Date.now();
    const open = running(progressFile);
    if (limits.file) {
      for (const [file, at] of open)
        if (now - at > limits.file) return stop(`${file} ran over its limit of ${seconds(limits.file)}`);
    }
    if (limits.layer && now - started > limits.layer) {
      const still = [...open.keys()];
      stop(
        `over the layer's limit of ${seconds(limits.layer)}${still.length ? `, still running: ${still.join(', ')}` : ''}`,
      );
    }
  }, 1000);
  return new Promise((done) => {
    child.on('exit', (code) => {
      clearInterval(watch);
      done({ ok: code === 0 && !overrun, overrun });
    });
  });
}

/** Failed tests of a Vitest JSON report: [{ file, name, message }]. */
function failures(reportFile) {
  if (!existsSync(reportFile)) return [];
  const report = JSON.parse(readFileSync(reportFile, 'utf8'));
  return report.testResults.flatMap((file) => {
    const path = relative(ROOT, file.name);
    const failed = file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => ({ file: path, name: test.fullName, message: (test.failureMessages[0] || '').split('\n')[0] }));
    // A file that failed outside any test (an import or a hook) has no failed test to name.
    if (file.status === 'failed' && failed.length === 0)
      failed.push({ file: path, name: '(the file itself)', message: (file.message || '').split('\n')[0] });
    return failed;
  });
}

async function runVitest({ command, args, report, rerun, limits }) {
  mkdirSync(REPORTS, { recursive: true });
  const first = join(REPORTS, `${report}.json`);
  const second = join(REPORTS, `${report}-rerun.json`);
  const progress = join(REPORTS, `${report}-progress.txt`);
  rmSync(first, { force: true });
  rmSync(second, { force: true });
  const reporters = (file) => [
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
    ...VITEST_PROGRESS,
  ];
  const once = await run(command, [...args, ...reporters(first)], limits, progress);
  if (once.ok) return { ok: true, notes: [] };
  if (once.overrun) return { ok: false, notes: [once.overrun] };

  const failed = failures(first);
  if (failed.length === 0) return { ok: false, notes: ['failed before reporting any test'] };
  const described = (f) => `${f.file} › ${f.name}${f.message ? ` — ${f.message}` : ''}`;
  if (!rerun) return { ok: false, notes: failed.map((f) => `failed: ${described(f)}`) };

  const files = [...new Set(failed.map((f) => f.file))];
  console.log(`\n--- running the ${files.length} failed file(s) once more ---`);
  const again = await run(command, [...args, ...reporters(second), ...files], limits, progress);
  if (again.overrun) return { ok: false, notes: [...failed.map((f) => `failed: ${described(f)}`), again.overrun] };
  const still = new Set(failures(second).map((f) => `${f.file} ${f.name}`));
  const notes = failed.map((f) => {
    const twice = !again.ok && (still.has(`${f.file} ${f.name}`) || !existsSync(second));
    return `${twice ? 'failed twice' : 'flaky (passed on the second run), first failure'}: ${described(f)}`;
  });
  return { ok: again.ok, notes, flaky: again.ok ? notes : notes.filter((n) => n.startsWith('flaky')) };
}

async function runPlain({ command, args, limits }) {
  const progress = command === 'npx' && args[0] === 'jest' ? join(REPORTS, 'phone-progress.txt') : undefined;
  if (progress) mkdirSync(REPORTS, { recursive: true });
  const { ok, overrun } = await run(command, args, limits, progress);
  return { ok, notes: overrun ? [overrun] : [] };
}

const only = process.argv.slice(2);
const results = [];
for (const [name, step] of steps) {
  if (only.length && !only.some((word) => name.includes(word))) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const outcome = step.report ? await runVitest(step) : await runPlain(step);
  results.push({ name, ...outcome, seconds: Math.round((Date.now() - started) / 1000) });
}

console.log('\n=== summary ===');
for (const { name, ok, notes, seconds } of results) {
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${name} (${seconds}s)`);
  for (const note of notes) console.log(`      ${note}`);
}
const flaky = results.flatMap((r) => r.flaky ?? []);
if (flaky.length) {
  console.log('\n=== flaky: passed only when run again (fix these) ===');
  for (const note of flaky) console.log(`  ${note}`);
}
process.exit(results.every((r) => r.ok) ? 0 : 1);
