import type { Locator, Page } from 'playwright-core';
import { languageList } from '../server/src/texts';
import { openApp, type AppOptions, type AppSession } from './harness';
import { runUntil } from './clock';

/** The table `dil` in both languages, as the settings download stores it. */
export function dilTables(): Record<string, string> {
  return { diltr: languageList('dil', 'tr'), dilen: languageList('dil', 'en') };
}

/** The home tiles' names, as a screen reader announces them: the caption drawn in each face's picture. */
export const TILE_NAMES = {
  '10': { tr: 'En Yakın', en: 'Nearest' },
  '9': { tr: 'Trafik & Hava', en: 'Traffic & Weather' },
  '8': { tr: 'Park Yeri', en: 'Car Park' },
  sohbet_liste: { tr: 'Sohbet', en: 'Chat' },
  '4': { tr: 'İkinci El', en: 'Used Cars' },
  '6': { tr: 'Yeni Araba', en: 'New Car' },
} as const;
export type TileId = keyof typeof TILE_NAMES;

/** A tile of the home page, found as a person finds it: the button of its name, in either face. */
export function homeTile(page: Page, id: TileId): Locator {
  const { tr, en } = TILE_NAMES[id];
  const escape = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page
    .locator('ion-nav > app-ana-uye')
    .getByRole('button', { name: new RegExp(`^(${escape(tr)}|${escape(en)})$`) });
}

/** A control of the home page's header or strip, found as a person finds it: the button of its name. */
export function homeButton(page: Page, name: string): Locator {
  return page.locator('ion-nav > app-ana-uye').last().getByRole('button', { name, exact: true });
}

/** Today, so that the request key matches the server's. */
export const START = Date.now();

/** Opens the app on a paused clock (from `at`) and runs it until the home page has been shown and is idle. */
export async function openHome(
  options: AppOptions = {},
  { idle = true, at = START } = {},
): Promise<AppSession & { shownAt: number }> {
  const app = await openApp({ ...options, clockAt: at, noOpen: true });
  await app.page.clock.pauseAt(at + 10);
  await app.page.goto(app.server.url);
  await runUntil(
    app.page,
    () =>
      app.page
        .locator('app-ana-uye .tile-grid')
        .count()
        .then((n) => n > 0),
    'home page shown',
  );
  const shownAt = await app.page.evaluate(() => Date.now());
  // the gateway's short loading indicator of the menu settings closes after 0.5 s
  if (idle) await runUntil(app.page, async () => (await app.page.locator('ion-loading').count()) === 0, 'no indicator');
  return Object.assign(app, { shownAt });
}

export function storedLanguage(face: 'tr' | 'en'): Record<string, string> {
  return { dil: face === 'tr' ? 'tr-TR' : 'en-US', ...dilTables() };
}
