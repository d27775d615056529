import { searchForm } from '../../common/date-text';
import type { PlaceType } from '../../common/protocol';

/** One category of the nearest places page; its Turkish id is also its Turkish label. */
export interface EnyakinKategori {
  id: string;
  en: string;
  /** The place type of the nearby search. */
  type: PlaceType;
  /** Tile pictures under the image store's base address. */
  trPicture: string;
  enPicture: string;
}

/** In tile order: the first three form the first row. */
export const KATEGORILER: readonly EnyakinKategori[] = [
  {
    id: 'Benzinci',
    en: 'Gas Station',
    type: 'gas_station',
    trPicture: 'kavrena/benzinci.png',
    enPicture: 'kavrena/menu_icons/en/gasstation.png',
  },
  {
    id: 'Yıkama',
    en: 'Car Wash',
    type: 'car_wash',
    trPicture: 'kavrena/yikama.png',
    enPicture: 'kavrena/menu_icons/en/carwash.png',
  },
  {
    id: 'Servis',
    en: 'Car Service',
    type: 'car_repair',
    trPicture: 'kavrena/servis.png',
    enPicture: 'kavrena/menu_icons/en/service.png',
  },
  {
    id: 'Otopark',
    en: 'Car Park',
    type: 'parking',
    trPicture: 'kavrena/otopark.png',
    enPicture: 'kavrena/menu_icons/en/carparking.png',
  },
  {
    id: 'Sağlık Merkezi',
    en: 'Medical Center',
    type: 'hospital',
    trPicture: 'kavrena/saglik.png',
    enPicture: 'kavrena/menu_icons/en/medical.png',
  },
  {
    id: 'AVM',
    en: 'Shopping Center',
    type: 'shopping_mall',
    trPicture: 'kavrena/avm.png',
    enPicture: 'kavrena/menu_icons/en/shopping.png',
  },
];

export const DEFAULT_PLACE_TYPE: PlaceType = 'gas_station';

/** The Turkish face's default label, whose searches pass the brand filter. */
export const BRAND_FILTER_LABEL = 'Benzinci';

/** Fuel-brand words, found as plain substrings of the lower-cased name. */
export const FUEL_BRANDS = ['gaz', 'shell', 'lukoil', 'po', 'petrol ofisi', 'opet', 'bp', 'aytemiz', 'total'] as const;

/** The label of a category text in a face: the English face names a Turkish id by its English label. */
export function labelOf(text: string, turkish: boolean): string {
  if (turkish) return text;
  return KATEGORILER.find((k) => k.id === text)?.en ?? text;
}

/**
 * The category a spoken phrase names in any capitals ("otopark", "SAĞLIK MERKEZİ", "car park"), as its
 * tile writes it; any other phrase as it was heard.
 */
export function spokenCategory(phrase: string): string {
  const heard = searchForm(phrase);
  for (const { id, en } of KATEGORILER) {
    if (searchForm(id) === heard) return id;
    if (searchForm(en) === heard) return en;
  }
  return phrase;
}

/** The place type of a label that is a Turkish id or an English label, exactly; "" for any other. */
export function placeTypeOf(label: string): PlaceType | '' {
  return KATEGORILER.find((k) => k.id === label || k.en === label)?.type ?? '';
}

/**
 * Whether a result gets a marker: every result unless the label is "Benzinci", then only names that
 * hold a fuel-brand word once lower-cased by the given rule.
 */
export function passesBrandFilter(name: unknown, label: string, lower: (text: unknown) => string): boolean {
  if (label !== BRAND_FILTER_LABEL) return true;
  const lowered = lower(name);
  return FUEL_BRANDS.some((word) => lowered.includes(word));
}
