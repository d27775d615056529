/** The status field of a `Sonuc`: read as text with its quotes removed; a number 0, false or null reads as "". */
export interface SonucRecord {
  status?: string | number | boolean | null;
}

/** `Sonuc`, the status reply of writes and checks: a record, or a list holding one. */
export type Sonuc = SonucRecord | [SonucRecord];

/** `UyeSonucu`, the reply of `UyeGiris`, `Uyelik` and `UyeGetir`: the status, the member id and address. */
export interface UyeSonucuRecord extends SonucRecord {
  id?: number | string;
  email?: string;
}
export type UyeSonucu = UyeSonucuRecord | [UyeSonucuRecord];
