/** The place types of the nearest places page, in the order of its tiles. */
export const PLACE_TYPES = ['gas_station', 'car_wash', 'car_repair', 'parking', 'hospital', 'shopping_mall'] as const;
export type PlaceType = (typeof PLACE_TYPES)[number];

/**
 * The development server's map routes under its origin: the basemap's and the traffic's tiles
 * ({z}, {x} and {y} in this order) and the nearby search.
 */
export const MAP_ROUTES = {
  tiles: 'harita/{z}/{x}/{y}.svg',
  trafficTiles: 'harita/trafik/{z}/{x}/{y}.svg',
  placesSearch: 'yerler/yakin',
} as const;

/** The nearby search: GET <search address>?location=lat,lng&rankby=distance&type=<place type>. */
export interface NearbyRequest {
  location: { lat: number; lng: number };
  /** A place type; the server refuses any other text. */
  type: string;
}

/** One place as the search gives it; fields beyond these are kept as they came. */
export interface PlaceResult {
  name: string;
  icon: string;
  vicinity: string;
  geometry: { location: { lat: number; lng: number } };
  [field: string]: unknown;
}

/** "OK", "ZERO_RESULTS", "INVALID_REQUEST" or another failure; results nearest first. */
export interface NearbyReply {
  status: string;
  results: PlaceResult[];
  /** Why a request was refused. */
  error_message?: string;
}

/** The days of a forecast row, today first. */
export const FORECAST_DAYS = [1, 2, 3, 4] as const;
export type ForecastDay = (typeof FORECAST_DAYS)[number];

/**
 * One row of the `HavaDurumuGetir` reply (POST ".../-1", the city as the body): for each day n its
 * date as "/Date(<ms>)/", its condition code and its highest temperature in °C.
 */
export type HavaDurumu = { [D in ForecastDay as `tarihGun${D}`]: string } & {
  [D in ForecastDay as `hadiseGun${D}`]: string;
} & { [D in ForecastDay as `enYuksekGun${D}`]: number };
