import { weatherPicture } from '../../common/weather-codes';
import { FORECAST_DAYS } from '../../common/protocol';
import type { ForecastRecord } from '../places-api';

/** What one cell of a forecast row shows. */
export interface ForecastCell {
  /** A server date, shown as its weekday. */
  tarih: unknown;
  /** The picture of a shipped condition code, "" for any other code. */
  picture: string;
  temperature: string;
}

/** The value as sent followed by "°"; a missing or unreadable value shows nothing. */
export function temperatureText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}°`;
  if (typeof value === 'string' && value !== '') return `${value}°`;
  return '';
}

export function forecastCells(record: ForecastRecord): ForecastCell[] {
  return FORECAST_DAYS.map((n) => ({
    tarih: record[`tarihGun${n}`],
    picture: weatherPicture(record[`hadiseGun${n}`]),
    temperature: temperatureText(record[`enYuksekGun${n}`]),
  }));
}
