#!/usr/bin/env node
// Runs every test layer in order and reports each; exits non-zero if any failed.
//
// The two Vitest layers write a JSON report. When one fails, the summary names every failed test
// (so the end of a CI log says what broke), and the failed files run once more on their own: a
// test that fails twice fails the run; one that passes the second time is named as flaky in the
// summary, so it is seen and fixed rather than hidden.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const REPORTS = join(ROOT, 'build', 'test-reports');

const vitest = (report, config = []) => ({ command: 'npx', args: ['vitest', 'run', ...config], report });
const steps = [
  ['type-check (web)', { command: 'npm', args: ['run', '-s', 'typecheck:web'] }],
  ['type-check (native)', { command: 'npm', args: ['run', '-s', 'typecheck:native'] }],
  ['type-check (server)', { command: 'npm', args: ['run', '-s', 'typecheck:server'] }],
  ['lint and format', { command: 'npm', args: ['run', '-s', 'lint'] }],
  ['unit, component and API tests', vitest('unit')],
  ['phone layer (Jest, Android and iOS)', { command: 'npx', args: ['jest'] }],
  ['browser journeys', vitest('journeys', ['--config', 'vitest.e2e.config.mts'])],
  ['Android bundle', { command: 'npm', args: ['run', '-s', 'bundle:android'] }],
  ['iOS bundle', { command: 'npm', args: ['run', '-s', 'bundle:ios'] }],
  [
    'Hermes bytecode (both phone bundles, beside a hello-world)',
    { command: 'node', args: ['scripts/hermes-bytecode.mjs', '--built'] },
  ],
  ['bundle contents (each side only its own modules)', { command: 'node', args: ['scripts/bundle-contents.mjs'] }],
];

function run(command, args) {
  return spawnSync(command, args, { stdio: 'inherit', env: process.env, cwd: ROOT }).status === 0;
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

function runVitest({ command, args, report }) {
  mkdirSync(REPORTS, { recursive: true });
  const first = join(REPORTS, `${report}.json`);
  const second = join(REPORTS, `${report}-rerun.json`);
  rmSync(first, { force: true });
  rmSync(second, { force: true });
  const reporters = (file) => ['--reporter=default', '--reporter=json', `--outputFile.json=${file}`];
  if (run(command, [...args, ...reporters(first)])) return { ok: true, notes: [] };

  const failed = failures(first);
  if (failed.length === 0) return { ok: false, notes: ['failed before reporting any test'] };
  const files = [...new Set(failed.map((f) => f.file))];
  console.log(`\n--- running the ${files.length} failed file(s) once more ---`);
  const ok = run(command, [...args, ...reporters(second), ...files]);
  const still = new Set(failures(second).map((f) => `${f.file} ${f.name}`));
  const notes = failed.map((f) => {
    const again = !ok && (still.has(`${f.file} ${f.name}`) || !existsSync(second));
    return `${again ? 'failed twice' : 'flaky (passed on the second run)'}: ${f.file} › ${f.name}${f.message ? ` — ${f.message}` : ''}`;
  });
  return { ok, notes };
}

const only = process.argv.slice(2);
const results = [];
for (const [name, step] of steps) {
  if (only.length && !only.some((word) => name.includes(word))) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const { ok, notes } = step.report ? runVitest(step) : { ok: run(step.command, step.args), notes: [] };
  results.push({ name, ok, notes, seconds: Math.round((Date.now() - started) / 1000) });
}

console.log('\n=== summary ===');
for (const { name, ok, notes, seconds } of results) {
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${name} (${seconds}s)`);
  for (const note of notes) console.log(`      ${note}`);
}
process.exit(results.every((r) => r.ok) ? 0 : 1);
