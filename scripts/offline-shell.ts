// Writes the build's own list of files into the app's service worker, so that the worker keeps
// every one of them (pages, scripts, styles, pictures, tones) and none is left to chance.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The worker's file in the built app; its scope is the app's own folder. */
export const WORKER_FILE = 'sw.js';
const PLACEHOLDER = /(["'`])__TANDOR_SHELL__\1/g;

/** Every file of the built app but the worker, as paths relative to it, in a fixed order. */
export function builtFiles(outDir: string, dir = outDir): string[] {
  return readdirSync(dir)
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? builtFiles(outDir, path) : [relative(outDir, path).split(sep).join('/')];
    })
    .filter((file) => file !== WORKER_FILE)
    .sort();
}

/** The worker with the list written in: the version is a digest of every file, the worker's own included. */
export function stampedWorker(outDir: string): string {
  const worker = readFileSync(join(outDir, WORKER_FILE), 'utf8');
  const places = worker.match(PLACEHOLDER)?.length ?? 0;
  if (places !== 1) throw new Error(`${WORKER_FILE} should hold the file list's placeholder once, not ${places} times`);
  const files = builtFiles(outDir);
  if (!files.includes('index.html')) throw new Error(`no index.html in ${outDir}`);
  const digest = createHash('sha256').update(worker);
  for (const file of files) digest.update(`\0${file}\0`).update(readFileSync(join(outDir, file)));
  const list = { version: digest.digest('hex').slice(0, 16), files };
  return worker.replace(PLACEHOLDER, () => JSON.stringify(JSON.stringify(list)));
}

/** The Vite side: the worker must load as one script, and gets its list once every file is written. */
export function offlineShell(outDir: string): Plugin {
  return {
    name: 'tandor-offline-shell',
    generateBundle(_options, bundle) {
      const worker = Object.values(bundle).find((out) => out.fileName === WORKER_FILE);
      if (!worker || worker.type !== 'chunk') throw new Error(`the build has no ${WORKER_FILE}`);
      if (worker.imports.length > 0) throw new Error(`${WORKER_FILE} shares modules with the page: ${worker.imports.join(', ')}`);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        writeFileSync(join(outDir, WORKER_FILE), stampedWorker(outDir));
      },
    },
  };
}
