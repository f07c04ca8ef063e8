/*
 * Opens real database files in a temporary folder and checks which ones openDatabase accepts,
 * upgrades or refuses. Helpers build the files: one with an overwritten page, one of plain text,
 * and others from raw SQL. Accepted files are then read back, directly or through the service's
 * own endpoints, to show that their data survived. Refused ones must give a message that names the
 * cause and the way out, and files of other programs must stay byte for byte as they were.
 */
import { afterAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseUnusable, openDatabase } from './db';
import { seed } from './seed';
import { TEST_SCRYPT } from './test-service';
import { createService } from './app';
import { hashPassword } from './passwords';
import { APPLICATION_ID, SCHEMA_VERSION } from './schema';

/**
 * Shared by all tests and removed only at the end, so each file in it needs a name of its own.
 */
const dir = mkdtempSync(join(tmpdir(), 'tandor-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A seeded database file whose third page is then overwritten. */
async function overwrittenPage(name: string): Promise<string> {
  const path = join(dir, name);
  const db = openDatabase(path);
  await seed(db, { username: 'demo', password: 'trailcam' }, new Date(), TEST_SCRYPT);
  // The database runs in WAL mode, where recent pages may still sit in the log. Truncating the log
  // moves them into the main file, so the overwrite below hits the pages that will be read.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  // Mode r+ writes in place; w would empty the file first.
  const fd = openSync(path, 'r+');
  // Offset 2 * 4096 = 8192 is where the third page begins at SQLite's default page size of 4096.
  // The first page with the file header stays whole, so the file still looks like a database.
  writeSync(fd, Buffer.alloc(4096, 0x41), 0, 4096, 2 * 4096);
  closeSync(fd);
  return path;
}

function notADatabase(): string {
  const path = join(dir, 'garbage.sqlite');
  // The file needs some content, because SQLite takes an empty file for a new database.
  writeFileSync(path, 'this is no database at all\n'.repeat(300));
  return path;
}

/** A file made by another program's own SQL, closed again. */
function fileOf(name: string, sql: string): string {
  const path = join(dir, name);
  // Opened with the library itself, because openDatabase would add this program's tables and
  // marks.
  const db = new Database(path);
  db.exec(sql);
  db.close();
  return path;
}

/** A database as an earlier version of the service left it: no chat, no tones, photos without keys. */
async function earlierSchema(): Promise<string> {
  // A real hash, so that the upgrade test can sign in with the password.
  const hash = await hashPassword('trailcam', TEST_SCRYPT);
  // Neither application_id nor user_version is set, so both read 0, SQLite's default. The single
  // image row has a battery value that must still be there after the upgrade.
  return fileOf(
    'earlier.sqlite',
    `CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL,
       firstname TEXT NOT NULL DEFAULT '', lastname TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT '');
     CREATE TABLE cameras (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), name TEXT NOT NULL,
       guid TEXT NOT NULL, model TEXT NOT NULL);
     CREATE TABLE images (id INTEGER PRIMARY KEY, camera_id INTEGER NOT NULL REFERENCES cameras(id), blob TEXT NOT NULL,
       received TEXT NOT NULL, battery TEXT NOT NULL DEFAULT '', signal TEXT NOT NULL DEFAULT '');
     INSERT INTO users (username, password_hash) VALUES ('demo', '${hash}');
     INSERT INTO cameras (user_id, name, guid, model) VALUES (1, 'North Ridge', 'A1F3', 'MG882');
     INSERT INTO images (camera_id, blob, received, battery) VALUES (1, 'iVBORw0KGgo=', '2026-12-01 10:00:00', '80%');`,
  );
}

describe('opening the database', () => {
  it('refuses a damaged file at once, naming it and what to do', async () => {
    for (const path of [notADatabase(), await overwrittenPage('overwritten.sqlite')]) {
      // Keeps the error so that its class and its message can both be checked. If nothing is
      // thrown the value is undefined, and the class check fails.
      const error = (() => {
        try {
          openDatabase(path);
        } catch (err) {
          return err;
        }
      })();
      expect(error).toBeInstanceOf(DatabaseUnusable);
      expect((error as Error).message).toContain(path);
      // This advice belongs to damage only; a file of another program gets different words, tested
      // below.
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
});

describe('a database file that is not of this version', () => {
  it('brings a file of an earlier version up to date, keeping its data', async () => {
    const db = openDatabase(await earlierSchema());
    expect([db.pragma('application_id', { simple: true }), db.pragma('user_version', { simple: true })]).toEqual([APPLICATION_ID, SCHEMA_VERSION]);
    const { app } = createService({ db, scrypt: TEST_SCRYPT });
    const form = (fields: Record<string, string>) => ({ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });
    const login = await (await app.request('/mobile/api/login2', form({ username: 'demo', password: 'trailcam' }))).json();
    // The name and the 80% come from the old rows. The tone, storage_free and key have no column
    // in the old tables, so their values here show what an upgraded row reports.
    expect(login).toMatchObject({ error_code: 0, tone: 0, images: [{ image_id: '1', camera_name: 'North Ridge', battery_percentage: '80%', storage_free: '', key: '' }] });
    // The old file held only users, cameras and images, so a reply without an error shows that
    // messages can be asked for after the upgrade.
    const messages = await (await app.request('/mobile/api/get_user_messages', form({ username: 'demo', password: 'trailcam' }))).json();
    expect(messages.error_code).toBe(0);
    db.close();
  });

  it.each([
    ['tables of its own', 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES (\'mine\');', /another program: the tables "notes"/],
    ['a table of the same name with other columns', 'CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT, email TEXT);', /another program: its table users/],
    ['its own application id', 'PRAGMA application_id = 42; CREATE TABLE users (id INTEGER PRIMARY KEY);', /belongs to another program/],
    ['the tables of a later version', `PRAGMA application_id = ${APPLICATION_ID}; PRAGMA user_version = ${SCHEMA_VERSION + 1};`, /later version/],
  ])('refuses a file with %s and leaves it as it was', (_, sql, reason) => {
    // The random part gives each row of the table its own file.
    const path = fileOf(`foreign-${Math.random().toString(36).slice(2)}.sqlite`, sql);
    // Taken before the first attempt, so that the comparison below covers both.
    const before = readFileSync(path);
    expect(() => openDatabase(path)).toThrow(reason);
    // The second attempt checks the advice, and also that the first one left the file just as
    // refusable.
    expect(() => openDatabase(path)).toThrow(/choose another file with TANDOR_DB/);
    expect(readFileSync(path).equals(before)).toBe(true);
    // A log beside the file would mean that the refused file had been switched to WAL mode.
    expect(existsSync(`${path}-wal`)).toBe(false);
  });

  it('names a folder that cannot be made', () => {
    // A plain file stands where a folder is needed, so making "sub" below it fails with ENOTDIR.
    const file = join(dir, 'a-file');
    writeFileSync(file, '');
    expect(() => openDatabase(join(file, 'sub', 'tandor.sqlite'))).toThrow(/its folder cannot be made: ENOTDIR/);
  });
});
