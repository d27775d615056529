/*
 * Answers the nearby places search and the map's base and traffic tiles, straight from the
 * request's URL. `mapRoute` returns true once it has written a reply and false, with nothing
 * written, when the path belongs to someone else. A search reads the store each time, while base
 * tiles are kept in a cache shared by the whole process, as are the labels drawn on them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import {
  MAP_ROUTES,
  PLACE_TYPES,
  type NearbyReply,
  type PlaceResult,
  type PlaceType,
} from '../../src/app/common/protocol';
import { CITIES, distanceKm, positionOf } from './methods/location';
import { DISTRICTS } from './places/districts';
import { seedPlaces } from './seed/places';
import { type MapLabel, tileSvg, validTile } from './basemap/tiles';
import { trafficTileSvg } from './traffic/tiles';
import type { TestControl } from './test-control';

/** The nearby search answers places within this distance, nearest first, one page of them. */
export const SEARCH_RADIUS_KM = 50;
export const PAGE_SIZE = 20;

interface PlaceRow {
  id: number;
  type: PlaceType;
  name: string;
  vicinity: string;
  lat: number;
  lng: number;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The places of a type around "lat,lng", nearest first; the icons are the image store's. */
export function nearbySearch(db: Database, query: URLSearchParams, iconBase: string): NearbyReply {
  // Refusals travel in the reply's status field; `mapRoute` sends them with HTTP 200 like any
  // other result.
  const refuse = (message: string): NearbyReply => ({ status: 'INVALID_REQUEST', results: [], error_message: message });
  const position = positionOf(query.get('location') ?? '');
  if (position === 'malformed') return refuse('location must be "lat,lng"');
  if (position === 'out of range') return refuse('location out of range');
  const [lat, lng] = position;
  const type = query.get('type') ?? '';
  if (!(PLACE_TYPES as readonly string[]).includes(type))
    return refuse(`type must be one of ${PLACE_TYPES.join(', ')}`);
  // A missing rankby counts as "distance"; only another explicit value is refused.
  if ((query.get('rankby') ?? 'distance') !== 'distance') return refuse('only rankby=distance is served');
  seedPlaces(db);
  // A degree of latitude is about 111 km, so 50 km is about 0.45 degrees.
  const latSpan = SEARCH_RADIUS_KM / 111;
  // Degrees of longitude shrink with the cosine of the latitude: at 60 degrees north the span
  // doubles to about 0.9. The floor of 0.05 keeps the division bounded near the poles, at about 9
  // degrees.
  const lngSpan = latSpan / Math.max(0.05, Math.cos(rad(lat)));
  // The box is a coarse cut made by the database. Its corners lie farther out than the radius, so
  // the exact distance is checked again below, and sorting must come before the slice for the page
  // to hold the nearest places.
  const rows = db
    .prepare('SELECT * FROM places WHERE type = ? AND lat BETWEEN ? AND ? AND lng BETWEEN ? AND ?')
    .all(type, lat - latSpan, lat + latSpan, lng - lngSpan, lng + lngSpan) as PlaceRow[];
  const results = rows
    .map((row) => ({ row, km: distanceKm(lat, lng, row.lat, row.lng) }))
    .filter(({ km }) => km <= SEARCH_RADIUS_KM)
    .sort((a, b) => a.km - b.km)
    .slice(0, PAGE_SIZE)
    .map(({ row }): PlaceResult => ({
      place_id: `kavrena-${row.id}`,
      name: row.name,
      icon: `${iconBase}kavrena/yerler/${row.type}.png`,
      vicinity: row.vicinity,
      types: [row.type],
      geometry: { location: { lat: row.lat, lng: row.lng } },
    }));
  return results.length ? { status: 'OK', results } : { status: 'ZERO_RESULTS', results: [] };
}

/**
 * Built on the first base tile drawn, from the store passed in then; places changed afterwards
 * don't reach the labels while the process runs.
 */
let labels: MapLabel[] | undefined;

function mapLabels(db: Database): MapLabel[] {
  if (labels) return labels;
  seedPlaces(db);
  const places = db.prepare('SELECT name, lat, lng FROM places').all() as { name: string; lat: number; lng: number }[];
  labels = [
    ...CITIES.map(([text, lat, lng]) => ({ text, lat, lng, kind: 'city' as const })),
    ...DISTRICTS.map(({ name, lat, lng }) => ({ text: name, lat, lng, kind: 'district' as const })),
    ...places.map(({ name, lat, lng }) => ({ text: name, lat, lng, kind: 'place' as const })),
  ];
  return labels;
}

/** A tile route as a pattern: its template with a zoom of one or two digits and x and y of up to six. */
function tilePattern(template: string): RegExp {
  // Dots are escaped so that they match only themselves. The groups capture in the template's
  // order, and `mapRoute` reads them as z, x, y, so a template must name them in that order.
  const path = template
    .replaceAll('.', '\\.')
    .replace('{z}', '(\\d{1,2})')
    .replace(/\{[xy]\}/g, '(\\d{1,6})');
  return new RegExp(`^/${path}$`);
}
const BASE_TILE = tilePattern(MAP_ROUTES.tiles);
const TRAFFIC_TILE = tilePattern(MAP_ROUTES.trafficTiles);
/** Any other path in the tiles' folder is no tile. */
const TILE_FOLDER = `/${MAP_ROUTES.tiles.slice(0, MAP_ROUTES.tiles.indexOf('{'))}`;
/**
 * Finished base tiles by path. A Map keeps insertion order, so its first key is the oldest tile; a
 * hit does not move a tile back, so eviction goes by age and not by use.
 */
const tileCache = new Map<string, string>();
const TILE_CACHE_SIZE = 2000;

/** The map's own routes (`MAP_ROUTES`), outside the app's API. */
export function mapRoute(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  db: Database,
  origin: string,
  control: TestControl | null,
): boolean {
  if (url.pathname === `/${MAP_ROUTES.placesSearch}`) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const params = [url.searchParams.get('location') ?? '', url.searchParams.get('type') ?? ''];
    if (control) {
      // Recorded before any reply is chosen, so scripted and real searches are both listed.
      control.requests.push({
        verb: req.method ?? '',
        path: url.pathname.slice(1) + url.search,
        method: MAP_ROUTES.placesSearch,
        params,
        headers: {},
        body: '',
        at: Date.now(),
      });
      const scripted = control.take(MAP_ROUTES.placesSearch, params);
      // Only a scripted reply of kind "json" replaces the search; with any other, the real search
      // answers.
      if (scripted?.kind === 'json') return sendJson(res, scripted.body);
    }
    return sendJson(res, nearbySearch(db, url.searchParams, origin));
  }
  // Traffic tiles pass this check too, so their template has to start with the same folder as the
  // base tiles.
  if (!url.pathname.startsWith(TILE_FOLDER)) return false;
  const traffic = TRAFFIC_TILE.exec(url.pathname);
  const tile = traffic ?? BASE_TILE.exec(url.pathname);
  // The -1 values are mere fillers: without a match, `!tile` settles the test below before
  // `validTile` is called.
  const [z, x, y] = tile ? [Number(tile[1]), Number(tile[2]), Number(tile[3])] : [-1, -1, -1];
  if (!tile || !validTile(z, x, y)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such tile');
    return true;
  }
  if (traffic) {
    // the traffic follows the clock, so its tiles are drawn afresh and kept only briefly
    res
      .writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=300' })
      .end(trafficTileSvg(z, x, y));
    return true;
  }
  // The path alone is the key, so a query string does not make a second copy.
  const key = url.pathname;
  let svg = tileCache.get(key);
  if (!svg) {
    svg = tileSvg(z, x, y, mapLabels(db));
    // Makes room before adding, so the cache never holds more than TILE_CACHE_SIZE tiles.
    if (tileCache.size >= TILE_CACHE_SIZE) tileCache.delete(tileCache.keys().next().value!);
    tileCache.set(key, svg);
  }
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }).end(svg);
  return true;
}

/**
 * Returns the literal true so that a route can send its reply and report the request as handled in
 * one statement.
 */
function sendJson(res: ServerResponse, value: unknown): true {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
  return true;
}
