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
  bildirim: null,
  ikinciel: null,
  satis: null,
  sohbet_liste: null,
  sohbet: null,
  aracim: () => import('../account/aracim/aracim.page').then((m) => m.AracimPage),
  iletisim: null,
  oyver: null,
};

/** Exact match against the table: a name from outside never opens anything else. */
export function isRouteKey(key: unknown): key is RouteKey {
  return typeof key === 'string' && (ROUTE_KEYS as readonly string[]).includes(key);
}

export function routePage(key: unknown): PageLoader | null {
  return isRouteKey(key) ? ROUTE_PAGES[key] : null;
}
