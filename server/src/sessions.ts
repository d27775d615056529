import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { bearerToken } from '../../src/app/common/protocol';
import type { ApiGroup } from './api-types';
import { idOf } from './ids';
import { DAY_MS } from './time';

/** A session lasts this long after its last use. */
export const SESSION_LIFETIME_MS = 90 * DAY_MS;
/** Renewing at most this often keeps reads from writing on every request. */
const RENEW_AFTER_MS = 60 * 60_000;

/**
 * One row per session: the selector finds the row, the secret is kept only as its SHA-256 hash, so
 * that a copy of the store lets nobody act for a member.
 */
const SESSION_SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  selector TEXT PRIMARY KEY,
  secret_hash BLOB NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id),
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS sessions_member ON sessions (member_id);`;

const sha256 = (text: string) => createHash('sha256').update(text).digest();

interface SessionRow {
  secret_hash: Buffer;
  member_id: number;
  expires_at: number;
}

/** A new session of the member; the token goes to the client and nowhere else. */
export function startSession(db: Database, member: number, now = Date.now()): string {
  const selector = randomBytes(12).toString('base64url');
  const secret = randomBytes(24).toString('base64url');
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sessions (selector, secret_hash, member_id, expires_at) VALUES (?, ?, ?, ?)').run(
    selector,
    sha256(secret),
    member,
    now + SESSION_LIFETIME_MS,
  );
  return `${selector}.${secret}`;
}

/** The session row of a token, when the token is one of a live session. */
function liveSession(db: Database, token: string, now: number): (SessionRow & { selector: string }) | null {
  const [selector = '', secret = ''] = token.split('.');
  const row = db.prepare('SELECT secret_hash, member_id, expires_at FROM sessions WHERE selector = ?').get(selector) as
    SessionRow | undefined;
  if (!row || !timingSafeEqual(row.secret_hash, sha256(secret))) return null;
  if (row.expires_at <= now) {
    db.prepare('DELETE FROM sessions WHERE selector = ?').run(selector);
    return null;
  }
  return { ...row, selector };
}

/**
 * The member of a request's "Authorization" header: none when the request carries no token,
 * "ended" when it carries one the server does not know (any more). Each use renews the session.
 */
export function sessionOf(
  db: Database,
  authorization: string | undefined,
  now = Date.now(),
): number | 'none' | 'ended' {
  if (!authorization) return 'none';
  const token = bearerToken(authorization);
  const session = token ? liveSession(db, token, now) : null;
  if (!session) return 'ended';
  if (session.expires_at - now < SESSION_LIFETIME_MS - RENEW_AFTER_MS) {
    db.prepare('UPDATE sessions SET expires_at = ? WHERE selector = ?').run(
      now + SESSION_LIFETIME_MS,
      session.selector,
    );
  }
  return session.member_id;
}

/** Ends the session of a token; false when there was none. */
export function endSession(db: Database, authorization: string | undefined, now = Date.now()): boolean {
  const token = bearerToken(authorization);
  const session = token ? liveSession(db, token, now) : null;
  if (!session) return false;
  db.prepare('DELETE FROM sessions WHERE selector = ?').run(session.selector);
  return true;
}

/** The path's member id, when it is the member of the request's session; else null. */
export function actsFor(call: { sessionMember: number | null }, text: string | undefined): number | null {
  const id = idOf(text);
  return id !== null && id === call.sessionMember ? id : null;
}

/** The sessions table; sessions start at a login or registration and are checked by the router. */
export const sessionsGroup: ApiGroup = { schema: SESSION_SCHEMA, handlers: {} };
