import { type ServerMethod } from '../src/app/common/protocol';
import { todaysKey } from './harness';

/** The path of a method as the app builds it: today's request key, then each parameter encoded. */
export function methodPath(method: ServerMethod, ...params: string[]): string {
  return ['Kavrena', method, todaysKey(), ...params.map(encodeURIComponent)].join('/');
}

export interface ServerReply {
  status: number;
  text: string;
  /** The parsed reply of a successful call. */
  json?: unknown;
}

/**
 * One request of a path below the server's address, a malformed one too: a GET without a body, else
 * a POST of the body as text, as the app sends it.
 */
export async function callPath(serverUrl: string, path: string, body?: string): Promise<ServerReply> {
  const response = await fetch(
    serverUrl + path,
    body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'text/plain; charset=UTF-8' }, body },
  );
  const text = await response.text();
  return { status: response.status, text, json: response.ok ? JSON.parse(text) : undefined };
}

/** One call of a method as the app sends it. */
export function callMethod(
  serverUrl: string,
  method: ServerMethod,
  params: string[] = [],
  body?: string,
): Promise<ServerReply> {
  return callPath(serverUrl, methodPath(method, ...params), body);
}
