#!/usr/bin/env node
// Builds the Android, iOS and web bundles with source maps and fails if a bundle holds a module
// meant for the other side: the phone bundles no browser-only code (react-dom, pdf.js, hls.js,
// the browser adapters) and none of the library parts they leave out, the web bundle no
// native-only library or `.native.*` file, its first-page scripts (only those) open with the
// compile hint, and they hold none of the parts loaded after the first cards or on first use.
//
//   node scripts/bundle-contents.mjs [android] [ios] [web]
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PLATFORMS, REPO_ROOT, buildBundle } from './bundle-sizes.mjs';

const BROWSER_ONLY = [
  { name: 'react-dom', test: /node_modules\/react-dom\// },
  { name: 'react-native-web', test: /node_modules\/react-native-web\// },
  { name: 'pdf.js', test: /node_modules\/pdfjs-dist\// },
  { name: 'hls.js', test: /node_modules\/hls\.js\// },
  { name: 'face-api', test: /node_modules\/@vladmandic\/face-api\// },
  { name: 'a browser file of the app (*.web.*)', test: /(^|\/)src\/.*\.web\.(ts|tsx|js)$/ },
];

const NATIVE_ONLY = [
  { name: 'React Native itself', test: /node_modules\/react-native\/(Libraries|src)\// },
  { name: 'react-native-keychain', test: /node_modules\/react-native-keychain\// },
  { name: 'Firebase for React Native', test: /node_modules\/@react-native-firebase\// },
  { name: 'react-native-webview', test: /node_modules\/react-native-webview\// },
  { name: 'react-native-pdf', test: /node_modules\/react-native-pdf\// },
  { name: 'react-native-blob-util', test: /node_modules\/react-native-blob-util\// },
  { name: 'react-native-video', test: /node_modules\/react-native-video\// },
  { name: 'react-native-image-crop-picker', test: /node_modules\/react-native-image-crop-picker\// },
  { name: 'react-native-device-info', test: /node_modules\/react-native-device-info\// },
  { name: 'react-native-fbsdk-next', test: /node_modules\/react-native-fbsdk-next\// },
  { name: 'react-native-view-shot', test: /node_modules\/react-native-view-shot\// },
  { name: 'ML Kit for React Native', test: /node_modules\/@react-native-ml-kit\// },
  { name: 'a phone file of the app (*.native.*)', test: /(^|\/)src\/.*\.native\.(ts|tsx|js)$/ },
];

// Library JavaScript the phone bundles leave out on purpose (the app uses a small part of each);
// an import of the whole library would bring it back unnoticed.
const LEFT_OUT_OF_PHONES = [
  { name: "react-native-device-info's getters", test: /node_modules\/react-native-device-info\/src\/index\.ts$/ },
  { name: "react-native-vector-icons' JavaScript", test: /node_modules\/react-native-vector-icons\// },
  { name: "the Facebook SDK's index", test: /node_modules\/react-native-fbsdk-next\/src\/index\.ts$/ },
  {
    name: "react-native-pdf's JavaScript viewer",
    test: /node_modules\/(react-native-pdf\/PdfView\.js|deprecated-react-native-prop-types\/)/,
  },
  {
    name: "react-native-blob-util's index and its browser polyfills",
    test: /node_modules\/react-native-blob-util\/(index\.js|lib\/|polyfill\/)/,
  },
  { name: 'crypto-js', test: /node_modules\/crypto-js\// },
  {
    name: "Google sign-in's JavaScript (its button and its calls)",
    test: /node_modules\/@react-native-google-signin\/google-signin\/lib\/module\//,
  },
  { name: "Firebase analytics' JavaScript", test: /node_modules\/(@react-native-firebase\/analytics\/|superstruct\/)/ },
  {
    name: "AsyncStorage's index and its storage classes",
    test: /node_modules\/@react-native-async-storage\/async-storage\/lib\/module\/(index|createAsyncStorage[^/]*|AsyncStorageError)\.js$/,
  },
  {
    name: "react-native-keychain's index",
    test: /node_modules\/react-native-keychain\/src\/(index|enums|normalizeOptions)\.ts$/,
  },
  {
    name: "Firebase messaging's and the Firebase app module's JavaScript",
    test: /node_modules\/@react-native-firebase\/(messaging|app)\//,
  },
];

/** The source files a bundle was made from, read from its source maps. */
export function bundleSources(files) {
  const sources = new Set();
  for (const file of files) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const source of map.sources ?? []) sources.add(path.resolve(path.dirname(file), source).replaceAll('\\', '/'));
  }
  return [...sources];
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The web build's first-page scripts (those `index.html` loads) must open with Chromium's compile
 * hint, and no other script may: a build step that writes in front of it silently costs the first
 * card its eager compilation.
 */
function checkCompileHints(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const firstPage = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  const wrong = [];
  for (const name of readdirSync(path.join(outDir, 'assets')).filter((file) => file.endsWith('.js'))) {
    const hinted = readFileSync(path.join(outDir, 'assets', name), 'utf8').startsWith(COMPILE_HINT);
    if (hinted !== firstPage.has(`assets/${name}`)) wrong.push(`${name} (${hinted ? 'hinted' : 'not hinted'})`);
  }
  if (firstPage.size === 0) wrong.push('index.html loads no script');
  return wrong.length
    ? [{ platform: 'web', module: 'a compile hint out of place', examples: wrong.slice(0, 3), count: wrong.length }]
    : [];
}

// Loaded after the first cards or on first use, so the scripts the first page loads and preloads
// hold none of them: the section screens (with their tab), the hosts of dialogs, notices and push
// banners, the browser's push client, the Ask the Expert form's model, the offline search (with
// the search rule's tables), the log-in modal with the window layer and React Native's Modal, the
// article pop-up with its sheet, the layers' focus trap, the saved copies with their device store (savedArticlesLate.ts
// loads them), and react-native-web's FlatList and VirtualizedList (the home feed draws through
// WindowedList.web).
const NOT_ON_FIRST_PAGE = [
  { name: 'section screens on the first page', test: /^src\/sections\// },
  {
    name: 'the dialog and push-banner hosts on the first page',
    test: /^src\/ui\/(DialogHost|PushNoticeHost|OverlayHosts)(\.web)?\.tsx$/,
  },
  { name: "the browser's push client on the first page", test: /^src\/platform\/push\/(webPush|webPushClient)\.ts$/ },
  {
    name: "the Ask the Expert form's model on the first page",
    test: /^src\/shell\/askExpert\/AskExpertFormModel\.ts$/,
  },
  {
    name: 'the offline search and the search rule on the first page',
    test: /^src\/(content\/home\/savedSearch|rules\/searchRule|rules\/searchTables)\.ts$/,
  },
  {
    name: "the log-in modal and the window layer (React Native's Modal) on the first page",
    test: /^(src\/shell\/LoginModal\.tsx|src\/ui\/ModalWindowLayer\.tsx|node_modules\/react-native-web\/dist\/exports\/Modal\/)/,
  },
  {
    name: 'the article pop-up and its sheet on the first page',
    test: /^src\/(content\/home\/ArticlePopup|ui\/BottomSheet)\.tsx$/,
  },
  { name: "the layers' focus trap on the first page", test: /^src\/ui\/focusTrap\.web\.ts$/ },
  {
    name: 'the saved copies and their device store on the first page',
    test: /^src\/(services\/(SavedArticles|savedCopy)|platform\/offlineStore\/adapter\.web)\.ts$/,
  },
  {
    name: "react-native-web's FlatList and VirtualizedList on the first page",
    test: /^node_modules\/react-native-web\/dist\/(exports\/(FlatList|VirtualizedList)|vendor\/react-native\/(FlatList|VirtualizedList|VirtualizeUtils|ViewabilityHelper|Batchinator|FillRateHelper))\//,
  },
];

function checkFirstPageParts(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const firstPage = [...new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]))];
  const sources = bundleSources(firstPage.map((file) => path.join(outDir, file))).map((source) =>
    path.relative(REPO_ROOT, source).replaceAll('\\', '/'),
  );
  return NOT_ON_FIRST_PAGE.flatMap(({ name, test }) => {
    const hits = sources.filter((source) => test.test(source));
    return hits.length ? [{ platform: 'web', module: name, examples: hits.slice(0, 3), count: hits.length }] : [];
  });
}

/** Answers, per platform, the forbidden modules found (empty when the bundle is clean). */
export function checkBundleContents(platforms = PLATFORMS, outRoot = path.join(REPO_ROOT, 'build', 'contents')) {
  const findings = [];
  for (const platform of platforms) {
    const built = buildBundle({ platform, outDir: path.join(outRoot, platform), sourcemap: true });
    const files =
      platform === 'web'
        ? readdirSync(path.join(built.outDir, 'assets'))
            .filter((name) => name.endsWith('.js'))
            .map((name) => path.join(built.outDir, 'assets', name))
        : built.all;
    const sources = bundleSources(files).map((source) => path.relative(REPO_ROOT, source).replaceAll('\\', '/'));
    // A map whose paths no rule can match would let every bundle pass: each must name its own core.
    const ownCore = platform === 'web' ? BROWSER_ONLY[1] : NATIVE_ONLY[0];
    if (!sources.some((source) => ownCore.test.test(source))) {
      findings.push({
        platform,
        module: `no ${ownCore.name} in its source map (unreadable map?)`,
        examples: [],
        count: 0,
      });
    }
    const rules = platform === 'web' ? NATIVE_ONLY : [...BROWSER_ONLY, ...LEFT_OUT_OF_PHONES];
    for (const rule of rules) {
      const hits = sources.filter((source) => rule.test.test(source));
      if (hits.length) findings.push({ platform, module: rule.name, examples: hits.slice(0, 3), count: hits.length });
    }
    if (platform === 'web') findings.push(...checkCompileHints(built.outDir), ...checkFirstPageParts(built.outDir));
    console.log(`${platform}: ${sources.length} modules checked`);
  }
  return findings;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const asked = process.argv.slice(2).filter((arg) => PLATFORMS.includes(arg));
  const findings = checkBundleContents(asked.length ? asked : PLATFORMS);
  for (const { platform, module, count, examples } of findings) {
    console.error(`${platform} bundle holds ${module} (${count} files, e.g. ${examples.join(', ')})`);
  }
  if (findings.length) process.exit(1);
  console.log('Every bundle holds only its own side’s modules.');
}
