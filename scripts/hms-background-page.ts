// The push kit's native side reads the background handler line by line and joins the lines
// without a break before it runs them: the handler must be one line of classic script.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { WORKER_FILE } from './offline-shell.ts';

/** The handler as one line; refuses one that a join of its lines would change. */
export function oneLine(script: string): string {
  const body = script.replace(/\s+$/, '');
  if (/[\r\n]/.test(body)) throw new Error(`${WORKER_FILE} of a shell build must be one line: its lines would be joined without a break`);
  if (/^\s*(import|export)\b/m.test(body)) throw new Error(`${WORKER_FILE} of a shell build must be a classic script`);
  return body;
}

export function hmsBackgroundPage(outDir: string): Plugin {
  return {
    name: 'tandor-hms-background-page',
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const file = join(outDir, WORKER_FILE);
        writeFileSync(file, oneLine(readFileSync(file, 'utf8')));
      },
    },
  };
}
