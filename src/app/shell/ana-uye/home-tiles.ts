import { TileId } from '../../common/navigation';
import { searchForm } from '../../common/date-text';

export interface HomeTile {
  id: TileId;
  /** Stored under "baslik" in both faces; also the Turkish caption drawn in the picture. */
  baslik: string;
  /** The caption drawn in the English picture. */
  caption: string;
  tr: string;
  en: string;
}

/** The six tiles, three rows of two; the pictures lie under the image store's base address. */
export const HOME_TILES: readonly HomeTile[] = [
  {
    id: '10',
    baslik: 'En Yakın',
    caption: 'Nearest',
    tr: 'kavrena/menu_icons/enyakin.png',
    en: 'kavrena/menu_icons/en/nearest.png',
  },
  {
    id: '9',
    baslik: 'Trafik & Hava',
    caption: 'Traffic & Weather',
    tr: 'kavrena/menu_icons/trafikhava.png',
    en: 'kavrena/menu_icons/en/trafficweather.png',
  },
  {
    id: '8',
    baslik: 'Park Yeri',
    caption: 'Car Park',
    tr: 'kavrena/menu_icons/parkyeri.png',
    en: 'kavrena/menu_icons/en/carpark.png',
  },
  {
    id: 'sohbet_liste',
    baslik: 'Sohbet',
    caption: 'Chat',
    tr: 'kavrena/menu_icons/sohbet.png',
    en: 'kavrena/menu_icons/en/chat.png',
  },
  {
    id: '4',
    baslik: 'İkinci El',
    caption: 'Used Cars',
    tr: 'kavrena/menu_icons/satis.png',
    en: 'kavrena/menu_icons/en/sales.png',
  },
  {
    id: '6',
    baslik: 'Yeni Araba',
    caption: 'New Car',
    tr: 'kavrena/menu_icons/yeniaraba.png',
    en: 'kavrena/menu_icons/en/newcar.png',
  },
];

/** The title of a tile id; "" for an id that is no tile. */
export function tileTitle(id: string): string {
  return HOME_TILES.find((tile) => tile.id === id)?.baslik ?? '';
}

export interface PhraseRow {
  phrases: readonly string[];
  id: TileId;
  category: string;
}

/** Tried in order on the lower-cased phrase; the first row that contains one of its phrases wins. */
export const VOICE_PHRASES: readonly PhraseRow[] = [
  { phrases: ['en yakın benzinci', 'nearest gas station'], id: '10', category: 'Benzinci' },
  { phrases: ['en yakın otopark', 'nearest car park'], id: '10', category: 'Otopark' },
  { phrases: ['en yakın yıkama', 'nearest car wash'], id: '10', category: 'Yıkama' },
  { phrases: ['en yakın servis', 'nearest car service'], id: '10', category: 'Servis' },
  { phrases: ['en yakın avm', 'nearest shopping center'], id: '10', category: 'AVM' },
  { phrases: ['en yakın sağlık merkezi', 'nearest medical center'], id: '10', category: 'Sağlık Merkezi' },
  { phrases: ['en yakın', 'nearest'], id: '10', category: '' },
  { phrases: ['trafik', 'hava', 'traffic', 'weather'], id: '9', category: '' },
  { phrases: ['park', 'park yeri', 'car park', 'parking'], id: '8', category: '' },
  { phrases: ['sohbet', 'chat'], id: 'sohbet_liste', category: '' },
  { phrases: ['satış', 'sales', 'car sales'], id: '5', category: '' },
  { phrases: ['yeni araba', 'new car', 'yeni', 'new'], id: '6', category: '' },
  { phrases: ['bildirim', 'notification'], id: 'bildirim', category: '' },
  { phrases: ['profil', 'profile', 'aracim', 'my car'], id: 'aracim', category: '' },
  { phrases: ['iletişim', 'contact'], id: 'iletisim', category: '' },
];

/**
 * The first row one of whose phrases the heard phrase holds, both in the search form, so that capitals
 * and the dots of i and ı do not count: "Aracım" holds "aracim", "İLETİŞİM" holds "iletişim".
 */
export function matchPhrase(heard: string): PhraseRow | undefined {
  const form = searchForm(heard);
  return VOICE_PHRASES.find((row) => row.phrases.some((phrase) => form.includes(searchForm(phrase))));
}
