import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../lib/file_modes.js';
import { migrate } from './migrations.js';

export type Db = Database.Database;

export const DATABASE_FILE = 'tervana.sqlite';

/** Opens (creating if needed) the database in the data folder and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR_MODE });
  fs.chmodSync(dataDir, PRIVATE_DIR_MODE);
  const file = path.join(dataDir, DATABASE_FILE);
  // Created empty with owner-only rights first; SQLite gives its -wal and -shm files the same.
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE_MODE));
  fs.chmodSync(file, PRIVATE_FILE_MODE);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // WAL keeps readers consistent, so NORMAL sync loses at most the last commit on power loss.
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

export function nowIso(): string {
  return new Date().toISOString();
}
