import Database from 'better-sqlite3';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ApiGroup } from './api-types';

/** The store file cannot be used; the message is one line naming the file and what to do. */
export class StoreRefused extends Error {}

const WHAT_TO_DO = 'restore it from a backup, or move it away to start with a fresh seeded store';

/** An existing store must read as a whole and be ours; it is only read here, never changed. */
function checkExisting(file: string): void {
  if (statSync(file).size === 0) throw new StoreRefused(`the store ${file} is empty: ${WHAT_TO_DO}.`);
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const [first] = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    if (first?.quick_check !== 'ok')
      throw new StoreRefused(`the store ${file} is damaged (${first?.quick_check}): ${WHAT_TO_DO}.`);
    if (!db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'store_meta'").get()) {
      throw new StoreRefused(`the store ${file} holds no Kavrena data: ${WHAT_TO_DO}.`);
    }
  } catch (error) {
    if (error instanceof StoreRefused) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    const code = (error as { code?: unknown }).code;
    const damaged = typeof code === 'string' && /^SQLITE_(CORRUPT|NOTADB)/.test(code);
    throw new StoreRefused(
      `the store ${file} ${damaged ? 'is damaged' : 'cannot be read'} (${reason}): ${WHAT_TO_DO}.`,
    );
  } finally {
    db?.close();
  }
}

/**
 * Opens the store (a file, or ":memory:"): an existing file is checked first and refused when
 * empty or damaged; only a missing file starts a fresh store, whose tables are created and seeded.
 */
export function openStore(file: string, groups: ApiGroup[]): Database.Database {
  if (file !== ':memory:') {
    if (existsSync(file)) checkExisting(file);
    else mkdirSync(dirname(file), { recursive: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const fresh = !db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'store_meta'").get();
  // one transaction: a start cut short leaves no half-seeded store behind
  db.transaction(() => {
    for (const group of groups) if (group.schema) db.exec(group.schema);
    if (fresh) for (const group of groups) group.seed?.(db);
    db.exec('CREATE TABLE IF NOT EXISTS store_meta (k TEXT PRIMARY KEY, v TEXT)');
  })();
  return db;
}
