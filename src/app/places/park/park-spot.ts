import { LatLng, isLatLng } from '../../platform/map/map';
import { pad2 } from '../../common/helpers';
import { DILENYAKINPARKHAVA } from '../../common/text-indexes/dilenyakinparkhava';

/** The two kinds of spot, with their labels and tiles in each face. */
export const KINDS = {
  acik: {
    tr: 'Açık Alan',
    en: 'Open Car Park',
    trTile: 'kavrena/acikalan.png',
    enTile: 'kavrena/menu_icons/en/opencarpark.png',
  },
  kapali: {
    tr: 'Kapalı Otopark',
    en: 'Parking Garage',
    trTile: 'kavrena/kapaliotopark.png',
    enTile: 'kavrena/menu_icons/en/parkinggarage.png',
  },
} as const;
export type Kind = keyof typeof KINDS;

/** The kind tiles of each face: `parkmenu` ("acik", "kapali") and `parkmenuen` ("open", "close"). */
export const KIND_GROUPS = [
  {
    id: 'parkmenu',
    turkish: true,
    tiles: [
      { id: 'acik', kind: 'acik', label: KINDS.acik.tr, picture: KINDS.acik.trTile },
      { id: 'kapali', kind: 'kapali', label: KINDS.kapali.tr, picture: KINDS.kapali.trTile },
    ],
  },
  {
    id: 'parkmenuen',
    turkish: false,
    tiles: [
      { id: 'open', kind: 'acik', label: KINDS.acik.en, picture: KINDS.acik.enTile },
      { id: 'close', kind: 'kapali', label: KINDS.kapali.en, picture: KINDS.kapali.enTile },
    ],
  },
] as const;

/** The garage colours, each with its index in the places table. */
export const COLOURS = [
  { value: 'red', text: DILENYAKINPARKHAVA.colourRed },
  { value: 'blue', text: DILENYAKINPARKHAVA.colourBlue },
  { value: 'green', text: DILENYAKINPARKHAVA.colourGreen },
  { value: 'darkgoldenrod', text: DILENYAKINPARKHAVA.colourGold },
  { value: 'orange', text: DILENYAKINPARKHAVA.colourOrange },
  { value: 'purple', text: DILENYAKINPARKHAVA.colourPurple },
] as const;
export const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
export const NUMBERS = Array.from({ length: 50 }, (_, i) => String(i + 1));

export const PILL_COLOUR = '#2B52A1';
export const CLOCK_COLOUR = '#5C8ED6';

/** A stored coordinate pair, only when both read as decimal numbers within range. */
export function storedSpot(lat: string, lng: string): LatLng | null {
  const decimal = /^\s*[-+]?\d+(\.\d+)?\s*$/;
  if (!decimal.test(lat) || !decimal.test(lng)) return null;
  const spot = { lat: Number(lat), lng: Number(lng) };
  return isLatLng(spot.lat, spot.lng) ? spot : null;
}

/** Whole seconds from the save time to now; a save time in the future counts as now. */
export function elapsedSeconds(savedAt: string, now: number): number | null {
  const at = Date.parse(savedAt);
  if (!Number.isFinite(at)) return null;
  return Math.max(0, Math.floor((now - at) / 1000));
}

/** The clock's caption and its figures, e.g. "Park Süresi " + "01 sa 05 dk" or "Parking Time " + "01:05". */
export function clockText(seconds: number, turkish: boolean): { caption: string; figures: string } {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - 3600 * hours) / 60);
  return turkish
    ? { caption: 'Park Süresi ', figures: `${pad2(hours)} sa ${pad2(minutes)} dk` }
    : { caption: 'Parking Time ', figures: `${pad2(hours)}:${pad2(minutes)}` };
}
