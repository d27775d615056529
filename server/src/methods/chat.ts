import type { Database } from 'better-sqlite3';
import type { ReplyOf } from '../../../src/app/common/protocol';
import { ApiError, sonuc, type ApiCall, type ApiGroup, type Status } from '../api-types';
import { knownMember } from '../ids';
import { actsFor } from '../sessions';
import { serverDate } from './members';
import { memberPhotoAddress } from '../picture-addresses';

/** Longest message body, in characters. */
export const MAX_MESSAGE_CHARACTERS = 1000;
/** Longest push text, in characters. */
const MAX_PUSH_CHARACTERS = 300;
/** A poll answers the newest messages only; older ones stay in the store. */
export const MAX_CONVERSATION_MESSAGES = 200;
/**
 * One to 32 lower-case letters or underscores; digits, capitals and slashes are refused.
 */
const routes = /^[a-z_]{1,32}$/;

/**
 * Spreading splits by code point, so an emoji such as a plain smiley counts as 1 where length
 * would give 2.
 */
const characters = (text: string) => [...text].length;

interface MessageRow {
  sender_id: number;
  photo: string;
  sent_at: number;
  text: string;
}

const CONVERSATION_SQL = `
SELECT * FROM (
  SELECT m.id, m.sender_id, s.photo, m.sent_at, m.text
  FROM messages m JOIN members s ON s.id = m.sender_id
  WHERE (m.sender_id = @a AND m.receiver_id = @b) OR (m.sender_id = @b AND m.receiver_id = @a)
  ORDER BY m.sent_at DESC, m.id DESC
  LIMIT @limit)
ORDER BY sent_at, id`;

/**
 * `SohbetGetir`: the newest messages of the two members of the path, oldest first, for either of
 * the two (by their session); none while either has blocked the other.
 */
function sohbetGetir(call: ApiCall): ReplyOf<'SohbetGetir'> {
  const { verb, params, db } = call;
  if (verb !== 'GET') throw new ApiError(400, 'GET only');
  const a = knownMember(db, params[0]);
  const b = knownMember(db, params[1]);
  if (a === null || b === null || (call.sessionMember !== a && call.sessionMember !== b)) return [];
  if (blockedEitherWay(db, a, b)) return [];
  const rows = db.prepare(CONVERSATION_SQL).all({ a, b, limit: MAX_CONVERSATION_MESSAGES }) as MessageRow[];
  return rows.map((row) => ({
    suye_id: row.sender_id,
    foto2: memberPhotoAddress(call.server.origin, row.sender_id, row.photo),
    tarih: serverDate(row.sent_at),
    mesaj: row.text,
  }));
}

/** Whether either of the two has blocked the other: a block stops the chat both ways. */
export function blockedEitherWay(db: Database, a: number, b: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM chat_blocks
       WHERE (blocker_id = @a AND blocked_id = @b) OR (blocker_id = @b AND blocked_id = @a)`,
    )
    .get({ a, b });
}

/** Whether the member has hidden himself from the chat: he receives no messages then. */
function hidesFromChat(db: Database, member: number): boolean {
  return !!db.prepare('SELECT 1 FROM members WHERE id = ? AND hides_from_chat = 1').get(member);
}

/**
 * `MesajGonder`: one message from the first member of the path (the member of the session) to the
 * second, stored as sent; a few dozen a minute at most.
 */
function mesajGonder(call: ApiCall): Status {
  const { verb, params, body, db } = call;
  if (verb !== 'POST') throw new ApiError(400, 'POST only');
  const sender = actsFor(call, params[0]);
  const receiver = knownMember(db, params[1]);
  if (sender === null || receiver === null || sender === receiver) return sonuc('0');
  if (body.trim() === '' || characters(body) > MAX_MESSAGE_CHARACTERS) return sonuc('0');
  if (blockedEitherWay(db, sender, receiver) || hidesFromChat(db, receiver)) return sonuc('0');
  if (!call.server.limits.messages.take(String(sender))) return sonuc('0');
  const { changes } = db
    .prepare('INSERT INTO messages (sender_id, receiver_id, text, sent_at) VALUES (?, ?, ?, ?)')
    .run(sender, receiver, body, Date.now());
  return sonuc(changes === 1 ? '1' : '0');
}

/**
 * `OneSignalGonder`: a push notice to a push id, recorded and never forwarded. Only from the member
 * of the session to someone he has written to, neither blocking the other nor hidden from chat,
 * and a few a minute.
 */
function oneSignalGonder(call: ApiCall): Status {
  const { verb, params, body, db, sessionMember: sender } = call;
  if (verb !== 'POST') throw new ApiError(400, 'POST only');
  const [pushUserId = '', route = ''] = params;
  if (sender === null || pushUserId === '' || !routes.test(route)) return sonuc('0');
  if (body.trim() === '' || characters(body) > MAX_PUSH_CHARACTERS) return sonuc('0');
  const member = db.prepare('SELECT id FROM members WHERE push_user_id = ?').get(pushUserId) as
    { id: number } | undefined;
  if (!member || member.id === sender) return sonuc('0');
  const partner = db
    .prepare('SELECT 1 FROM messages WHERE sender_id = ? AND receiver_id = ? LIMIT 1')
    .get(sender, member.id);
  if (!partner || blockedEitherWay(db, sender, member.id) || hidesFromChat(db, member.id)) return sonuc('0');
  if (!call.server.limits.pushes.take(String(sender))) return sonuc('0');
  db.prepare('INSERT INTO push_notices (member_id, push_user_id, route, text, sent_at) VALUES (?, ?, ?, ?, ?)').run(
    member.id,
    pushUserId,
    route,
    body,
    Date.now(),
  );
  return sonuc('1');
}

export interface PushNotice {
  member_id: number;
  push_user_id: string;
  route: string;
  text: string;
  sent_at: number;
}

/** The push notices recorded so far, oldest first (read by the test-control API). */
export function pushNotices(db: Database): PushNotice[] {
  return db
    .prepare('SELECT member_id, push_user_id, route, text, sent_at FROM push_notices ORDER BY id')
    .all() as PushNotice[];
}

export const chatGroup: ApiGroup = {
  handlers: { SohbetGetir: sohbetGetir, MesajGonder: mesajGonder, OneSignalGonder: oneSignalGonder },
};
