import { jsontostr, singleRecord } from '../../../common/json-text';
import type { VehicleSaveField } from '../../../common/protocol';
import { DILARACIM } from '../../../common/text-indexes/dilaracim';

/** A form value as the page holds it: text, or nothing yet. */
export type FormValue = string | number | null | undefined;

export interface YearOption {
  yil: string;
}
export interface EngineOption {
  motor: string;
}

/** Every year above 1990, from the given year down. */
export function yearList(now: Date): YearOption[] {
  const years: YearOption[] = [];
  for (let year = now.getFullYear(); year > 1990; year--) years.push({ yil: String(year) });
  return years;
}

/** Engine volumes 1.0 to 3.5 litres in steps of 0.1, each with one decimal. */
export function engineList(): EngineOption[] {
  return Array.from({ length: 26 }, (_, at) => ({ motor: ((10 + at) / 10).toFixed(1) }));
}

const numeric = /^-?\d+(\.\d+)?$/;

/**
 * Whether a select's option and its value are the same: ids in lists are numbers while the form
 * holds them as text, and a loaded engine of 2 must select "2.0".
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  const left = String(a);
  const right = String(b);
  if (numeric.test(left) && numeric.test(right)) return Number(left) === Number(right);
  return left === right;
}

/** The form's text of a value: "" for nothing. */
export function asText(value: FormValue): string {
  return value === null || value === undefined ? '' : String(value);
}

function present(value: FormValue): boolean {
  return asText(value) !== '';
}

/** The eleven values of a save, in the order the body sends them. */
export interface VehicleSave {
  marka: FormValue;
  tip: FormValue;
  yil: FormValue;
  hacim: FormValue;
  yakit: FormValue;
  sifirFiyat: FormValue;
  km: FormValue;
  kmAylik: FormValue;
  durum: FormValue;
  fiyatBirim: FormValue;
  kmBirim: FormValue;
}

/** The `dilaracim` index of the first check group that fails, or null when the save may go. */
export function saveCheckFailure(v: VehicleSave): number | null {
  if (!present(v.marka) || !present(v.tip)) return DILARACIM.brandAndTypeMissing;
  if (!present(v.yil) || !present(v.hacim) || !present(v.yakit)) return DILARACIM.yearEngineFuelMissing;
  // A unit never chosen passes and goes out empty; only a unit emptied to "" fails.
  if (!present(v.sifirFiyat) || !present(v.km) || !present(v.durum) || v.fiyatBirim === '' || v.kmBirim === '') {
    return DILARACIM.priceDistanceConditionMissing;
  }
  return null;
}

/** `AracKaydetBilgisi`: "name=value#" pairs, led by the push token when one is stored. */
export function vehicleSaveBody(deviceToken: string, v: VehicleSave): string {
  const pairs: [VehicleSaveField, FormValue][] = [
    ['marka', v.marka],
    ['tip', v.tip],
    ['yil', v.yil],
    ['hacim', v.hacim],
    ['yakit', v.yakit],
    ['km_aylik', v.kmAylik],
    ['sifir_fiyat', v.sifirFiyat],
    ['km', v.km],
    ['durum', v.durum],
    ['fiyat_birim', v.fiyatBirim],
    ['km_birim', v.kmBirim],
  ];
  if (deviceToken) pairs.unshift(['device_token', deviceToken]);
  return pairs.map(([name, value]) => `${name}=${asText(value)}#`).join('');
}

/** The form values of a `TekArac` reply, by their field names; fields holding no value are absent. */
export type LoadedVehicle = Partial<
  Record<
    | 'marka_id'
    | 'kisamodel'
    | 'm_id'
    | 'yil'
    | 'hacim'
    | 'yakit'
    | 'sifir_fiyat'
    | 'fiyat_birim'
    | 'km'
    | 'km_birim'
    | 'km_aylik'
    | 'durum',
    string
  >
>;

const VEHICLE_FIELDS = [
  'marka_id',
  'kisamodel',
  'm_id',
  'yil',
  'hacim',
  'yakit',
  'sifir_fiyat',
  'fiyat_birim',
  'km',
  'km_birim',
  'km_aylik',
  'durum',
] as const;

/** A distance of 0 is a reading (a new car), not a field left empty: the form must show it again. */
const ZERO_IS_VALUE: ReadonlySet<string> = new Set(['km', 'km_aylik']);

/**
 * Each field as text: a text as it is (its JSON form would escape an inner double quote with a
 * backslash), a number as its digits; nothing, zero (but a distance of 0), false and "" are left out.
 */
export function loadedVehicle(reply: unknown): LoadedVehicle | null {
  const record = singleRecord(reply);
  if (!record || Array.isArray(record)) return null;
  const loaded: LoadedVehicle = {};
  for (const field of VEHICLE_FIELDS) {
    const value = record[field];
    const text =
      typeof value === 'string'
        ? value
        : value === 0 && ZERO_IS_VALUE.has(field)
          ? '0'
          : jsontostr(value).replace(/"/g, '');
    if (text !== '') loaded[field] = text;
  }
  return loaded;
}

/** The engine option of the same volume ("2" gives "2.0"), or the text itself when none matches. */
export function engineOption(value: string, engines: EngineOption[]): string {
  return engines.find((engine) => sameValue(engine.motor, value))?.motor ?? value;
}

/** A short model as `TipGetir` takes it: trimmed, without double quotes. */
export function shortModelParam(value: FormValue): string {
  return asText(value).trim().replace(/"/g, '');
}
