import { InjectionToken, Signal, WritableSignal } from '@angular/core';

import { AracOzet } from '../../common/summary';

export type { AracOzet };

/** Ids of the vehicle form's rows that the account page's mode shows or hides. */
export type VehicleRow = 'divFiyat' | 'divKm' | 'divDurum' | 'divKmAylik';
export type VehicleRows = Record<VehicleRow, boolean>;

/**
 * What the account page shares with its two parts (the vehicle form and the member's profile):
 * the page's fields, its navigation and its settings refresh. The page provides itself under
 * this token, so the parts read the page's state directly and never import the page.
 */
export interface AracimSayfasi {
  /** Opened with "yeni": the page's vehicle id is "-1" for its whole life. */
  readonly yeniMod: boolean;
  /** The page's vehicle id, worked out once at opening ("-1", the stored "aracID" or "0"). */
  readonly aracId: string;
  /** The summary shown in the strip, or none. */
  readonly aracozet: WritableSignal<AracOzet | undefined>;
  /** The member's whole summary list, or none. */
  readonly araclar: WritableSignal<AracOzet[] | undefined>;
  /** Which of the mode-dependent vehicle rows show. */
  readonly satirlar: Signal<VehicleRows>;
  // the membership tab's fields
  readonly secilikullanici: WritableSignal<string>;
  readonly seciliemail: WritableSignal<string>;
  readonly secilisifre: WritableSignal<string>;
  readonly secilicinsiyet: WritableSignal<string>;
  readonly secilidogum: WritableSignal<string>;
  /** The city text shown in the member block. */
  readonly il: Signal<string>;
  /** Closes the page and opens the page of a route key ("aracim" with "yeni": a new vehicle). */
  ac(routeKey: string, param: string): void;
  /** The page's settings refresh. */
  AyarGetir(): Promise<void>;
  /** After a stored profile photo: redraws the strip and shows the new picture. */
  fotoGoster(photo: string): void;
}

export const ARACIM_SAYFASI = new InjectionToken<AracimSayfasi>('AracimSayfasi');

/** `dilaracim` index of the toast that refuses a "#" typed into a credential or profile field. */
export const HASH_REFUSED_TEXT = 68;

/** True when any of the texts holds the field separator of the "#"-joined bodies. */
export function hasFieldSeparator(...texts: (string | undefined | null)[]): boolean {
  return texts.some((text) => typeof text === 'string' && text.includes('#'));
}
