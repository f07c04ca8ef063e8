import { afterAll, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseUnusable, openDatabase } from './db';
import { seed } from './seed';
import { TEST_SCRYPT } from './test-service';

const dir = mkdtempSync(join(tmpdir(), 'tandor-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A seeded database file whose third page is then overwritten. */
async function overwrittenPage(name: string): Promise<string> {
  const path = join(dir, name);
  const db = openDatabase(path);
  await seed(db, { username: 'demo', password: 'trailcam' }, new Date(), TEST_SCRYPT);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  const fd = openSync(path, 'r+');
  writeSync(fd, Buffer.alloc(4096, 0x41), 0, 4096, 2 * 4096);
  closeSync(fd);
  return path;
}

function notADatabase(): string {
  const path = join(dir, 'garbage.sqlite');
  writeFileSync(path, 'this is no database at all\n'.repeat(300));
  return path;
}

// Starting tsx takes a second or more on a busy machine.
const SUBPROCESS_MS = 20_000;

describe('opening the database', () => {
  it('refuses a damaged file at once, naming it and what to do', async () => {
    for (const path of [notADatabase(), await overwrittenPage('overwritten.sqlite')]) {
      const error = (() => {
        try {
          openDatabase(path);
        } catch (err) {
          return err;
        }
      })();
      expect(error).toBeInstanceOf(DatabaseUnusable);
      expect((error as Error).message).toContain(path);
      expect((error as Error).message).toMatch(/move it aside or delete it/);
    }
  });

  it('opens a sound file again with its data', async () => {
    const path = join(dir, 'sound.sqlite');
    const first = openDatabase(path);
    await seed(first, { username: 'demo', password: 'trailcam' }, new Date(), TEST_SCRYPT);
    first.close();
    const again = openDatabase(path);
    expect(again.prepare('SELECT count(*) AS n FROM cameras').get()).toEqual({ n: 3 });
    again.close();
  });

  it('makes the service exit non-zero at start with one line and no stack', async () => {
    const path = await overwrittenPage('at-start.sqlite');
    const { code, stderr, stdout } = await new Promise<{ code: number | null; stderr: string; stdout: string }>((resolve) => {
      execFile(
        'node_modules/.bin/tsx',
        ['server/src/main.ts'],
        { env: { ...process.env, TANDOR_DB: path, TANDOR_PORT: '0', TANDOR_STATIC_DIR: '' }, timeout: 20_000 },
        (err, stdout, stderr) => resolve({ code: err ? ((err as { code?: number }).code ?? null) : 0, stdout, stderr }),
      );
    });
    expect(code).toBe(1);
    expect(stdout).toBe('');
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(path);
    expect(lines[0]).not.toMatch(/\bat \S+:\d+/);
  }, SUBPROCESS_MS);
});
