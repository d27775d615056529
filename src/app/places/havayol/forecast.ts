import { weatherPicture } from '../../common/weather-codes';

/** One element of the forecast reply: the date, condition code and highest temperature of four days. */
export type HavaDurumu = Record<string, unknown>;

/** What one cell of a forecast row shows. */
export interface ForecastCell {
  /** A server date, shown as its weekday. */
  tarih: unknown;
  /** The picture of a shipped condition code, "" for any other code. */
  picture: string;
  temperature: string;
}

const DAYS = [1, 2, 3, 4] as const;

/** The records of a reply; anything that is not a list of records shows no row. */
export function forecastList(reply: unknown): HavaDurumu[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((r): r is HavaDurumu => typeof r === 'object' && r !== null && !Array.isArray(r));
}

/** The value as sent followed by "°"; a missing or unreadable value shows nothing. */
export function temperatureText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}°`;
  if (typeof value === 'string' && value !== '') return `${value}°`;
  return '';
}

export function forecastCells(record: HavaDurumu): ForecastCell[] {
  return DAYS.map((n) => ({
    tarih: record[`tarihGun${n}`],
    picture: weatherPicture(record[`hadiseGun${n}`]),
    temperature: temperatureText(record[`enYuksekGun${n}`]),
  }));
}
