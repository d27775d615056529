import assert from 'node:assert/strict';
import { SESSION_HEADER, type ServerMethod } from '../src/app/common/protocol';
import { todaysKey } from './harness';

export interface Reply {
  status: number;
  text: string;
  /** The parsed body of a 200 reply. */
  json?: unknown;
  headers: Headers;
}

export interface CallOptions {
  /** A body makes the request a POST. */
  body?: string;
  /** The session token sent as "Authorization: Bearer". */
  token?: string;
  key?: string;
  headers?: Record<string, string>;
}

/** One request to "Kavrena/<method>/<key>/<params...>" of a server, each parameter encoded. */
export async function api(
  base: string,
  method: ServerMethod,
  params: readonly string[] = [],
  options: CallOptions = {},
) {
  const path = ['Kavrena', method, options.key ?? todaysKey(), ...params.map(encodeURIComponent)].join('/');
  return request(base + path, options);
}

/** A request to any path of a server ("Kavrena/..." as given, not encoded again). */
export async function request(address: string, options: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'text/plain; charset=UTF-8', ...options.headers };
  if (options.token) headers['Authorization'] = `Bearer ${options.token}`;
  const response = await fetch(address, {
    method: options.body === undefined ? 'GET' : 'POST',
    headers,
    body: options.body,
  });
  const text = await response.text();
  return { status: response.status, text, json: response.ok ? JSON.parse(text) : undefined, headers: response.headers };
}

/** The JSON reply of a method, which must answer 200. */
export async function reply(
  base: string,
  method: ServerMethod,
  params: readonly string[] = [],
  options: CallOptions = {},
): Promise<unknown> {
  const answer = await api(base, method, params, options);
  assert.equal(answer.status, 200, `${method}/${params.join('/')}: ${answer.text}`);
  return answer.json;
}

/** The login body of the account page: address, password, the device's details, "#" after each. */
export const loginBody = (login: string, password: string, uuid = 'DEV-UUID-9') =>
  `${login}#${password}#tr-TR#x#iOS#1#${uuid}#`;

/** Logs a member in by e-mail and password and gives the session token of the reply. */
export async function sessionFor(base: string, member: { email: string; password: string }): Promise<string> {
  // no device id: the device login of the seeded members stays as it is
  const answer = await api(base, 'UyeGiris', [], { body: loginBody(member.email, member.password, '') });
  const token = answer.headers.get(SESSION_HEADER);
  assert.ok(token && (answer.json as { status: string }).status === '1', `login of ${member.email}`);
  return token;
}
