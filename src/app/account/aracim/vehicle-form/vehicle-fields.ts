import { CONDITION_CODES, FUEL_CODES } from '../../../common/vehicle-codes';
import { DISTANCE_UNITS, PRICE_UNITS, type AracTipi, type KisaModel } from '../../../common/protocol';
import { DILARACIM } from '../../../common/text-indexes/dilaracim';
import type { VehicleRow } from '../account-store';
import { type EngineOption, type FormValue, type VehicleSave, type YearOption, asText } from './vehicle-values';

/** The form's values, by the page's field names. */
export interface VehicleForm {
  secilimarka: string;
  secilimodel1: string;
  secilimodel2: string;
  seciliyil: string;
  secilimotor: string;
  seciliyakit: string;
  secilifiyat: string;
  /** A unit never chosen stays undefined: it passes the save check and goes out empty. */
  secilifiyatbirim: string | undefined;
  secilikm: string;
  secilikmbirim: string | undefined;
  seciliaylikkm: string;
  secilidurum: string;
}

export type VehicleFormKey = keyof VehicleForm;

export const EMPTY_FORM: VehicleForm = {
  secilimarka: '',
  secilimodel1: '',
  secilimodel2: '',
  seciliyil: '',
  secilimotor: '',
  seciliyakit: '',
  secilifiyat: '',
  secilifiyatbirim: undefined,
  secilikm: '',
  secilikmbirim: undefined,
  seciliaylikkm: '',
  secilidurum: '',
};

/** Where a select's options come from: a list the page loads or builds, or a fixed code list. */
export type OptionSource =
  | 'markalar'
  | 'modeller1'
  | 'modeller2'
  | 'yillar'
  | 'motorlar'
  | 'fuels'
  | 'priceUnits'
  | 'distanceUnits'
  | 'conditions';

interface FieldBase {
  key: VehicleFormKey;
  /** `dilaracim` index of the floating label. */
  label: number;
  /** The element id through which the page's mode shows or hides the row. */
  rowId?: VehicleRow;
  /** Half of a row, beside its unit. */
  half?: boolean;
}
export interface SelectField extends FieldBase {
  kind: 'select';
  options: OptionSource;
  /** The label is also the placeholder. */
  placeholder?: boolean;
  /** Options and values compared as numbers where both read as numbers. */
  numeric?: boolean;
}
export interface NumberField extends FieldBase {
  kind: 'number';
  /** At most this many digits. */
  digits: number;
}
export type VehicleField = SelectField | NumberField;

/** The vehicle pane's rows, top to bottom. */
export const VEHICLE_FIELDS: readonly VehicleField[] = [
  { kind: 'select', key: 'secilimarka', label: DILARACIM.brand, options: 'markalar', placeholder: true, numeric: true },
  { kind: 'select', key: 'secilimodel1', label: DILARACIM.model, options: 'modeller1', placeholder: true },
  {
    kind: 'select',
    key: 'secilimodel2',
    label: DILARACIM.type,
    options: 'modeller2',
    placeholder: true,
    numeric: true,
  },
  { kind: 'select', key: 'seciliyil', label: DILARACIM.modelYear, options: 'yillar', numeric: true },
  { kind: 'select', key: 'secilimotor', label: DILARACIM.engineSize, options: 'motorlar', numeric: true },
  { kind: 'select', key: 'seciliyakit', label: DILARACIM.fuel, options: 'fuels' },
  { kind: 'number', key: 'secilifiyat', label: DILARACIM.newCarPrice, digits: 8, rowId: 'divFiyat', half: true },
  { kind: 'select', key: 'secilifiyatbirim', label: DILARACIM.priceUnit, options: 'priceUnits', half: true },
  { kind: 'number', key: 'secilikm', label: DILARACIM.mileage, digits: 6, rowId: 'divKm', half: true },
  { kind: 'select', key: 'secilikmbirim', label: DILARACIM.distanceUnit, options: 'distanceUnits', half: true },
  { kind: 'number', key: 'seciliaylikkm', label: DILARACIM.monthlyMileage, digits: 7, rowId: 'divKmAylik' },
  { kind: 'select', key: 'secilidurum', label: DILARACIM.condition, options: 'conditions', rowId: 'divDurum' },
];

export const NUMBER_FIELDS = VEHICLE_FIELDS.filter((field): field is NumberField => field.kind === 'number');

/** A select option: its value and either a fixed text or a `dilaracim` index. */
export interface Option {
  value: unknown;
  text?: unknown;
  textIndex?: number;
}

export const FUEL_OPTIONS: Option[] = Object.entries(FUEL_CODES).map(([value, textIndex]) => ({ value, textIndex }));
export const CONDITION_OPTIONS: Option[] = Object.entries(CONDITION_CODES).map(([value, textIndex]) => ({
  value,
  textIndex,
}));
export const PRICE_UNIT_OPTIONS: Option[] = PRICE_UNITS.map((value) => ({ value, text: value }));
export const DISTANCE_UNIT_OPTIONS: Option[] = DISTANCE_UNITS.map((value) => ({ value, text: value }));

/** The eleven values of a save, from the form, in the order the save sends them. */
export function saveValues(form: VehicleForm): VehicleSave {
  return {
    marka: form.secilimarka,
    tip: form.secilimodel2,
    yil: form.seciliyil,
    hacim: form.secilimotor,
    yakit: form.seciliyakit,
    sifirFiyat: form.secilifiyat,
    km: form.secilikm,
    kmAylik: form.seciliaylikkm,
    durum: form.secilidurum,
    fiyatBirim: form.secilifiyatbirim,
    kmBirim: form.secilikmbirim,
  };
}

/** The save value of each number field. */
export const NUMBER_SAVE_KEYS: Record<string, keyof VehicleSave> = {
  secilifiyat: 'sifirFiyat',
  secilikm: 'km',
  seciliaylikkm: 'kmAylik',
};

/** Digits only, at most `digits` of them. */
export function digitsOnly(value: FormValue, digits: number): string {
  return String(value ?? '')
    .replace(/\D/g, '')
    .slice(0, digits);
}

/**
 * The text without a decimal part ("950.000,00 TL" is "950.000 TL"): a last separator with one or
 * two digits after it, since a thousands group has three. Its digits would multiply the number.
 */
export function withoutDecimals(text: string): string {
  return text.replace(/(\d)[.,]\d{1,2}(\D*)$/, '$1$2');
}

/** The first number field whose value is not digits within its length ("" passes), or none. */
export function badNumberField(values: VehicleSave): NumberField | undefined {
  return NUMBER_FIELDS.find((field) => {
    const text = String(values[NUMBER_SAVE_KEYS[field.key]!] ?? '');
    return text !== '' && digitsOnly(text, field.digits) !== text;
  });
}

/** Writes the kept digits back into the field, with the caret after the digits typed before it. */
export function keepInField(host: HTMLIonInputElement, typed: string, kept: string, digits: number): void {
  const native = host.querySelector('input');
  const caret = digitsOnly(typed.slice(0, native?.selectionStart ?? typed.length), digits).length;
  host.value = kept;
  if (!native) return;
  native.value = kept;
  native.setSelectionRange(caret, caret);
}

/** A brand of the brand list: `marka_id` is the select's value, `marka` the option's text. */
export interface BrandRecord {
  marka_id?: unknown;
  marka?: unknown;
}

/** The lists the page loads or builds for its selects. */
export interface OptionLists {
  markalar: BrandRecord[];
  modeller1: KisaModel[];
  modeller2: AracTipi[];
  yillar: YearOption[];
  motorlar: EngineOption[];
}

/** The options of a select: value and shown text of each entry of its list. */
export function optionsOf(source: OptionSource, lists: OptionLists): Option[] {
  switch (source) {
    case 'markalar':
      return lists.markalar.map((m) => ({ value: m.marka_id, text: m.marka }));
    case 'modeller1':
      return lists.modeller1.map((m) => ({ value: asText(m.kisamodel), text: m.kisamodel }));
    case 'modeller2':
      return lists.modeller2.map((t) => ({ value: t.m_id, text: t.tip }));
    case 'yillar':
      return lists.yillar.map((y) => ({ value: y.yil, text: y.yil }));
    case 'motorlar':
      return lists.motorlar.map((e) => ({ value: e.motor, text: e.motor }));
    case 'fuels':
      return FUEL_OPTIONS;
    case 'conditions':
      return CONDITION_OPTIONS;
    case 'priceUnits':
      return PRICE_UNIT_OPTIONS;
    case 'distanceUnits':
      return DISTANCE_UNIT_OPTIONS;
  }
}

/**
 * Before its select first opens, a select builds only the option of its value, which gives the
 * text it shows; the others are built when it opens.
 */
export function optionsBeforeOpening(
  options: Option[],
  value: unknown,
  same: (a: unknown, b: unknown) => boolean,
): Option[] {
  if (value === undefined || value === null || value === '') return [];
  return options.filter((option) => same(option.value, value));
}
