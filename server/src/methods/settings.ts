import type { Database } from 'better-sqlite3';
import { LANGUAGE_TABLES, type Ayar, type ReplyOf, type Sent } from '../../../src/app/common/protocol';
import type { ApiGroup, ApiCall } from '../api-types';
import { languageList } from '../texts';

/** One remote setting as this server keeps and sends it: its value and extra are texts. */
export interface Setting extends Sent<Ayar> {
  aksiyon: string;
  imaj: string;
}

/**
 * The settings a fresh store starts with, in list order; the operator (or a test) changes them in
 * the table `settings`. "apiURL" stays empty so that this one server serves every request.
 */
export const DEFAULT_SETTINGS: readonly Setting[] = [
  { text: 'andVersiyon', aksiyon: '1.5.15', imaj: '' },
  { text: 'iosVersiyon', aksiyon: '1.5.15', imaj: '' },
  { text: 'andLink', aksiyon: 'market://details?id=tr.com.kavrena.app', imaj: '' },
  { text: 'iosLink', aksiyon: 'itms-apps://itunes.apple.com/app/id1023456789', imaj: '' },
  { text: 'versiyonForce', aksiyon: '0', imaj: '' },
  { text: 'guncelleGoster', aksiyon: '1', imaj: '' },
  { text: 'apiURL', aksiyon: '', imaj: '' },
  { text: 'sohbetkacgunluk', aksiyon: '30', imaj: '' },
  { text: 'forumkacgunluk', aksiyon: '7', imaj: '' },
  { text: 'sohbetguncellesaniye', aksiyon: '5000', imaj: '' },
  { text: 'sozlesme', aksiyon: 'https://www.kavrena.com.tr/sozlesme.html', imaj: '' },
  // an empty message shows no popup and removes the one stored
  { text: 'penceremesaj', aksiyon: '', imaj: '' },
  { text: 'havaLink', aksiyon: 'https://www.kavrena.com.tr/hava', imaj: '' },
  { text: 'GoogleKey', aksiyon: '', imaj: '' },
  { text: 'mapssrc', aksiyon: '', imaj: '' },
  { text: 'mapslink', aksiyon: '', imaj: '' },
  { text: 'giderkalemleri', aksiyon: 'Yakıt;Bakım;Sigorta;Vergi;Otopark', imaj: '' },
  { text: 'iosoyverlink', aksiyon: 'itms-apps://itunes.apple.com/app/id1023456789?action=write-review', imaj: '' },
];

/** The home page's tiles: id, title and Turkish picture (the menu settings, id 10). */
export const MENU_SETTINGS: readonly Setting[] = [
  { text: '10', aksiyon: 'En Yakın', imaj: 'kavrena/menu_icons/enyakin.png' },
  { text: '9', aksiyon: 'Trafik & Hava', imaj: 'kavrena/menu_icons/trafikhava.png' },
  { text: '8', aksiyon: 'Park Yeri', imaj: 'kavrena/menu_icons/parkyeri.png' },
  { text: 'sohbet_liste', aksiyon: 'Sohbet', imaj: 'kavrena/menu_icons/sohbet.png' },
  { text: '4', aksiyon: 'İkinci El', imaj: 'kavrena/menu_icons/satis.png' },
  { text: '6', aksiyon: 'Yeni Araba', imaj: 'kavrena/menu_icons/yeniaraba.png' },
];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  position INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  value TEXT NOT NULL DEFAULT '',
  extra TEXT NOT NULL DEFAULT ''
);
`;

function seed(db: Database): void {
  const insert = db.prepare('INSERT INTO settings (position, name, value, extra) VALUES (?, ?, ?, ?)');
  DEFAULT_SETTINGS.forEach((row, index) => insert.run(index + 1, row.text, row.aksiyon, row.imaj));
}

/** Changes (or adds, at the end) one stored setting. */
export function putSetting(db: Database, name: string, value: string, extra = ''): void {
  db.prepare(
    `INSERT INTO settings (position, name, value, extra)
     VALUES ((SELECT COALESCE(MAX(position), 0) + 1 FROM settings), ?, ?, ?)
     ON CONFLICT(name) DO UPDATE SET value = excluded.value, extra = excluded.extra`,
  ).run(name, value, extra);
}

/** The twelve language rows, built from the text tables at every request. */
export function languageRows(): Setting[] {
  return LANGUAGE_TABLES.flatMap((table) =>
    (['tr', 'en'] as const).map((face) => ({ text: `${table}${face}`, aksiyon: languageList(table, face), imaj: '' })),
  );
}

/** The whole settings list of id 1: the stored rows in their order, then the language rows. */
export function settingsList(db: Database): Setting[] {
  const stored = db.prepare('SELECT name, value, extra FROM settings ORDER BY position').all() as {
    name: string;
    value: string;
    extra: string;
  }[];
  return [...stored.map((r) => ({ text: r.name, aksiyon: r.value, imaj: r.extra })), ...languageRows()];
}

function ayarGetir({ params, db }: ApiCall): ReplyOf<'AyarGetir'> {
  switch (params[0]) {
    case '1':
      return settingsList(db);
    case '10':
      return [...MENU_SETTINGS];
    default:
      return [];
  }
}

/** Remote settings: "AyarGetir" with id 1 (the settings list) and 10 (the menu rows). */
export const settingsGroup: ApiGroup = {
  schema: SCHEMA,
  seed,
  handlers: {
    AyarGetir: ayarGetir,
  },
};
