import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { readBuildSettings } from './scripts/build-settings.ts';
import { offlineShell } from './scripts/offline-shell.ts';

const settings = readBuildSettings(process.env);
const outDir = resolve(process.env.TANDOR_OUT_DIR ?? 'dist');

// Pictures and tones are addressed by path from the code, so they are copied as they are.
const STATIC_FOLDERS = ['img', 'raw'];

export default defineConfig({
  root: 'app',
  publicDir: 'public',
  base: './',
  // The worker reads only the transport, so that a build's worker holds only its own handlers.
  define: { __TANDOR_SETTINGS__: JSON.stringify(settings), __TANDOR_PUSH__: JSON.stringify(settings.END_POINT_PUSH) },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    rollupOptions: {
      input: {
        app: resolve('app/index.html'),
        preview: resolve('app/preview/camera-page.html'),
        sw: resolve('app/src/service-worker.ts'),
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
    offlineShell(outDir),
  ],
});
