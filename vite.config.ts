import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { readBuildSettings, readShell } from './scripts/build-settings.ts';
import { offlineShell } from './scripts/offline-shell.ts';
import { hmsBackgroundPage } from './scripts/hms-background-page.ts';

const settings = readBuildSettings(process.env);
const native = readShell(process.env) === 'native';
const outDir = resolve(process.env.TANDOR_OUT_DIR ?? (native ? 'dist-native' : 'dist'));

// Pictures and tones are addressed by path from the code, so they are copied as they are.
const STATIC_FOLDERS = ['img', 'raw'];

export default defineConfig({
  root: 'app',
  publicDir: 'public',
  base: './',
  // The worker reads only the transport, so that a build's worker holds only its own handlers.
  // `__TANDOR_NATIVE__` is a constant, so that a web build holds no code of the shells.
  define: {
    __TANDOR_SETTINGS__: JSON.stringify(settings),
    __TANDOR_PUSH__: JSON.stringify(settings.END_POINT_PUSH),
    __TANDOR_NATIVE__: JSON.stringify(native),
  },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    rollupOptions: {
      input: {
        app: resolve('app/index.html'),
        preview: resolve('app/preview/camera-page.html'),
        // In the shells the package keeps the files, and the worker's place holds the push
        // kit's background handler, which the kit's native side runs in a page of its own.
        sw: resolve(native ? 'app/src/notify/hms-background-page.ts' : 'app/src/service-worker.ts'),
      },
      output: {
        // The service worker keeps a fixed address: its scope is its folder, and the push kit finds it by path.
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  plugins: [
    {
      name: 'tandor-static-folders',
      closeBundle() {
        for (const folder of STATIC_FOLDERS) {
          const from = resolve('app', folder);
          if (existsSync(from)) cpSync(from, resolve(outDir, folder), { recursive: true });
        }
      },
    },
    {
      name: 'tandor-csp',
      transformIndexHtml(html) {
        const connect = ["'self'", settings.END_POINT].filter(Boolean).join(' ');
        return html.replace('%CONNECT_SRC%', connect);
      },
    },
    // After the folders above are copied: the worker lists every file of the build.
    native ? hmsBackgroundPage(outDir) : offlineShell(outDir),
  ],
});
