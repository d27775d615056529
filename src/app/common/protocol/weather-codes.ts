/** The forecast's condition codes that have a picture shipped with the app; the server sends only these. */
export const WEATHER_CODES = [
  'clear-day',
  'clear-night',
  'cloudy',
  'fog',
  'partly-cloudy-day',
  'partly-cloudy-night',
  'rain',
  'sleet',
  'snow',
  'wind',
] as const;
export type WeatherCode = (typeof WEATHER_CODES)[number];

/** Exact match: any other value never reaches a picture path. */
export function isWeatherCode(code: unknown): code is WeatherCode {
  return typeof code === 'string' && (WEATHER_CODES as readonly string[]).includes(code);
}

/** The picture of a code, or "" for a code without one. */
export function weatherPicture(code: unknown): string {
  return isWeatherCode(code) ? `assets/icons/${code}.gif` : '';
}
