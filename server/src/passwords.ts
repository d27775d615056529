import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** scrypt off the main thread, so that a login never holds up other requests. */
function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((done, fail) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? fail(error) : done(key))),
  );
}

/** Passwords are kept only as a salted scrypt hash. */
export async function hashPassword(password: string): Promise<{ hash: string; salt: string }> {
  const salt = randomBytes(16).toString('hex');
  return { hash: (await derive(password, salt)).toString('hex'), salt };
}

/** The seed's form, inside the store's opening transaction. */
export function hashPasswordSync(password: string): { hash: string; salt: string } {
  const salt = randomBytes(16).toString('hex');
  return { hash: scryptSync(password, salt, KEY_LENGTH).toString('hex'), salt };
}

export async function passwordMatches(password: string, hash: string, salt: string): Promise<boolean> {
  const candidate = await derive(password, salt);
  const stored = Buffer.from(hash, 'hex');
  return stored.length === candidate.length && timingSafeEqual(stored, candidate);
}

const DUMMY = hashPasswordSync(randomBytes(16).toString('hex'));

/** The same work as a check against a stored hash, for a login that has none: it is refused as slowly. */
export async function refuseAfterHashing(password: string): Promise<false> {
  await passwordMatches(password, DUMMY.hash, DUMMY.salt);
  return false;
}
