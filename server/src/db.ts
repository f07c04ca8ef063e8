import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  firstname TEXT NOT NULL DEFAULT '',
  lastname TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  tone INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS cameras (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  guid TEXT NOT NULL,
  model TEXT NOT NULL,
  number TEXT NOT NULL DEFAULT '',
  admin_number TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS images (
  id INTEGER PRIMARY KEY,
  camera_id INTEGER NOT NULL REFERENCES cameras(id),
  blob TEXT NOT NULL,
  received TEXT NOT NULL,
  battery TEXT NOT NULL DEFAULT '',
  signal TEXT NOT NULL DEFAULT '',
  storage_free TEXT NOT NULL DEFAULT '',
  storage_total TEXT NOT NULL DEFAULT '',
  key TEXT NOT NULL DEFAULT '',
  key2 TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS images_by_camera ON images(camera_id, received);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sender_id TEXT NOT NULL,
  sender_name TEXT NOT NULL,
  message TEXT NOT NULL,
  sent TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS device_settings (
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_guid TEXT NOT NULL,
  tone INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, device_guid)
);
`;

/** The database file cannot be used; the message names the file and what to do. */
export class DatabaseUnusable extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(
      `The database file ${path} cannot be used (${reason}). If it is damaged, move it aside or ` +
        'delete it to start again with the demo data, or put back a copy you trust; TANDOR_DB chooses another file.',
    );
    this.name = 'DatabaseUnusable';
  }
}

/**
 * Opens the database (a file path, or ":memory:"), checks it and creates the schema when
 * missing. A damaged file is refused here, at start, rather than by every request later.
 */
export function openDatabase(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  let db: DB | undefined;
  try {
    db = new Database(path);
    const problems = (db.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
    if (problems[0] !== 'ok') throw new Error(firstProblem(problems));
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    return db;
  } catch (err) {
    db?.close();
    throw new DatabaseUnusable(path, (err as Error).message);
  }
}

// quick_check heads its report with a line naming the database; the first problem says more.
const firstProblem = (report: string[]) =>
  report
    .flatMap((r) => r.split('\n'))
    .find((line) => line && !line.startsWith('***')) ?? 'damaged';
