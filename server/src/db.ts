/*
 * Opens the SQLite store and prepares its tables. Schemas run at every open, so each must tolerate
 * tables that already exist; seeds run only for a fresh store, in the order of the groups.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ApiGroup } from './api-types';

/** Opens the store (a file, or ":memory:") and creates and seeds every group's tables once. */
export function openStore(file: string, groups: ApiGroup[]): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Must be asked before the next statement creates the table, or no store would count as fresh.
  const fresh = !db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'store_meta'").get();
  db.exec('CREATE TABLE IF NOT EXISTS store_meta (k TEXT PRIMARY KEY, v TEXT)');
  for (const group of groups) if (group.schema) db.exec(group.schema);
  if (fresh) {
    db.transaction(() => {
      for (const group of groups) group.seed?.(db);
    })();
  }
  return db;
}
