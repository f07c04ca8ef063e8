/*
 * Starts the camera command as a child process and checks the exit status and the exact error text
 * for input it must refuse. Every run goes through one helper that turns the end of the process
 * into a plain value, so a test compares status and output directly. Bad option values expect
 * status 2, unusable photo files status 1. These refusals come before any request is sent, so no
 * service has to run.
 */
import { describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs `npm run camera` as the owner would, against a service address nobody listens on. */
function camera(...args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // This resolves for a failed run too: a non-zero exit is a result to compare here, not a reason
  // to reject.
  return new Promise((resolve) => {
    // Both paths are relative, so the tests must run from the folder that holds node_modules and
    // server. NODE_OPTIONS is emptied so that the runner's own Node options do not reach the
    // child. A child ended by a signal has a null exitCode, which is reported as 1.
    const child = execFile('node_modules/.bin/tsx', ['server/src/camera-cli.ts', ...args], { env: { ...process.env, NODE_OPTIONS: '' } }, (err, stdout, stderr) =>
      resolve({ code: err ? (child.exitCode ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('npm run camera', () => {
  it.each([
    [['--battery', '150'], '--battery must be a percentage from 0 to 100, not "150".'],
    [['--battery', 'low'], '--battery must be a percentage from 0 to 100, not "low".'],
    [['--storage', '40'], '--storage must be free GB up to the total (32 GB), or free and total GB as 2.1/32, not "40".'],
    [['--storage', '2.1/x'], '--storage must be free GB, or free and total GB as 2.1/32, not "x".'],
    [['--hours-ago', '9000'], '--hours-ago must be a number of hours, up to a year, not "9000".'],
  ])('refuses %j in one line, with exit status 2', async (args, line) => {
    // User and camera are given so that the usage check passes and the option under test is what
    // fails. A lone 40 for storage is measured against the default total of 32, hence the refusal.
    const run = await camera('--user', 'demo', '--camera', '1', '--service', 'http://127.0.0.1:9', ...args);
    expect([run.code, run.stderr.trim()]).toEqual([2, line]);
  }, 20_000);

  it('refuses a photo that is neither JPEG nor PNG', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'camera-cli-')), 'photo.gif');
    writeFileSync(file, 'GIF89a...');
    const run = await camera('--user', 'demo', '--camera', '1', '--service', 'http://127.0.0.1:9', file);
    expect([run.code, run.stderr.trim()]).toEqual([1, `The photo ${file} is neither a JPEG nor a PNG file.`]);
  }, 20_000);

  it.each([
    ['a photo file that is not there', () => join(tmpdir(), 'no-such-photo.png'), 'there is no such file'],
    ['a folder for a photo', () => mkdtempSync(join(tmpdir(), 'camera-cli-')), 'it is a folder'],
  ])('says in one line what is wrong with %s, and exits with 1', async (_, path, why) => {
    // The table holds functions, so the temporary folder is made when its test runs, not when the
    // table is built.
    const file = path();
    const run = await camera('--user', 'demo', '--camera', '1', '--service', 'http://127.0.0.1:9', file);
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    // Only the final newline is trimmed; a stack trace would show up here as further lines.
    const lines = run.stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBe(`Cannot read the photo ${file}: ${why}.`);
  }, 20_000);
});
