import type { Database } from 'better-sqlite3';
import type { ServerMethod } from '../../src/app/common/protocol';

/** One API call: "Kavrena/<name>/<key>/<params...>" with a plain-text body. */
export interface ApiCall {
  verb: 'GET' | 'POST';
  name: string;
  params: string[];
  body: string;
  db: Database;
}

/** A handler gives the JSON value of the reply (or a promise of it), or throws an ApiError. */
export type Handler = (call: ApiCall) => unknown;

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
  handlers: Partial<Record<ServerMethod, Handler>>;
}

/** The status reply of writes and checks. */
export interface Status {
  status: string;
}

export const sonuc = (status: string): Status => ({ status });
