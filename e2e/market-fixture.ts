import type { Page } from 'playwright-core';
import { standInCalls, withApp, type AppOptions, type AppSession } from './harness';
import { languageTables, text } from './texts';
import { recordToasts, shownToasts } from './forms-and-toasts';
import { pageStack } from './shell-controls';
import { runUntil } from './clock';
import { homeTile, type TileId } from './home-page';

export type Face = 'tr' | 'en';

/** The stand-in controls these tests drive, as the page sees them. */
export interface Controls {
  kavrenaStandIns: {
    speech: { hear(...matches: string[]): void };
    camera: { isOpen(): boolean; cancel(): boolean; choose(source: string): boolean };
  };
}

/** Opens the app on its home page with every language table stored and its toasts recorded, runs the steps, closes it. */
export function withMarket<T>(
  face: Face,
  storage: Record<string, string>,
  steps: (app: AppSession) => Promise<T>,
  options: AppOptions = {},
): Promise<T> {
  const appOptions: AppOptions = {
    quietSettings: true,
    clockAt: Date.now(),
    geolocation: { latitude: 41.04, longitude: 29.0 },
    locale: face === 'tr' ? 'tr-TR' : 'en-US',
    standIns: { speech: { permission: 'granted' } },
    ...options,
    storage: { ...languageTables(face), ...storage },
    noOpen: true,
  };
  return withApp(appOptions, async (app) => {
    // a wait that cannot succeed fails the test soon instead of holding the file
    app.page.setDefaultTimeout(15_000);
    await recordToasts(app.page);
    await app.page.goto(app.server.url);
    await app.page.locator('app-ana-uye #menu, app-ana-uye #menuen').first().waitFor({ state: 'attached' });
    return steps(app);
  });
}

/** Starts the app again, as a person does after closing it; storage stays. */
export async function restartApp(app: AppSession): Promise<void> {
  await app.page.reload();
  await app.page.locator('app-ana-uye #menu, app-ana-uye #menuen').first().waitFor({ state: 'attached' });
}

/** Taps a home tile. */
export async function tapTile(page: Page, id: TileId): Promise<void> {
  await homeTile(page, id).click();
}

/** Says "satış" ("sales") to the home page's microphone: its voice command opens the sale page. */
export async function sayToSell(page: Page, face: Face = 'tr'): Promise<void> {
  const passes = async () => (await standInCalls(page, 'speech', 'startListening')).length;
  const before = await passes();
  await page.locator('app-ana-uye #mikrofon').click();
  await runUntil(page, async () => (await passes()) > before, 'listening');
  // heard by the pass that listens now
  await page.evaluate(
    (phrase) => (window as unknown as Controls).kavrenaStandIns.speech.hear(phrase),
    face === 'tr' ? 'satış' : 'sales',
  );
  await page.clock.runFor(4100);
}

/** Waits until the stack ends with these pages (element names). */
export async function stackEndsWith(page: Page, ...top: string[]): Promise<void> {
  await runUntil(
    page,
    async () => (await pageStack(page)).slice(-top.length).join() === top.join(),
    `stack ending with ${top.join(', ')}`,
  );
}

/** Waits for the app to have shown a toast with this message. */
export async function toastShown(page: Page, message: string): Promise<void> {
  await runUntil(page, async () => (await shownToasts(page)).includes(message), `toast "${message}"`);
}

/** The server's `UyeGuncelle` requests of one kind. */
export function updates(app: AppSession, kind: string) {
  return app.requests('UyeGuncelle').filter((r) => r.params[1] === kind);
}

/** The messages the share sheet was opened with. */
export async function shared(page: Page): Promise<unknown[]> {
  return (await standInCalls(page, 'share', 'share')).map((c) => c.args[0]);
}

export const satis = (index: number, face: Face = 'tr') => text('dilsatis', index, face);
export const aracim = (index: number, face: Face = 'tr') => text('dilaracim', index, face);
