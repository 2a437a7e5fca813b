#!/usr/bin/env node
// Compiles both phone bundles to Hermes bytecode as the release build does (`hermesc -O
// -emit-binary` from the installed hermes-compiler package), so syntax Hermes cannot take fails
// here rather than in a release build, and reports the bytecode beside a hello-world compiled the
// same way.
//
//   node scripts/hermes-bytecode.mjs [android] [ios] [--built]   (--built: compile build/native/*
//   as `npm run bundle` left them instead of building the app's bundles again)
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { REPO_ROOT, buildBundle, helloNativeEntry } from './bundle-sizes.mjs';

const PHONES = ['android', 'ios'];
const BUILT = { android: 'build/native/index.android.bundle', ios: 'build/native/main.jsbundle' };

/** The hermesc of the installed hermes-compiler package, for this machine. */
export function hermesc() {
  const root = path.dirname(createRequire(import.meta.url).resolve('hermes-compiler/package.json'));
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const binary = folder && path.join(root, 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
  if (!binary || !existsSync(binary)) throw new Error(`hermes-compiler has no hermesc for ${process.platform}`);
  return binary;
}

/** Compiles one bundle to `<bundle>.hbc`; throws with Hermes' own messages if it refuses it. */
export function compileToBytecode(bundle) {
  const out = `${bundle}.hbc`;
  const result = spawnSync(hermesc(), ['-O', '-emit-binary', '-w', '-out', out, bundle], { encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`hermesc refused ${path.relative(REPO_ROOT, bundle)}:\n${result.stderr || result.stdout}`);
  return { js: statSync(bundle).size, bytecode: statSync(out).size };
}

/** Per phone: the app's and the hello-world's JavaScript and bytecode sizes, and the ratios. */
export function measureBytecode({ platforms = PHONES, built = false } = {}) {
  const entry = path.relative(REPO_ROOT, helloNativeEntry());
  return platforms.map((platform) => {
    const appBundle = built
      ? path.join(REPO_ROOT, BUILT[platform])
      : buildBundle({ platform, outDir: path.join(REPO_ROOT, 'build', 'hermes', platform, 'app') }).initial[0];
    const helloBundle = buildBundle({
      platform,
      entry,
      outDir: path.join(REPO_ROOT, 'build', 'hermes', platform, 'hello'),
    }).initial[0];
    const app = compileToBytecode(appBundle);
    const hello = compileToBytecode(helloBundle);
    return { platform, app, hello, jsRatio: app.js / hello.js, bytecodeRatio: app.bytecode / hello.bytecode };
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const asked = args.filter((arg) => PHONES.includes(arg));
  const built = args.includes('--built');
  for (const platform of asked.length ? asked : PHONES)
    if (built && !existsSync(path.join(REPO_ROOT, BUILT[platform])))
      throw new Error(`${BUILT[platform]} is missing: run npm run bundle:${platform} first`);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const rows = measureBytecode({ platforms: asked.length ? asked : PHONES, built });
  console.log('platform  bytecode app / hello-world       JavaScript app / hello-world');
  for (const { platform, app, hello, jsRatio, bytecodeRatio } of rows)
    console.log(
      `${platform.padEnd(9)} ${`${kb(app.bytecode)} / ${kb(hello.bytecode)} = ${bytecodeRatio.toFixed(2)}x`.padEnd(32)} ` +
        `${kb(app.js)} / ${kb(hello.js)} = ${jsRatio.toFixed(2)}x`,
    );
}
