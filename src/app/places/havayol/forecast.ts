import { Injectable } from '@angular/core';
import { weatherPicture } from '../../common/weather-codes';
import { RecentValues } from '../../common/recent-values';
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

/** How many cities' forecasts the app keeps in memory for the next opening. */
const KNOWN_CITIES = 5;

/**
 * The last forecast of each city shown today since the app started, in memory only: the page
 * opened again shows it in its first frame, while it asks the server afresh as it always does.
 */
@Injectable({ providedIn: 'root' })
export class KnownForecasts {
  private readonly known = new RecentValues<ForecastRecord[]>(KNOWN_CITIES);

  get(city: string, now = new Date()): ForecastRecord[] | undefined {
    return this.known.get(forecastKey(city, now));
  }

  set(city: string, rows: ForecastRecord[], now = new Date()): void {
    this.known.set(forecastKey(city, now), rows);
  }
}

// yesterday's rows would name the wrong days
const forecastKey = (city: string, now: Date) => JSON.stringify([city, now.toDateString()]);
