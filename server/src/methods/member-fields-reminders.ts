import type { Database } from 'better-sqlite3';
import { sonuc, type Status } from '../api-types';
import type { FieldHandler, FieldTable } from '../field-handlers';

const refused = () => sonuc('0');
const flags = /^[01]$/;
const dates = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * "yyyy-mm-dd" as noon UTC of that day, so that the app reads the same day back in every time zone
 * from UTC-11 to UTC+11; null when the text is no calendar date.
 */
export function reminderDate(text: string): number | null {
  const match = dates.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = Date.UTC(year, month - 1, day, 12);
  const back = new Date(at);
  return back.getUTCMonth() === month - 1 && back.getUTCDate() === day ? at : null;
}

/** Runs one update of a row by id; column names come from the table below, never from the request. */
function update(db: Database, sql: string, ...values: (number | null)[]): Status {
  return sonuc(db.prepare(sql).run(...values).changes === 1 ? '1' : '0');
}

/** A vehicle reminder: "flag#date"; the tax reminder has no date, the others need one. */
function vehicleReminder(flagColumn: string, dateColumn: string | null): FieldHandler<'vehicle'> {
  return ({ vehicle, body, db }) => {
    const parts = body.split('#');
    if (parts.length !== 2) return refused();
    const [flag, date] = parts;
    if (!flags.test(flag)) return refused();
    if (!dateColumn) {
      if (date !== '') return refused();
      return update(db, `UPDATE vehicles SET ${flagColumn} = ? WHERE id = ?`, Number(flag), vehicle);
    }
    const at = reminderDate(date);
    if (at === null) return refused();
    return update(
      db,
      `UPDATE vehicles SET ${flagColumn} = ?, ${dateColumn} = ? WHERE id = ?`,
      Number(flag),
      at,
      vehicle,
    );
  };
}

/** A member alert: the body is the flag alone. */
function memberAlert(column: string): FieldHandler<'member'> {
  return ({ member, body, db }) => {
    if (!flags.test(body)) return refused();
    return update(db, `UPDATE members SET ${column} = ? WHERE id = ?`, Number(body), member);
  };
}

/** The reminder and alert fields of `UyeGuncelle`. */
export const REMINDER_FIELDS = {
  bakim: vehicleReminder('maintenance', 'maintenance_date'),
  muayene: vehicleReminder('inspection', 'inspection_date'),
  sigorta: vehicleReminder('insurance', 'insurance_date'),
  vergi: vehicleReminder('tax', null),
  yagmur: memberAlert('rain_alert'),
  kar: memberAlert('snow_alert'),
} satisfies Partial<FieldTable>;
