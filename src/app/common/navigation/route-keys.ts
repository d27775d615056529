/** Route keys of pushes, the popup and the account page's return; "oyver" opens the rate prompt. */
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

/** Keys of pages opened only from inside the app, never by a push or a return. */
export const INNER_PAGE_KEYS = ['satis_detay', 'sohbet_sayfa', 'enyakinliste', 'modal'] as const;
export type InnerPageKey = (typeof INNER_PAGE_KEYS)[number];

/** Every key the page table may carry. */
export type PageKey = Exclude<RouteKey, 'oyver'> | InnerPageKey;

/** The pages a login or registration may return to; the hand-off stores one of these (or ""). */
export const RETURN_KEYS = [
  'enyakin',
  'havayol',
  'park',
  'ikinciel',
  'satis',
  'sohbet_liste',
  'bildirim',
  'aracim',
] as const;
export type ReturnKey = (typeof RETURN_KEYS)[number];

/** Exact match against the table: a name from outside never opens anything else. */
export function isRouteKey(key: unknown): key is RouteKey {
  return typeof key === 'string' && (ROUTE_KEYS as readonly string[]).includes(key);
}

/** The page a route key opens from outside the market pages: "sohbet" is the community list there. */
export function routePage(key: Exclude<RouteKey, 'oyver'>): PageKey {
  return key === 'sohbet' ? 'sohbet_liste' : key;
}

export function isReturnKey(key: unknown): key is ReturnKey {
  return typeof key === 'string' && (RETURN_KEYS as readonly string[]).includes(key);
}

/** Ids of the home page's `ac`: its tiles, header icons, summary photo and voice commands. */
export const TILE_IDS = ['10', '9', '8', '4', '5', '6', 'sohbet_liste', 'bildirim', 'aracim', 'iletisim'] as const;
export type TileId = (typeof TILE_IDS)[number];

/** The route key whose page each id opens; the home page adds the parameters of "10" and "6". */
export const TILE_PAGES: Record<TileId, PageKey> = {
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
