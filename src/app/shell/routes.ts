import { Type } from '@angular/core';

/** Loads a page's class when it is first pushed, so that it stays out of the initial bundle. */
export type PageLoader = () => Promise<Type<unknown>>;

/** Route keys of pushes and of the account page's return; "oyver" opens the rate prompt. */
export const ROUTE_KEYS = [
  'enyakin',
  'havayol',
  'park',
  'bildirim',
  'ikinciel',
  'satis',
  'sohbet_liste',
  'sohbet',
  'aracim',
  'iletisim',
  'oyver',
] as const;
export type RouteKey = (typeof ROUTE_KEYS)[number];

/**
 * The page of each route key; null while that page is not part of the app, and for "oyver",
 * which opens no page.
 */
export const ROUTE_PAGES: Record<RouteKey, PageLoader | null> = {
  enyakin: null,
  havayol: null,
  park: null,
  bildirim: () => import('../account/bildirim/bildirim.page').then((m) => m.BildirimPage),
  ikinciel: null,
  satis: null,
  sohbet_liste: null,
  sohbet: null,
  aracim: () => import('../account/aracim/aracim.page').then((m) => m.AracimPage),
  iletisim: () => import('./iletisim/iletisim.page').then((m) => m.iletisim),
  oyver: null,
};

/** Exact match against the table: a name from outside never opens anything else. */
export function isRouteKey(key: unknown): key is RouteKey {
  return typeof key === 'string' && (ROUTE_KEYS as readonly string[]).includes(key);
}

export function routePage(key: unknown): PageLoader | null {
  return isRouteKey(key) ? ROUTE_PAGES[key] : null;
}

/** Ids of the home page's `ac`: its tiles, header icons, summary photo and voice commands. */
export const TILE_IDS = ['10', '9', '8', '4', '5', '6', 'sohbet_liste', 'bildirim', 'aracim', 'iletisim'] as const;
export type TileId = (typeof TILE_IDS)[number];

/** The route key whose page each id opens; the home page adds the parameters of "10" and "6". */
export const TILE_PAGES: Record<TileId, RouteKey> = {
  '10': 'enyakin',
  '9': 'havayol',
  '8': 'park',
  '4': 'ikinciel',
  '5': 'satis',
  '6': 'sohbet_liste',
  sohbet_liste: 'sohbet_liste',
  bildirim: 'bildirim',
  aracim: 'aracim',
  iletisim: 'iletisim',
};

export function isTileId(id: unknown): id is TileId {
  return typeof id === 'string' && (TILE_IDS as readonly string[]).includes(id);
}

/** The page of a tile id, looked up when it is opened, so pages that land later are found. */
export function tilePage(id: unknown): PageLoader | null {
  return isTileId(id) ? ROUTE_PAGES[TILE_PAGES[id]] : null;
}
