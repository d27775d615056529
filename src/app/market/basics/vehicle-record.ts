import { NoktalaPipe, shownPicture } from '../../common/pipes';
import { textOf } from '../../common/helpers';
import type { Arac, PhotoSlot, VehicleRecord } from '../../common/protocol';

export type { Arac, PhotoSlot, VehicleRecord } from '../../common/protocol';
export { PHOTO_SLOTS } from '../../common/protocol';

const noktala = new NoktalaPipe();

/** A reply's number, or a text of plain digits read as one; NaN otherwise. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value)) return Number(value);
  return NaN;
}

/** The value in the Turkish number form, as text. */
export function grouped(value: unknown): string {
  return textOf(noktala.transform(value));
}

/** Whether the record is on sale: its asking price is above 0. */
export function onSale(record: VehicleRecord | null | undefined): boolean {
  return !!record && numberOf(record.satilik_fiyat) > 0;
}

/** Whether the record has a second-hand value range (its high end above 0). */
export function valued(record: Arac | null | undefined): boolean {
  return !!record && numberOf(record.ikinciel_fiyat2) > 0;
}

/** "1.200.000 TL - 1.300.000 TL". */
export function rangeText(record: Arac): string {
  return `${grouped(record.ikinciel_fiyat1)} TL - ${grouped(record.ikinciel_fiyat2)} TL`;
}

/** A picture address from a reply, kept only when the app shows it (image data or our picture hosts); else "". */
export function safePicture(value: unknown): string {
  return shownPicture(value);
}

/** The photo of a slot, or "" when it is missing or not a picture address we show. */
export function slotPhoto(record: VehicleRecord, slot: PhotoSlot): string {
  return safePicture(record[`foto${slot}`]);
}

/** True when the m_id is the vehicle id stored as text (a number and its decimal text count as equal). */
export function isVehicle(mId: unknown, storedId: string): boolean {
  if (storedId === '') return false;
  const wanted = Number(storedId);
  return Number.isFinite(wanted) && numberOf(mId) === wanted;
}

/** The member's vehicle of the stored id: the first or the last that matches, or null. */
export function pickVehicle(list: readonly Arac[] | undefined, storedId: string, which: 'first' | 'last'): Arac | null {
  const matches = (list ?? []).filter((item) => isVehicle(item.m_id, storedId));
  return (which === 'first' ? matches[0] : matches[matches.length - 1]) ?? null;
}

/** The listing share message of a record, in the Turkish or the English face. */
export function shareMessage(record: VehicleRecord, turkish: boolean, handle: string): string {
  const year = textOf(record.yil);
  const km = grouped(record.km);
  const makeModel = `${textOf(record.marka)} ${textOf(record.tip)}`;
  const price = `${grouped(record.satilik_fiyat)} ${textOf(record.fiyat_birim)}`;
  return turkish
    ? `${year} model ${km}km'de ${makeModel} Kavrena uygulaması ile ${price} fiyatla satışta. ${handle}`
    : `${year} ${km}km/mileage ${makeModel} is for sale with Kavrena app. Sale price is ${price}. ${handle}`;
}
