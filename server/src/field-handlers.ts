import type { Database } from 'better-sqlite3';
import { MEMBER_FIELDS, type MemberField, type MemberFieldTarget } from '../../src/app/common/protocol';
import type { ServerContext, Status } from './api-types';

interface UpdateBase {
  body: string;
  db: Database;
  server: ServerContext;
}

/**
 * What a field's handler gets, by what the path's id names: the member acting (a member field), the
 * vehicle and its owner acting (a vehicle field), or the address (the open password reset).
 */
interface FieldUpdates {
  member: UpdateBase & { member: number };
  vehicle: UpdateBase & { vehicle: number; member: number };
  email: UpdateBase & { address: string };
}

export type FieldUpdate<T extends MemberFieldTarget> = FieldUpdates[T];

/** The one shape of a field's handler of `UyeGuncelle`. */
export type FieldHandler<T extends MemberFieldTarget> = (update: FieldUpdate<T>) => Status | Promise<Status>;

/** Handlers by field name, each taking the update of its field's target. */
export type FieldTable = { readonly [F in MemberField]: FieldHandler<(typeof MEMBER_FIELDS)[F]> };

/** The fields whose path id names this kind of target. */
export type FieldsOf<T extends MemberFieldTarget> = {
  [F in MemberField]: (typeof MEMBER_FIELDS)[F] extends T ? F : never;
}[MemberField];

export function isMemberField(name: string): name is MemberField {
  return Object.hasOwn(MEMBER_FIELDS, name);
}

export function isFieldOf<T extends MemberFieldTarget>(field: MemberField, target: T): field is FieldsOf<T> {
  return MEMBER_FIELDS[field] === target;
}
