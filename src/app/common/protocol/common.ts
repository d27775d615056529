// The replies of the calls that common services and the shell make, as the server sends them.
// Fields are `unknown` where the server may send a number or a text: readers test what they read.

/** The status reply of writes and checks; only `status` is read, as text with its quotes removed. */
export interface SonucRecord {
  status?: unknown;
}
/** One status record, or a list holding exactly one. */
export type Sonuc = SonucRecord | SonucRecord[];

/** One remote setting: `text` is its name, `aksiyon` its value, `imaj` the popup's extra value. */
export interface Ayar {
  text: string;
  aksiyon?: unknown;
  imaj?: unknown;
}

/** The summary of one vehicle of the member, with the member's own fields; `m_id` is the vehicle id. */
export interface AracOzet {
  id?: unknown;
  m_id?: unknown;
  marka?: unknown;
  marka_id?: unknown;
  tip?: unknown;
  email?: unknown;
  foto?: unknown;
  rumuz?: unknown;
  satilik_fiyat?: unknown;
  mesaj_sayi?: unknown;
  [field: string]: unknown;
}

/** The member of a login, a registration or a device: `status`, the member `id` and `email`. */
export interface UyeSonucuRecord {
  status?: unknown;
  id?: unknown;
  email?: unknown;
}
export type UyeSonucu = UyeSonucuRecord | UyeSonucuRecord[];

/** The city of a position; a missing or empty `il` means no city. */
export interface KonumRecord {
  il?: unknown;
}
export type Konum = KonumRecord | KonumRecord[];

/** One vehicle brand of `MarkaGetir`'s list. */
export interface Marka {
  marka_id?: unknown;
  marka?: unknown;
  [field: string]: unknown;
}

/** A moment as the server's replies write it: "/Date(<milliseconds since the epoch>)/". */
export function serverDateText(ms: number): string {
  return `/Date(${ms})/`;
}
