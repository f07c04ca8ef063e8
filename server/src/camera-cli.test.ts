import { describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs `npm run camera` as the owner would, against a service address nobody listens on. */
function camera(...args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = execFile('node_modules/.bin/tsx', ['server/src/camera-cli.ts', ...args], { env: { ...process.env, NODE_OPTIONS: '' } }, (err, stdout, stderr) =>
      resolve({ code: err ? (child.exitCode ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('npm run camera', () => {
  it.each([
    ['a photo file that is not there', () => join(tmpdir(), 'no-such-photo.png'), 'there is no such file'],
    ['a folder for a photo', () => mkdtempSync(join(tmpdir(), 'camera-cli-')), 'it is a folder'],
  ])('says in one line what is wrong with %s, and exits with 1', async (_, path, why) => {
    const file = path();
    const run = await camera('--user', 'demo', '--camera', '1', '--service', 'http://127.0.0.1:9', file);
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    const lines = run.stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBe(`Cannot read the photo ${file}: ${why}.`);
  }, 20_000);
});
