import type { Database } from 'better-sqlite3';
import { ApiError, sonuc, type ApiCall, type ApiGroup } from '../api-types';
import { knownMember } from '../ids';
import { serverDate } from './members';

/** Longest message body, in characters. */
export const MAX_MESSAGE_CHARACTERS = 1000;
/** Longest push text, in characters. */
const MAX_PUSH_CHARACTERS = 300;
const routes = /^[a-z_]{1,32}$/;

const characters = (text: string) => [...text].length;

interface MessageRow {
  sender_id: number;
  photo: string;
  sent_at: number;
  text: string;
}

const CONVERSATION_SQL = `
SELECT m.sender_id, s.photo, m.sent_at, m.text
FROM messages m JOIN members s ON s.id = m.sender_id
WHERE (m.sender_id = @a AND m.receiver_id = @b) OR (m.sender_id = @b AND m.receiver_id = @a)
ORDER BY m.sent_at, m.id`;

/** `SohbetGetir`: the conversation of the two members of the path, oldest first. */
function sohbetGetir({ verb, params, db }: ApiCall): unknown {
  if (verb !== 'GET') throw new ApiError(400, 'GET only');
  const a = knownMember(db, params[0]);
  const b = knownMember(db, params[1]);
  if (a === null || b === null) return [];
  const rows = db.prepare(CONVERSATION_SQL).all({ a, b }) as MessageRow[];
  return rows.map((row) => ({
    suye_id: row.sender_id,
    foto2: row.photo,
    tarih: serverDate(row.sent_at),
    mesaj: row.text,
  }));
}

export function isBlocked(db: Database, blocker: number, blocked: number): boolean {
  return !!db.prepare('SELECT 1 FROM chat_blocks WHERE blocker_id = ? AND blocked_id = ?').get(blocker, blocked);
}

/** `MesajGonder`: one message from the first member of the path to the second, stored as sent. */
function mesajGonder({ verb, params, body, db }: ApiCall): unknown {
  if (verb !== 'POST') throw new ApiError(400, 'POST only');
  const sender = knownMember(db, params[0]);
  const receiver = knownMember(db, params[1]);
  if (sender === null || receiver === null || sender === receiver) return sonuc('0');
  if (body.trim() === '' || characters(body) > MAX_MESSAGE_CHARACTERS) return sonuc('0');
  if (isBlocked(db, receiver, sender)) return sonuc('0');
  db.prepare('INSERT INTO messages (sender_id, receiver_id, text, sent_at) VALUES (?, ?, ?, ?)').run(
    sender,
    receiver,
    body,
    Date.now(),
  );
  return sonuc('1');
}

/** `OneSignalGonder`: a push notice to a member's push id, recorded and never forwarded. */
function oneSignalGonder({ verb, params, body, db }: ApiCall): unknown {
  if (verb !== 'POST') throw new ApiError(400, 'POST only');
  const [pushUserId = '', route = ''] = params;
  if (pushUserId === '' || !routes.test(route)) return sonuc('0');
  if (body.trim() === '' || characters(body) > MAX_PUSH_CHARACTERS) return sonuc('0');
  const member = db.prepare('SELECT id FROM members WHERE push_user_id = ?').get(pushUserId) as
    { id: number } | undefined;
  if (!member) return sonuc('0');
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
