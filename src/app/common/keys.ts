/** Storage keys of the app: every persisted value is text under one of these. */
export const K = {
  platform: 'platform',
  cihazmodel: 'cihazmodel',
  uuid: 'uuid',
  appVersiyon: 'appVersiyon',
  dil: 'dil',
  uyeID: 'uyeID',
  uyeEmail: 'uyeEmail',
  /** The member's session token: a secret, sent only in the "Authorization" header. */
  sessionToken: 'sessionToken',
  /** "1" once a member who had no session was sent to log in again. */
  loginAgainAsked: 'loginAgainAsked',
  uyeFoto: 'uyeFoto',
  uyeRumuz: 'uyeRumuz',
  uyeCinsiyet: 'uyeCinsiyet',
  uyeDogumtarih: 'uyeDogumtarih',
  deviceToken: 'deviceToken',
  uyeOnesignal: 'uyeOnesignal',
  mesajSonGiris: 'mesaj_son_giris',
  uyeSohbetGizle: 'uyeSohbetGizle',
  aracID: 'aracID',
  marka: 'marka',
  markaID: 'markaID',
  aracmodel: 'aracmodel',
  mID: 'mID',
  yenimarkaID: 'yenimarkaID',
  sehir: 'sehir',
  lat: 'lat',
  lng: 'lng',
  il: 'il',
  oyver: 'oyver',
  reload: 'reload',
  hata: 'hata',
  hataKaynak: 'hataKaynak',
  baslik: 'baslik',
  buyukResim: 'buyuk_resim',
  aracim: 'aracim',
  aracimURL: 'aracimURL',
  // remote settings
  apiURL: 'apiURL',
  appstorelink: 'appstorelink',
  yeniVersiyon: 'yeniVersiyon',
  versiyonForce: 'versiyonForce',
  guncelleGoster: 'guncelleGoster',
  sozlesme: 'sozlesme',
  sohbetkacgunluk: 'sohbetkacgunluk',
  sohbetguncellesaniye: 'sohbetguncellesaniye',
  forumkacgunluk: 'forumkacgunluk',
  penceremesaj: 'penceremesaj',
  pencerebuton: 'pencerebuton',
  havaLink: 'havaLink',
  GoogleKey: 'GoogleKey',
  mapssrc: 'mapssrc',
  mapslink: 'mapslink',
  giderkalemleri: 'giderkalemleri',
  iosoyverlink: 'iosoyverlink',
  // reminders and alerts copied from the summary
  yagmur: 'yagmur',
  kar: 'kar',
  kasko: 'kasko',
  bakim: 'bakim',
  vergi: 'vergi',
  gider: 'gider',
  muayene: 'muayene',
  muayeneTarih: 'muayene_tarih',
  kaskoTarih: 'kasko_tarih',
  bakimTarih: 'bakim_tarih',
  gelecekBakimTarih: 'gelecek_bakim_tarih',
  // the parking spot
  park: 'park',
  latpark: 'latpark',
  lngpark: 'lngpark',
  parkfoto: 'parkfoto',
  parkrenk: 'parkrenk',
  parkharf: 'parkharf',
  parksayi: 'parksayi',
  timerVar: 'timerVar',
  parkpush: 'parkpush',
  // the chat target, written by the chat's openers right before they open it
  smesaj: 'smesaj',
  dmesaj: 'dmesaj',
  dmesajrumuz: 'dmesajrumuz',
  dmesajfoto: 'dmesajfoto',
  dmesajonesignal: 'dmesajonesignal',
  dmesajsongiris: 'dmesajsongiris',
  mesajkaynak: 'mesajkaynak',
  konubaslik: 'konubaslik',
  /** "gonderdi" once a chat push from this device went out; only the community list removes it. */
  push: 'push',
  // the map pages; "secim" holds the chosen category or parking kind
  secim: 'secim',
  enyakinsonuclar: 'enyakinsonuclar',
  /** The listing that the community list hands to the listing detail. */
  satilikaracID: 'satilikaracID',
} as const;

export type StorageKey = (typeof K)[keyof typeof K];

/** The member's reminders and alerts, as the summary copies them from his record. */
const REMINDER_KEYS: readonly StorageKey[] = [
  K.yagmur,
  K.kar,
  K.kasko,
  K.bakim,
  K.vergi,
  K.gider,
  K.muayene,
  K.muayeneTarih,
  K.kaskoTarih,
  K.bakimTarih,
  K.gelecekBakimTarih,
];

/**
 * What the app keeps of the member logged in on this phone, beside his id and address: his profile,
 * his current vehicle, his reminders and his chat hiding. The summary fills each only where his own
 * record has a value.
 */
export const MEMBER_KEYS: readonly StorageKey[] = [
  K.uyeFoto,
  K.uyeRumuz,
  K.uyeCinsiyet,
  K.uyeDogumtarih,
  K.deviceToken,
  K.uyeOnesignal,
  K.mesajSonGiris,
  K.uyeSohbetGizle,
  K.aracID,
  K.marka,
  K.markaID,
  K.aracmodel,
  K.mID,
  K.yenimarkaID,
  K.sehir,
  ...REMINDER_KEYS,
];

/**
 * Values the app needs in this run whether or not they outlast it: the device's last position, which
 * the next start asks again; the member's reminders and alerts, copies of what the server holds,
 * which the next summary copies again; and what one page hands to the next right before it opens (a
 * page's title and choice, the picture shown large, the nearest results, the listing and the chat
 * opened, the account hand-off), the last failure and the parking clock.
 */
export const FOR_THIS_RUN_KEYS: readonly StorageKey[] = [
  K.lat,
  K.lng,
  ...REMINDER_KEYS,
  K.baslik,
  K.secim,
  K.buyukResim,
  K.enyakinsonuclar,
  K.satilikaracID,
  K.smesaj,
  K.dmesaj,
  K.dmesajrumuz,
  K.dmesajfoto,
  K.dmesajonesignal,
  K.dmesajsongiris,
  K.mesajkaynak,
  K.konubaslik,
  K.aracim,
  K.aracimURL,
  K.hata,
  K.hataKaynak,
  K.timerVar,
];

export { LANGUAGE_TABLES, type LanguageTable } from './protocol/languages';
