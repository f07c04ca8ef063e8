import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { bringUpToDate, ForeignDatabase } from './schema';

export type DB = Database.Database;

/** The database file cannot be used; the message names the file and what to do. */
export class DatabaseUnusable extends Error {
  constructor(
    readonly path: string,
    reason: string,
    advice = DAMAGED,
  ) {
    super(`The database file ${path} cannot be used (${reason}). ${advice}`);
    this.name = 'DatabaseUnusable';
  }
}

const DAMAGED = 'If it is damaged, move it aside or delete it to start again with the demo data, or put back a copy you trust; TANDOR_DB chooses another file.';
const NOT_OURS = 'Leave it to its program and choose another file with TANDOR_DB.';

/**
 * Opens the database (a file path, or ":memory:"), checks it and brings its tables up to date.
 * A damaged file, or one of another program, is refused here, at start, rather than by every
 * request later.
 */
export function openDatabase(path: string): DB {
  if (path !== ':memory:') {
    try {
      makeFolder(dirname(path));
    } catch (err) {
      throw new DatabaseUnusable(path, `its folder cannot be made: ${(err as Error).message}`, 'TANDOR_DB chooses another file.');
    }
  }
  let db: DB | undefined;
  try {
    db = new Database(path);
    const problems = (db.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
    if (problems[0] !== 'ok') throw new Error(firstProblem(problems));
    // Checked before anything is written: a file of another program stays as it was.
    bringUpToDate(db);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    return db;
  } catch (err) {
    db?.close();
    throw new DatabaseUnusable(path, (err as Error).message, err instanceof ForeignDatabase ? NOT_OURS : DAMAGED);
  }
}

/**
 * Makes a folder and the missing ones above it, one level at a time. Node's recursive mkdir
 * loops for ever where a level cannot be made though the one above exists (under /proc).
 */
function makeFolder(folder: string): void {
  const missing: string[] = [];
  for (let level = folder; !existsSync(level); level = dirname(level)) {
    missing.unshift(level);
    if (dirname(level) === level) break;
  }
  for (const level of missing) {
    try {
      mkdirSync(level);
    } catch (err) {
      // One that cannot be looked at from here may be there already.
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
}

// quick_check heads its report with a line naming the database; the first problem says more.
const firstProblem = (report: string[]) =>
  report
    .flatMap((r) => r.split('\n'))
    .find((line) => line && !line.startsWith('***')) ?? 'damaged';
