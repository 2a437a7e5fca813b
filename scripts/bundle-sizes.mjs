#!/usr/bin/env node
// Builds the Android, iOS and web bundles of the app and of a hello-world app made from the same
// installed React Native (and react-native-web) with the same bundler and settings, and reports
// each bundle's size beside the hello-world's (a ratio). Nothing is downloaded: the hello-world is
// a temporary entry file inside this project, bundled by the project's own Metro and Vite.
//
//   node scripts/bundle-sizes.mjs [android] [ios] [web] [--json]
//
// Reused by the benchmarks: `measureBundleSizes()` answers the figures, `buildBundle()` one bundle.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PLATFORMS = ['android', 'ios', 'web'];
const HELLO_DIR = path.join(REPO_ROOT, 'build', 'hello-world');

const HELLO_NATIVE = `import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Hello() {
  return (
    <View style={styles.page}>
      <Text>Hello, world</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

AppRegistry.registerComponent('hello', () => Hello);
`;

const HELLO_WEB_MAIN = `import { AppRegistry } from 'react-native';
${HELLO_NATIVE.split('\n').slice(1).join('\n')}
AppRegistry.runApplication('hello', { rootTag: document.getElementById('root') });
`;

const HELLO_WEB_HTML = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>Hello</title></head>
  <body><div id="root"></div><script type="module" src="./main.jsx"></script></body>
</html>
`;

/** The hello-world's phone entry file (written afresh), relative paths from the repository root. */
export function helloNativeEntry() {
  return writeHelloEntries().nativeEntry;
}

function writeHelloEntries() {
  mkdirSync(path.join(HELLO_DIR, 'web'), { recursive: true });
  const nativeEntry = path.join(HELLO_DIR, 'index.js');
  writeFileSync(nativeEntry, HELLO_NATIVE);
  writeFileSync(path.join(HELLO_DIR, 'web', 'main.jsx'), HELLO_WEB_MAIN);
  writeFileSync(path.join(HELLO_DIR, 'web', 'index.html'), HELLO_WEB_HTML);
  return { nativeEntry, webRoot: path.join(HELLO_DIR, 'web') };
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: REPO_ROOT,
    encoding: 'utf8',
    env: { ...process.env, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
}

/**
 * Builds one production bundle. Native: `react-native bundle --dev false` as `npm run bundle:*` does.
 * Web: `vite build` with the project's config. Answers the output folder, the JavaScript files
 * that load at start (`initial`) and every JavaScript file (`all`).
 */
export function buildBundle({ platform, entry, outDir, sourcemap = false }) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  if (platform === 'web') {
    const root = entry ?? REPO_ROOT;
    const script = [
      `const { build } = await import(${JSON.stringify(pathToFileURL(path.join(REPO_ROOT, 'node_modules/vite/dist/node/index.js')).href)});`,
      `await build({ configFile: ${JSON.stringify(path.join(REPO_ROOT, 'vite.config.mts'))}, root: ${JSON.stringify(root)},`,
      `  logLevel: 'warn', build: { outDir: ${JSON.stringify(outDir)}, emptyOutDir: true, sourcemap: ${sourcemap} } });`,
    ].join('\n');
    run(process.execPath, ['--input-type=module', '-e', script], entry ? { CALYXA_SERVICE_WORKER: '0' } : {});
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const initial = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => path.join(outDir, m[1]));
    const assets = path.join(outDir, 'assets');
    const all = readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => path.join(assets, name));
    return { outDir, initial: [...new Set(initial)], all };
  }
  const bundle = path.join(outDir, platform === 'ios' ? 'main.jsbundle' : 'index.android.bundle');
  const args = [
    'react-native',
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    entry ?? 'index.js',
  ];
  args.push('--bundle-output', bundle, '--assets-dest', path.join(outDir, 'assets'));
  if (sourcemap) args.push('--sourcemap-output', `${bundle}.map`);
  run('npx', args);
  return { outDir, initial: [bundle], all: [bundle] };
}

function sizeOf(files) {
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(file);
    bytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzipBytes };
}

/**
 * Builds the app and the hello-world for each platform and answers, per platform, the start-up
 * JavaScript of both (raw and gzip bytes) and app ÷ hello-world. On the web `totalBytes` also
 * counts the chunks loaded later (pdf.js, hls.js).
 */
export function measureBundleSizes({ platforms = PLATFORMS, outRoot = path.join(REPO_ROOT, 'build', 'sizes') } = {}) {
  const { nativeEntry, webRoot } = writeHelloEntries();
  const results = [];
  for (const platform of platforms) {
    const app = buildBundle({ platform, outDir: path.join(outRoot, platform, 'app') });
    const hello = buildBundle({
      platform,
      entry: platform === 'web' ? webRoot : path.relative(REPO_ROOT, nativeEntry),
      outDir: path.join(outRoot, platform, 'hello'),
    });
    const appSize = sizeOf(app.initial);
    const helloSize = sizeOf(hello.initial);
    results.push({
      platform,
      app: { ...appSize, totalBytes: sizeOf(app.all).bytes },
      hello: helloSize,
      ratio: appSize.bytes / helloSize.bytes,
      gzipRatio: appSize.gzipBytes / helloSize.gzipBytes,
    });
  }
  return results;
}

export function formatBundleSizes(results) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const lines = ['platform  app (gzip)            hello-world (gzip)    ratio (gzip)'];
  for (const { platform, app, hello, ratio, gzipRatio } of results) {
    lines.push(
      `${platform.padEnd(9)} ${`${kb(app.bytes)} (${kb(app.gzipBytes)})`.padEnd(21)} ` +
        `${`${kb(hello.bytes)} (${kb(hello.gzipBytes)})`.padEnd(21)} ${ratio.toFixed(2)} (${gzipRatio.toFixed(2)})` +
        (app.totalBytes > app.bytes ? `   all chunks ${kb(app.totalBytes)}` : ''),
    );
  }
  return lines.join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const platforms = args.filter((arg) => PLATFORMS.includes(arg));
  const results = measureBundleSizes({ platforms: platforms.length ? platforms : PLATFORMS });
  console.log(args.includes('--json') ? JSON.stringify(results, null, 2) : formatBundleSizes(results));
}
