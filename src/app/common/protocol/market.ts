// The market's replies and rules: the member's vehicles, listings, chat messages and community rows.
// Field values are as the server sends them; the app checks each where it reads it.

/** The fields of a vehicle that the photo band, the vehicle rows and the listing share message read. */
export interface VehicleRecord {
  marka?: unknown;
  tip?: unknown;
  yil?: unknown;
  hacim?: unknown;
  km?: unknown;
  km_birim?: unknown;
  yakit?: unknown;
  durum?: unknown;
  foto1?: unknown;
  foto2?: unknown;
  foto3?: unknown;
  /** 0 = not on sale, above 0 = the asking price. */
  satilik_fiyat?: unknown;
  fiyat_birim?: unknown;
}

/** One vehicle of the member, an element of `AracGetir`'s reply. */
export interface Arac extends VehicleRecord {
  m_id?: unknown;
  /** A new equivalent car's price in TL. */
  sifir_fiyat?: unknown;
  /** The second-hand value range in TL; 0 or missing until computed. */
  ikinciel_fiyat1?: unknown;
  ikinciel_fiyat2?: unknown;
}

/** One car for sale with its seller, an element of `SatilikAracGetir`'s reply. */
export interface SatilikArac extends VehicleRecord {
  uye_id?: unknown;
  rumuz?: unknown;
  foto?: unknown;
  onesignal?: unknown;
  mesaj_son_giris?: unknown;
}

/** One message of the conversation, as `SohbetGetir` gives it, with the conversation's first date. */
export interface SohbetMesaji {
  suye_id?: unknown;
  foto2?: unknown;
  tarih?: unknown;
  mesaj?: unknown;
  /** Added by the app: the first message's `tarih`. */
  ilktarih?: unknown;
}

/** One member who owns a vehicle, an element of `AracSahipGetir`'s reply. */
export interface AracSahibi {
  id?: unknown;
  rumuz?: unknown;
  foto?: unknown;
  onesignal?: unknown;
  mesaj_son_giris?: unknown;
  marka?: unknown;
  tip?: unknown;
  /** Only its presence counts. */
  mesajlasma?: unknown;
  /** Only its presence counts. */
  tarih?: unknown;
}

/** One car on sale, an element of `SatilikListeGetir`'s reply. */
export interface SatilikIlan {
  aracID?: unknown;
  foto1?: unknown;
  marka?: unknown;
  tip?: unknown;
  yil?: unknown;
  km?: unknown;
  km_birim?: unknown;
  satilik_fiyat?: unknown;
  fiyat_birim?: unknown;
}

/** The features of the readiness check `UyeUygunmu`. */
export const MARKET_FEATURES = ['satis', 'ikinciel'] as const;
export type MarketFeature = (typeof MARKET_FEATURES)[number];

/** The vehicle's photos, each its own field of `UyeGuncelle` ("foto1" to "foto3"). */
export const PHOTO_SLOTS = [1, 2, 3] as const;
export type PhotoSlot = (typeof PHOTO_SLOTS)[number];

/** A vehicle photo's body: this prefix, then the Base64 JPEG. */
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** The body of a withdrawal from sale. */
export const WITHDRAWN_PRICE = '0';

/**
 * The asking price a `satis` body stands for: 1 to 7 digits, no sign, exponent or decimals, and 0
 * withdraws the vehicle from sale; null for any other text.
 */
export function salePrice(body: string): number | null {
  return /^\d{1,7}$/.test(body) ? Number(body) : null;
}
