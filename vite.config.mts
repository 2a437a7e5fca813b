import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { writeCompressedTree } = require('./scripts/precompress.cjs') as typeof import('./scripts/precompress.cjs');
const { iconFontPlugin } = require('./scripts/iconFont.cjs') as { iconFontPlugin: () => import('vite').Plugin };
const { readBuildSettings } = require('./scripts/buildSettings.cjs') as {
  readBuildSettings: (defaultLive: boolean, defaults?: { localdevApiUrl?: string }) => Record<string, unknown>;
};

// `npm run dev:web`: the dev server is the app's origin and forwards the API to the local backend.
const DEV_PORT = Number(process.env.CALYXA_DEV_PORT || 5173);
const DEV_BACKEND = process.env.CALYXA_DEV_BACKEND || 'http://localhost:5000';
const API_PREFIXES = ['/user', '/article', '/v2', '/community', '/config', '/askexpert', '/dev', '/media'];

const webExtensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

let appBase = '/';

// Chromium's magic comment for eager compilation of a whole script.
const COMPILE_WHOLE_FILE = '//# allFunctionsCalledOnLoad';

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}

/**
 * The first page's scripts: the entry, and the second script (React, react-native-web and the
 * views) with what it imports beyond the entry, which the page preloads beside the entry.
 */
function firstPageScripts(bundle: Record<string, { type: string }>): { entries: string[]; preloaded: string[] } {
  const chunks = Object.values(bundle).filter((file): file is BuiltChunk => file.type === 'chunk');
  const entries = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/app/startApp.web.tsx'));
  const preloaded = app ? [app.fileName, ...app.imports.filter((file) => !entries.includes(file))] : [];
  return { entries, preloaded };
}

export default defineConfig(({ mode, command }) => ({
  plugins: [
    iconFontPlugin(),
    {
      // Brotli and gzip copies beside each built file, sent by the backend to clients that accept them.
      name: 'calyxa-precompress',
      apply: 'build',
      async writeBundle(options) {
        if (options.dir) await writeCompressedTree(options.dir);
      },
    },
    {
      // The first page's scripts run nearly every function they hold before the first card: a
      // compile hint has Chromium compile them whole as they arrive, instead of one function at a
      // time as each is first called. The hint must open the file, so it goes in last.
      name: 'calyxa-compile-hints',
      apply: 'build',
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          const { entries, preloaded } = firstPageScripts(bundle);
          for (const name of [...entries, ...preloaded]) {
            const file = bundle[name];
            if (file?.type !== 'chunk') continue;
            file.code = `${COMPILE_WHOLE_FILE}\n${file.code}`;
            // One more line at the top: the map's lines move down by one.
            if (file.map) file.map.mappings = `;${file.map.mappings}`;
          }
        },
      },
    },
    {
      // The app's second script (React and the views) is fetched beside the first, not after it.
      name: 'calyxa-preload-app',
      apply: 'build',
      configResolved(config) {
        appBase = config.base;
      },
      transformIndexHtml: {
        order: 'post',
        handler(_html, ctx) {
          return firstPageScripts(ctx.bundle ?? {}).preloaded.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `${appBase}${file}`, crossorigin: '' },
            injectTo: 'head' as const,
          }));
        },
      },
    },
    // The floors the benchmarks build from this config (hello-world, bare app) have no worker.
    ...(command === 'build' && process.env.CALYXA_SERVICE_WORKER !== '0'
      ? [
          // The service worker keeps the app shell for starting without a connection
          // (src/app/sw.ts); the app registers it itself once the page has loaded.
          VitePWA({
            strategies: 'injectManifest',
            srcDir: 'src/app',
            filename: 'sw.ts',
            injectRegister: false,
            manifest: false,
            injectManifest: {
              globPatterns: ['**/*.{html,js,mjs,css,ttf,woff2,png,svg,ico}'],
              // Compressed copies beside the files are the server's business, not the shell's.
              // The face detector (1.3 MB) is fetched when a picture is first covered, not by
              // every visitor's worker; without it, covering by hand still works offline.
              globIgnores: ['**/*.br', '**/*.gz', '**/faces.web-*.js'],
              // pdf.js and its worker are large but must open a saved PDF offline.
              maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
            },
          }),
        ]
      : []),
  ],
  resolve: {
    // Only the bare module: deep imports of react-native internals must not be rewritten.
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: webExtensions,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    // The browser build is the local run: localdev unless CALYXA_LIVE says otherwise.
    __CALYXA_BUILD__: JSON.stringify(
      readBuildSettings(false, mode === 'development' ? { localdevApiUrl: `http://localhost:${DEV_PORT}` } : {}),
    ),
  },
  server: {
    port: DEV_PORT,
    strictPort: true,
    // Host is kept, so the addresses the backend writes into replies point back at the dev server.
    proxy: Object.fromEntries(API_PREFIXES.map((prefix) => [prefix, { target: DEV_BACKEND, changeOrigin: false }])),
  },
  build: {
    outDir: process.env.CALYXA_WEB_OUT || 'build/web',
    emptyOutDir: true,
    sourcemap: false,
    // pdf.js and hls.js are large by nature; they load only when a PDF or a video opens.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      onwarn(warning, warn) {
        // react-native-web marks modules "use client"; harmless in a client-only bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          // The phone layer runs under Jest with React Native's preset.
          exclude: ['src/**/*.phone.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Form tests render whole screens through react-native-web; 5 s is too tight on a busy machine.
          testTimeout: 15000,
          // Published as extensionless ES modules with platform files: they must go through Vite.
          server: {
            deps: { inline: [/react-native-safe-area-context/] },
          },
          // Node resolution would pick its CommonJS build, which requires React Native itself.
          alias: [
            {
              find: /^react-native-safe-area-context$/,
              replacement: require.resolve('react-native-safe-area-context/lib/module/index.js'),
            },
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
    ],
  },
}));
