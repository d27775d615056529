import type { Locator, Page } from 'playwright-core';
import { standInCalls, withApp, type AppOptions, type AppSession } from './harness';
import { languageTables, text } from './texts';
import { recordToasts } from './forms-and-toasts';
import { homeTile } from './home-page';
import { MEMBERS } from './members';
import { letDoubleTapPass, motionEnded } from './clock';

/** Seeded owners of the community (the development server's seed). */
export const OWNERS = {
  /** Member 305, İstanbul, a Volkswagen Passat on sale as vehicle 405. */
  passatci: { id: '305', vehicle: '405', nickname: 'passatçı' },
} as const;

/** The community texts in a face. */
export const sohbet = (index: number, face: 'tr' | 'en' = 'tr') => text('dilsohbet', index, face);

/**
 * Opens the app with its language texts and a granted position, every toast recorded, runs the
 * test's steps from the home page's tiles and closes the app. `storage` adds to what a started app holds.
 */
export function withCommunityApp<T>(options: AppOptions, steps: (app: AppSession) => Promise<T>): Promise<T> {
  const opening: AppOptions = {
    quietSettings: true,
    geolocation: { latitude: 41.04, longitude: 29.0 },
    ...options,
    // "oyver" keeps the rate offer off the page
    storage: { ...languageTables('tr'), oyver: 'ok', ...(options.storage ?? {}) },
    noOpen: true,
  };
  return withApp(opening, async (app) => {
    app.page.setDefaultTimeout(15_000);
    await recordToasts(app.page);
    await app.page.goto(app.server.url);
    await homeTile(app.page, 'sohbet_liste').waitFor();
    return steps(app);
  });
}

/** A member logged in on the device with his current vehicle. */
export function member(id: string, vehicle: string): Record<string, string> {
  return { uyeID: id, aracID: vehicle };
}

/** Taps a home tile (the Turkish grid). */
export async function tapTile(page: Page, id: 'sohbet_liste' | '6'): Promise<void> {
  await homeTile(page, id).click();
}

/** The community page on top (the newest one when a reopened page is on its way in). */
export function listPage(page: Page): Locator {
  return page.locator('app-liste').last();
}

/** The nicknames of the member rows shown. */
export function memberNames(page: Page): Promise<string[]> {
  return listPage(page)
    .locator('#sohbetliste .uye .rumuz')
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
}

/** The make-model lines of the listing rows shown. */
export function listingNames(page: Page): Promise<string[]> {
  return listPage(page)
    .locator('#satilikliste .ilan .markamodel')
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
}

/** Waits until the page on top has finished coming in: every page under it is hidden. */
export async function waitForEntered(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page'));
    return pages.slice(0, -1).every((p) => p.classList.contains('ion-page-hidden'));
  });
}

/** Waits until the member pane shows all its member rows (drawn a screenful at a time) on a page that has come in. */
export async function waitForMembers(page: Page): Promise<void> {
  await listPage(page).locator('#mesaj #sohbetliste:not([aria-busy]) .uye').first().waitFor();
  await waitForEntered(page);
}

/** Waits until the for-sale pane shows all its listing rows on a page that has come in. */
export async function waitForListings(page: Page): Promise<void> {
  await listPage(page).locator('#satilik #satilikliste:not([aria-busy]) .ilan').first().waitFor();
  await waitForEntered(page);
}

/** Opens the member list from its home tile and waits for its rows. */
export async function openMemberList(page: Page): Promise<void> {
  await tapTile(page, 'sohbet_liste');
  await waitForMembers(page);
}

/**
 * Gives the seeded Mehmet the nickname, then opens his chat from the member list in the kit's look,
 * once its header has come in whole.
 */
export async function openChatRenamed(app: AppSession, nickname: string, look: 'md' | 'ios'): Promise<void> {
  const { page, server } = app;
  server.db
    .prepare('UPDATE members SET nickname = ?, last_chat_visit = ? WHERE id = ?')
    .run(nickname, Date.now() - 86_400_000, Number(MEMBERS.mehmet.id));
  await page.goto(`${server.url}?ionic:mode=${look}`);
  await homeTile(page, '6').waitFor();
  await openMemberList(page);
  // a person reads the list before tapping a row: a tap at once would be the tile's second
  await letDoubleTapPass();
  await listPage(page).locator('#sohbetliste .uye', { hasText: nickname }).click();
  await page.locator('app-sohbet').waitFor();
  await waitForEntered(page);
  // the page's slide brings the header's title in
  await motionEnded(page);
}

/** Opens the for-sale list from its home tile and taps its first listing. */
export async function openFirstListing(page: Page): Promise<void> {
  await tapTile(page, '6');
  await waitForListings(page);
  await listPage(page).locator('#satilikliste .ilan').first().click();
}

/** Types into a pane's search bar as a person does, one key at a time. */
export async function typeSearch(page: Page, pane: 'mesaj' | 'satilik', keys: string): Promise<void> {
  await listPage(page).locator(`#${pane} input.arama`).pressSequentially(keys);
}

/** Swipes a member row to the left, the way a finger does, to reveal its block button. */
export async function swipeRow(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  await page.mouse.up();
}

/** The first content the share sheet was opened with, once it has been. */
export async function sharedContent(page: Page): Promise<unknown> {
  await page.waitForFunction(
    () =>
      (window as unknown as { kavrenaStandIns: { of(s: string, c: string): unknown[] } }).kavrenaStandIns.of(
        'share',
        'share',
      ).length > 0,
  );
  const [shared] = await standInCalls(page, 'share', 'share');
  return shared!.args[0];
}
