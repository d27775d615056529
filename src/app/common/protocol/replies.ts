import type { AracTipi, KisaModel, TekAracRecord } from './account';
import type { AracOzet, Ayar, KonumRecord, Marka, SonucRecord, UyeSonucuRecord } from './common';
import type { Arac, AracSahibi, SatilikArac, SatilikIlan, SohbetMesaji } from './market';
import type { ServerMethod } from './methods';
import type { HavaDurumu } from './places';

/**
 * A reply record as the development server sends it: every field of the app's reply type is there
 * (the app reads each as possibly missing), so that a field named differently on either side fails
 * to compile.
 */
export type Sent<T> = { [F in keyof T]-?: T[F] };

/** What each method answers, as JSON; the server's handlers return these. */
interface Replies {
  AyarGetir: Sent<Ayar>[];
  UyeGetir: Sent<UyeSonucuRecord>;
  AracOzetGetir: Sent<AracOzet>[];
  KonumAl: Sent<KonumRecord>;
  Gonder: Sent<SonucRecord>;
  UyeGuncelle: Sent<SonucRecord>;
  /** A refusal carries the status alone. */
  UyeGiris: Sent<UyeSonucuRecord> | Sent<Pick<UyeSonucuRecord, 'status'>>;
  Uyelik: Sent<UyeSonucuRecord> | Sent<Pick<UyeSonucuRecord, 'status'>>;
  AracKaydet: Sent<SonucRecord>;
  /** The vehicle, or an empty list. */
  TekAracGetir: [] | [Sent<TekAracRecord>];
  MarkaGetir: Sent<Marka>[];
  ModelGetir: KisaModel[];
  TipGetir: AracTipi[];
  /** `ilktarih` is the app's own. */
  SohbetGetir: Sent<Omit<SohbetMesaji, 'ilktarih'>>[];
  MesajGonder: Sent<SonucRecord>;
  OneSignalGonder: Sent<SonucRecord>;
  UyeUygunmu: Sent<SonucRecord>;
  AracGetir: Sent<Arac>[];
  IkinciElHesapla: Sent<SonucRecord>;
  HavaDurumuGetir: HavaDurumu[];
  AracSahipGetir: Sent<AracSahibi>[];
  SatilikListeGetir: Sent<SatilikIlan>[];
  UyeSohbetEngelle: Sent<SonucRecord>;
  /** The listing, or an empty list. */
  SatilikAracGetir: [] | [Sent<SatilikArac>];
}

/** Every method has its reply and no reply names another method. */
type Complete<T extends Record<ServerMethod, unknown>> = Exclude<keyof T, ServerMethod> extends never ? T : never;

export type MethodReplies = Complete<Replies>;

/** The JSON reply of a method. */
export type ReplyOf<N extends ServerMethod> = MethodReplies[N];
