import { JPEG_DATA_PREFIX } from './market';

/**
 * `TekArac`, one vehicle of a member as `TekAracGetir` answers it: a record, or a list holding one
 * (none when the member has no such vehicle). A value the member never gave is null.
 */
export interface TekAracRecord {
  marka_id?: number | null;
  kisamodel?: string | null;
  m_id?: number | null;
  yil?: number | null;
  hacim?: number | null;
  yakit?: string;
  sifir_fiyat?: number | null;
  fiyat_birim?: string;
  km?: number | null;
  km_birim?: string;
  km_aylik?: number | null;
  durum?: string;
}
export type TekArac = TekAracRecord | [TekAracRecord] | [];

/** The names of the "name=value#" pairs of a vehicle save (`AracKaydet`). */
export type VehicleSaveField =
  | 'device_token'
  | 'marka'
  | 'tip'
  | 'yil'
  | 'hacim'
  | 'yakit'
  | 'km_aylik'
  | 'sifir_fiyat'
  | 'km'
  | 'durum'
  | 'fiyat_birim'
  | 'km_birim';

/** `KisaModel`, one short model of a brand, an element of the list that `ModelGetir` answers. */
export interface KisaModel {
  kisamodel: string;
}

/** `AracTipi`, one type of a short model, an element of the list that `TipGetir` answers. */
export interface AracTipi {
  m_id: number;
  tip: string;
}

/** The longest nickname, address and password of the membership fields; the profile update refuses longer ones. */
export const MEMBER_TEXT_LIMITS = { nickname: 30, email: 40, password: 10 } as const;

/** What leads the body of a profile photo ("foto") the app took itself: a JPEG data address. */
export const PHOTO_DATA_PREFIX = JPEG_DATA_PREFIX;

/** The photo body of a picture's JPEG data in Base64. */
export function jpegDataAddress(base64: string): string {
  return PHOTO_DATA_PREFIX + base64;
}
