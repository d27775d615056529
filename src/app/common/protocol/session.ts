/**
 * Sessions travel beside the method paths: a successful login or registration answers a token in
 * this response header, and every later request carries it as "Authorization: Bearer <token>".
 */
export const SESSION_HEADER = 'Kavrena-Session';

/** Answered (with "1") to a request whose token the server no longer knows: expired or ended. */
export const SESSION_ENDED_HEADER = 'Kavrena-Session-Ended';

/** POST here with the token ends its session; the reply is a `Sonuc`. */
export const SESSION_END_PATH = 'session/end';

/** How a token reads: two base64url parts, a public selector and a secret. */
const TOKEN = /^[A-Za-z0-9_-]{16}\.[A-Za-z0-9_-]{32}$/;

export function isSessionToken(text: unknown): text is string {
  return typeof text === 'string' && TOKEN.test(text);
}

/** The token of an "Authorization" header value, or null. */
export function bearerToken(header: string | null | undefined): string | null {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match && isSessionToken(match[1]) ? match[1] : null;
}
