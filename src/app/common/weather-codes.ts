import { isWeatherCode } from './protocol';

/** The picture of a code, or "" for a code without one. */
export function weatherPicture(code: unknown): string {
  return isWeatherCode(code) ? `assets/icons/${code}.gif` : '';
}
