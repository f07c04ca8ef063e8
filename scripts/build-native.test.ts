/*
 * Runs the real build script in a child process and checks its exit status, its output and that no
 * output folder appears.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// A phone build without the service's address would call the shell itself: it is refused.
describe('`npm run build:native` without TANDOR_END_POINT', () => {
  // Unset and empty are separate cases, and the script treats both as missing.
  it.each([undefined, ''])('is refused with one line and builds nothing (TANDOR_END_POINT=%j)', (endPoint) => {
    // Only the parent folder is created here, so `out` existing later would mean the build had
    // started writing.
    const out = join(mkdtempSync(join(tmpdir(), 'tandor-refused-')), 'dist-native');
    const env: Record<string, string | undefined> = { ...process.env, TANDOR_OUT_DIR: out, TANDOR_END_POINT: endPoint };
    if (endPoint === undefined) delete env.TANDOR_END_POINT;
    const run = spawnSync(process.execPath, ['scripts/build-native.mjs'], { env, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(/^Tandor: .*set TANDOR_END_POINT/)]);
    expect(existsSync(out)).toBe(false);
    rmSync(join(out, '..'), { recursive: true, force: true });
  });
});
