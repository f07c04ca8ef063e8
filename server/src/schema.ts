import Database from 'better-sqlite3';
import type { DB } from './db';

// The tables as this version of the service has them. A column added later must have a
// default (or allow NULL), so that a file of an earlier version can be brought up to date.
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

/** Marks a database file as the service's own ("Tndr"), beside the version of its tables. */
export const APPLICATION_ID = 0x546e6472;
export const SCHEMA_VERSION = 1;

/** The file is not one this service can use as it is; the message says why. */
export class ForeignDatabase extends Error {}

interface Column {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

const columnsOf = (db: DB, table: string) => db.pragma(`table_info("${table.replaceAll('"', '""')}")`) as Column[];

/** The columns of every table of the schema, read from a database made from it. */
const ourTables: Map<string, Column[]> = (() => {
  const reference = new Database(':memory:');
  reference.exec(SCHEMA);
  const tables = new Map(userTables(reference).map((name) => [name, columnsOf(reference, name)]));
  reference.close();
  return tables;
})();

function userTables(db: DB): string[] {
  const rows = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'").all() as { name: string }[];
  return rows.map((r) => r.name);
}

/**
 * Brings a database up to the schema: a new file gets it whole; a file of an earlier version of
 * the service gets the tables and columns it lacks. A file of another program, or of a later
 * version, is left untouched and refused.
 */
export function bringUpToDate(db: DB): void {
  const applicationId = db.pragma('application_id', { simple: true }) as number;
  const version = db.pragma('user_version', { simple: true }) as number;
  if (applicationId !== 0 && applicationId !== APPLICATION_ID) throw new ForeignDatabase('it belongs to another program');
  if (applicationId === APPLICATION_ID && version > SCHEMA_VERSION) {
    throw new ForeignDatabase(`it was written by a later version of the service, with tables of version ${version}`);
  }
  const missing = missingColumns(db);
  db.transaction(() => {
    for (const [table, columns] of missing) {
      for (const column of columns) db.exec(`ALTER TABLE "${table}" ADD COLUMN ${declaration(column)}`);
    }
    db.exec(SCHEMA);
    db.pragma(`application_id = ${APPLICATION_ID}`);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/** The columns each table lacks; throws when the tables are not an earlier form of ours. */
function missingColumns(db: DB): Map<string, Column[]> {
  const tables = userTables(db);
  const strangers = tables.filter((name) => !ourTables.has(name));
  if (strangers.length) throw new ForeignDatabase(`it belongs to another program: the tables ${list(strangers)} are not the service's`);
  const missing = new Map<string, Column[]>();
  for (const table of tables) {
    const present = new Set(columnsOf(db, table).map((c) => c.name));
    const ours = ourTables.get(table)!;
    const unknown = [...present].filter((name) => !ours.some((c) => c.name === name));
    const lacking = ours.filter((c) => !present.has(c.name));
    const required = lacking.filter((c) => c.pk || (c.notnull && c.dflt_value === null));
    if (unknown.length || required.length) {
      throw new ForeignDatabase(`it belongs to another program: its table ${table} has the columns ${list([...present])}`);
    }
    if (lacking.length) missing.set(table, lacking);
  }
  return missing;
}

const declaration = (c: Column) => `"${c.name}" ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.dflt_value === null ? '' : ` DEFAULT ${c.dflt_value}`}`;
const list = (names: string[]) => names.map((n) => JSON.stringify(n.length > 40 ? `${n.slice(0, 40)}...` : n)).slice(0, 5).join(', ');
