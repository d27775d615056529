import type { Database } from 'better-sqlite3';
import type { ReplyOf, Sent, ServerMethod, SonucRecord } from '../../src/app/common/protocol';
import type { Limits } from './limits';

/** What a started server is configured with. */
export interface ServerContext {
  /** The address this server is reached at, ending in "/": icon and picture addresses start with it. */
  origin: string;
  limits: Limits;
}

/** One API call: "Kavrena/<name>/<key>/<params...>" with a plain-text body. */
export interface ApiCall {
  verb: 'GET' | 'POST';
  name: string;
  params: string[];
  body: string;
  db: Database;
  /** The member whose session token came with the request; null without a live one. */
  sessionMember: number | null;
  /** The network address the request came from. */
  client: string;
  server: ServerContext;
  /** Starts a session of the member: its token goes out in the reply's session header. */
  beginSession(member: number): void;
}

/** A handler gives the JSON value of the reply (or a promise of it), or throws an ApiError. */
export type Handler = (call: ApiCall) => unknown;

/** The handler of one method: its reply is the protocol's reply of that method. */
export type MethodHandler<N extends ServerMethod> = (call: ApiCall) => ReplyOf<N> | Promise<ReplyOf<N>>;

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A group of methods with the tables it owns. */
export interface ApiGroup {
  schema?: string;
  seed?(db: Database): void;
  handlers: { [N in ServerMethod]?: MethodHandler<N> };
}

/** The status reply of writes and checks: "1" done, "0" refused. */
export type Status = Sent<SonucRecord>;

export const sonuc = (status: '0' | '1'): Status => ({ status });
