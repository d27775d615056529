import { sonuc, type ApiGroup, type Status } from '../api-types';
import { MEMBER_TEXT_LIMITS, isMemberPhoto, resetCheckText } from '../../../src/app/common/protocol';
import { imageStores } from '../config';
import type { FieldUpdate, FieldTable } from '../field-handlers';
import { hashPassword } from '../passwords';

/** The gender codes, whichever face's text the app sent. */
const GENDERS: Record<string, string> = { Kadın: 'Kadın', Female: 'Kadın', Erkek: 'Erkek', Male: 'Erkek' };

// a 70 × 70 JPEG is a few kilobytes; the summary repeats the photo on each of its records
const MAX_PHOTO_CHARS = 128 * 1024;

/** "2026-03-09" as milliseconds at noon UTC of that day (read back as that day everywhere), or null. */
function dayMillis(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const millis = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  return new Date(millis).toISOString().startsWith(text) ? millis : null;
}

const isGender = (text: string) => Object.hasOwn(GENDERS, text);

/** Nickname, address, password, birth date and gender, each followed by "#"; an empty field keeps its value. */
async function profileUpdate({ member, body, db }: FieldUpdate<'member'>): Promise<Status> {
  const fields = body.split('#');
  if (fields.length !== 6 || fields[5] !== '') return sonuc('0');
  const [nickname, email, password, birth, gender] = fields;
  const birthDate = birth ? dayMillis(birth) : null;
  if ((birth && birthDate === null) || (gender && !isGender(gender))) return sonuc('0');
  const limits = MEMBER_TEXT_LIMITS;
  if (nickname.length > limits.nickname || email.length > limits.email || password.length > limits.password)
    return sonuc('0');
  if (email && !/^[^\s@]+@[^\s@]+$/.test(email)) return sonuc('0');
  const hashed = password ? await hashPassword(password) : null;
  // checked and written together after the hash, so that nothing changes in between
  return db.transaction(() => {
    if (!db.prepare('SELECT 1 FROM members WHERE id = ?').get(member)) return sonuc('0');
    if (email && db.prepare('SELECT 1 FROM members WHERE email = ? AND id <> ?').get(email, member)) return sonuc('0');
    if (nickname) db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run(nickname, member);
    if (email) db.prepare('UPDATE members SET email = ? WHERE id = ?').run(email, member);
    if (birthDate !== null) db.prepare('UPDATE members SET birth_date = ? WHERE id = ?').run(birthDate, member);
    if (gender) db.prepare('UPDATE members SET gender = ? WHERE id = ?').run(GENDERS[gender], member);
    if (hashed)
      db.prepare('UPDATE members SET password_hash = ?, password_salt = ? WHERE id = ?').run(
        hashed.hash,
        hashed.salt,
        member,
      );
    return sonuc('1');
  })();
}

/**
 * A password reset for an address: the answer depends only on the check text and the number of
 * recent resets of the address, so it never tells whether a member has that address. A known
 * address gets a reset request noted for the mail.
 */
function passwordReset({ address, body, db, server }: FieldUpdate<'email'>): Status {
  if (!address || body !== resetCheckText(address)) return sonuc('0');
  if (!server.limits.passwordResets.take(address.toLowerCase())) return sonuc('0');
  const member = db.prepare('SELECT id FROM members WHERE email = ?').get(address) as { id: number } | undefined;
  if (member)
    db.prepare('INSERT INTO password_resets (member_id, requested_at) VALUES (?, ?)').run(member.id, Date.now());
  return sonuc('1');
}

/** JPEG or PNG data, or a picture of the image store or the social login, becomes the member's photo. */
function photo({ member, body, db, server }: FieldUpdate<'member'>): Status {
  if (!isMemberPhoto(body, imageStores(server.origin)) || body.length > MAX_PHOTO_CHARS) return sonuc('0');
  const changed = db.prepare('UPDATE members SET photo = ? WHERE id = ?').run(body, member).changes;
  return sonuc(changed ? '1' : '0');
}

/** The account page's fields of `UyeGuncelle`. */
export const ACCOUNT_FIELDS = {
  uyelik_ekstra: profileUpdate,
  sifre: passwordReset,
  foto: photo,
} satisfies Partial<FieldTable>;

const RESET_SCHEMA = `
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  requested_at INTEGER NOT NULL
);
`;

/** The table of password resets; its fields are served by the member update method. */
export const accountFieldsGroup: ApiGroup = { schema: RESET_SCHEMA, handlers: {} };
