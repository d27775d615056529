/*
 * Maps route keys to functions that import a page on demand and hand back its component class. The
 * table reaches the navigation code through the PAGE_TABLE token, which lets a test supply a
 * smaller one.
 */
import { Provider } from '@angular/core';
import { PAGE_TABLE, PageTable } from '../common/navigation';

/** The page of each key, loaded when it is first opened; a key without an entry opens nothing. */
export const PAGES: PageTable = {
  bildirim: () => import('../account/bildirim/bildirim.page').then((m) => m.BildirimPage),
  aracim: () => import('../account/aracim/aracim.page').then((m) => m.AracimPage),
  // The class name is lower case here, and must match the export exactly.
  iletisim: () => import('./iletisim/iletisim.page').then((m) => m.iletisim),
  park: () => import('../places/park/park.page').then((m) => m.ParkPage),
  modal: () => import('./modal/modal.page').then((m) => m.ModalPage),
  // The key differs from the folder: "sohbet_sayfa" loads the sohbet page, while "sohbet_liste"
  // below loads the one in liste.
  sohbet_sayfa: () => import('../market/sohbet/sohbet.page').then((m) => m.SohbetPage),
  satis: () => import('../market/satis/satis.page').then((m) => m.SatisPage),
  ikinciel: () => import('../market/ikinciel/ikinciel.page').then((m) => m.IkincielPage),
  havayol: () => import('../places/havayol/havayol.page').then((m) => m.HavayolPage),
  enyakin: () => import('../places/enyakin/enyakin.page').then((m) => m.EnyakinPage),
  enyakinliste: () => import('../places/enyakinliste/enyakinliste.page').then((m) => m.EnyakinlistePage),
  sohbet_liste: () => import('../market/liste/liste.page').then((m) => m.ListePage),
  satis_detay: () => import('../market/satis-detay/satis-detay.page').then((m) => m.SatisDetayPage),
};

export const PAGE_TABLE_PROVIDER: Provider = { provide: PAGE_TABLE, useValue: PAGES };
