import type { Database } from 'better-sqlite3';
import { ApiError, type ApiCall, type ApiGroup } from '../api-types';
import {
  MEMBER_TEXT_LIMITS,
  isMemberPhoto,
  type ReplyOf,
  type Sent,
  type UyeSonucuRecord,
} from '../../../src/app/common/protocol';
import { hashPassword, passwordMatches, refuseAfterHashing } from '../passwords';
import { imageStores, isSocialPassword } from '../config';

interface MemberRow {
  id: number;
  email: string;
  password_hash: string;
  password_salt: string;
  social_id: string | null;
}

const MEMBER_COLUMNS = 'id, email, password_hash, password_salt, social_id';
const EMAIL = /^[^\s@#]+@[^\s@#]+\.[^\s@#]+$/;
const LIMITS = { email: 100, nickname: 60, password: 100, name: 100, photo: 2000, device: 64 };

/** The reply of a login or registration that found its member. */
const memberReply = (status: '1' | '2', member: { id: number; email: string }): Sent<UyeSonucuRecord> => ({
  status,
  id: member.id,
  email: member.email,
});
const refused = (): Sent<Pick<UyeSonucuRecord, 'status'>> => ({ status: '0' });

/** The "#"-separated fields of a body; the count must be exact, since "#" is the separator. */
function fields(body: string, count: number, trailingSeparator: boolean): string[] {
  const parts = body.split('#');
  if (trailingSeparator && parts.pop() !== '') throw new ApiError(400, 'body must end with "#"');
  if (parts.length !== count) throw new ApiError(400, `body must hold ${count} fields`);
  return parts;
}

/** The device the member uses now: the silent device login finds the member by it. */
function rememberDevice(db: Database, memberId: number, uuid: string): void {
  if (uuid === '') return;
  db.prepare('UPDATE members SET uuid = NULL WHERE uuid = ? AND id <> ?').run(uuid, memberId);
  db.prepare('UPDATE members SET uuid = ? WHERE id = ?').run(uuid, memberId);
}

function byEmail(db: Database, email: string): MemberRow | undefined {
  return db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE email = ?`).get(email) as MemberRow | undefined;
}

function bySocialId(db: Database, socialId: string): MemberRow | undefined {
  return db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE social_id = ?`).get(socialId) as MemberRow | undefined;
}

/**
 * Failed password checks per address and per client: past the limit every attempt is refused, after
 * the same hashing, so that neither the answer nor its time tells a throttled try from a wrong one.
 */
function throttled({ server, client }: ApiCall, login: string): boolean {
  const { loginsByAddress, loginsByClient } = server.limits;
  return loginsByAddress.full(login.toLowerCase()) || loginsByClient.full(client);
}

function countFailure({ server, client }: ApiCall, login: string): void {
  server.limits.loginsByAddress.add(login.toLowerCase());
  server.limits.loginsByClient.add(client);
}

/** A member found by the login: the reply, with a new session beside it. */
function welcome(call: ApiCall, status: '1' | '2', member: { id: number; email: string }, uuid: string) {
  rememberDevice(call.db, member.id, uuid);
  call.beginSession(member.id);
  return memberReply(status, member);
}

/** Login with e-mail and password, or with the social user id and its social password. */
async function UyeGiris(call: ApiCall): Promise<ReplyOf<'UyeGiris'>> {
  const { body, db } = call;
  const [login, password, , , , , uuid] = fields(body, 7, true);
  if (login === '' || password === '') return refused();
  if (login.length > LIMITS.email || password.length > LIMITS.password || uuid.length > LIMITS.device) return refused();
  if (throttled(call, login)) return refuseAfterHashing(password).then(refused);
  const social = login.includes('@') ? undefined : bySocialId(db, login);
  const member = social ?? byEmail(db, login);
  // one scrypt for every attempt, so that the time of a refusal tells nothing about who is registered
  const hashed =
    member && !social
      ? passwordMatches(password, member.password_hash, member.password_salt)
      : refuseAfterHashing(password);
  const matches = await hashed;
  const accepted = social ? isSocialPassword(login, password) : matches;
  if (!member || !accepted) {
    countFailure(call, login);
    return refused();
  }
  return welcome(call, '1', member, uuid);
}

/**
 * The nickname other members see of a social-login member: his first name and last initial, or
 * "uye" and his member id. Never the provider's user id, from which his password is made.
 */
function socialNickname(id: number, firstName: string, lastName: string): string {
  const first = firstName.trim();
  const initial = [...lastName.trim()][0];
  const name = first && initial ? `${first} ${initial}.` : first;
  return [...name].slice(0, MEMBER_TEXT_LIMITS.nickname).join('').trim() || `uye${id}`;
}

/** Registration; a member who registers again with the same credentials is logged in ("2"). */
async function Uyelik(call: ApiCall): Promise<ReplyOf<'Uyelik'>> {
  const { body, db } = call;
  const [nickname, email, password, , , , uuid, , firstName, lastName, gender, photo] = fields(body, 12, false);
  const tooLong =
    email.length > LIMITS.email ||
    nickname.length > LIMITS.nickname ||
    password.length > LIMITS.password ||
    firstName.length > LIMITS.name ||
    lastName.length > LIMITS.name ||
    photo.length > LIMITS.photo ||
    uuid.length > LIMITS.device;
  if (nickname.trim() === '' || password === '' || !EMAIL.test(email) || tooLong) return refused();
  if (photo !== '' && !isMemberPhoto(photo, imageStores(call.server.origin))) return refused();

  const social = isSocialPassword(nickname, password);
  const existing = (social ? bySocialId(db, nickname) : undefined) ?? byEmail(db, email);
  if (existing) {
    // a registration of a known address is a login: the same limits
    if (throttled(call, email)) return refuseAfterHashing(password).then(refused);
    const same = social
      ? existing.social_id === nickname
      : await passwordMatches(password, existing.password_hash, existing.password_salt);
    if (!same) {
      countFailure(call, email);
      return refused();
    }
    return welcome(call, '2', existing, uuid);
  }

  const { hash, salt } = await hashPassword(password);
  return db.transaction(() => {
    // another registration of the address may have landed while the password was hashed
    if (byEmail(db, email) || (social && bySocialId(db, nickname))) return refused();
    const result = db
      .prepare(
        `INSERT INTO members (email, nickname, password_hash, password_salt, uuid, first_name, last_name, gender, photo,
           social_id, created_at)
         VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        email,
        social ? '' : nickname,
        hash,
        salt,
        firstName,
        lastName,
        gender,
        photo,
        social ? nickname : null,
        Date.now(),
      );
    const id = Number(result.lastInsertRowid);
    if (social)
      db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run(socialNickname(id, firstName, lastName), id);
    return welcome(call, '1', { id, email }, uuid);
  })();
}

export const accountGroup: ApiGroup = { handlers: { UyeGiris, Uyelik } };
