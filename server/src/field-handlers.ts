import type { Database } from 'better-sqlite3';
import { MEMBER_FIELDS, type MemberField, type MemberFieldTarget } from '../../src/app/common/protocol';
import type { Status } from './api-types';

/** What a field's handler gets, by what the path's id names: a checked id (or the address) and the body. */
interface FieldUpdates {
  member: { member: number; body: string; db: Database };
  vehicle: { vehicle: number; member: number; body: string; db: Database };
  email: { address: string; body: string; db: Database };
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
