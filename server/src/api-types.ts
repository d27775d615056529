import type { Database } from 'better-sqlite3';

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
  handlers: Record<string, Handler>;
}

/** The status reply of writes and checks. */
export const sonuc = (status: string) => ({ status });
