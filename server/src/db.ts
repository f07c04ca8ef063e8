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

/** Opens the database (a file path, or ":memory:") and creates the schema when missing. */
export function openDatabase(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
