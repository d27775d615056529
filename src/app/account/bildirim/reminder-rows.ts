import { K } from '../../common/keys';
import { DILBILDIRIMLER } from '../../common/text-indexes/dilbildirimler';
import type { AlertKind, ReminderKind, VehicleReminderKind } from '../../common/reminder-update';

export type DatedKind = Exclude<VehicleReminderKind, 'vergi'>;

/** Storage keys of each vehicle reminder, and the text of the toast when its date is missing. */
export const VEHICLE_REMINDERS: Record<
  VehicleReminderKind,
  { flagKey: string; dateKey?: string; missingDate?: number }
> = {
  vergi: { flagKey: K.vergi },
  bakim: { flagKey: K.bakim, dateKey: K.bakimTarih, missingDate: DILBILDIRIMLER.maintenanceDateMissing },
  muayene: { flagKey: K.muayene, dateKey: K.muayeneTarih, missingDate: DILBILDIRIMLER.inspectionDateMissing },
  sigorta: { flagKey: K.kasko, dateKey: K.kaskoTarih, missingDate: DILBILDIRIMLER.insuranceDateMissing },
};

/** A blue bar with an icon, a text and a switch. */
export interface SwitchRow {
  row: 'bar';
  kind: ReminderKind;
  /** The switch's element id. */
  switchId: string;
  icon: string;
  /** A `dilbildirimler` index, or a built-in Turkish text. */
  text: number | string;
  rowId?: string;
  turkishOnly?: boolean;
}

/** A grey item with a floating label over a date field. */
export interface DateRow {
  row: 'date';
  kind: DatedKind;
  /** The date field's element id. */
  fieldId: string;
  label: number | string;
  rowId?: string;
  turkishOnly?: boolean;
}

export type ReminderRow = SwitchRow | DateRow;

/** The page's list, top to bottom. */
export const REMINDER_ROWS: readonly ReminderRow[] = [
  {
    row: 'bar',
    kind: 'vergi',
    switchId: 'chkvergi',
    icon: 'document',
    text: 'MTV araç vergisi ödeme zamanında bildirim gönder',
    rowId: 'mtv',
    turkishOnly: true,
  },
  { row: 'bar', kind: 'bakim', switchId: 'chkbakim', icon: 'build', text: DILBILDIRIMLER.maintenanceReminder },
  { row: 'date', kind: 'bakim', fieldId: 'bakimtarih', label: DILBILDIRIMLER.maintenanceDate },
  {
    row: 'bar',
    kind: 'muayene',
    switchId: 'chkmuayene',
    icon: 'clipboard',
    text: 'Araç muayene zamanı geldiğinde bildirim gönder',
    rowId: 'muayene1',
    turkishOnly: true,
  },
  {
    row: 'date',
    kind: 'muayene',
    fieldId: 'muayenetarih',
    label: 'Muayene için gidilecek ilk tarihi giriniz',
    rowId: 'muayene2',
    turkishOnly: true,
  },
  { row: 'bar', kind: 'sigorta', switchId: 'chksigorta', icon: 'eye', text: DILBILDIRIMLER.insuranceReminder },
  { row: 'date', kind: 'sigorta', fieldId: 'kaskotarih', label: DILBILDIRIMLER.insuranceDate },
  { row: 'bar', kind: 'yagmur', switchId: 'chkyagmur', icon: 'rainy', text: DILBILDIRIMLER.rainAlert },
  { row: 'bar', kind: 'kar', switchId: 'chkkar', icon: 'snow', text: DILBILDIRIMLER.snowAlert },
];

export const isAlert = (kind: ReminderKind): kind is AlertKind => kind === 'yagmur' || kind === 'kar';

/** A date as a date field gives it, with a four-digit year from 1000 on and a day the month has. */
export function completeDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1000) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
