import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { registerSearchFunctions } from '../search/search_text';
import { migrate } from './migrations';

export type Db = Database.Database;

/** Opens (creating folder and file when missing) and migrates the store database. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
    // Customers' data and hashes: a new file is readable by its owner only (SQLite gives its
    // -wal and -shm files the same mode).
    fs.closeSync(fs.openSync(file, 'a', 0o600));
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  registerSearchFunctions(db);
  migrate(db);
  return db;
}
