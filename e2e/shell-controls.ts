import type { Page } from 'playwright-core';
import { languageList } from '../server/src/texts';

/** The stand-in controls these tests drive. */
interface Controls {
  kavrenaStandIns: {
    clear(): void;
    push: { open(n: unknown): void; arrive(n: unknown): void; ready(): boolean };
    app: { resume(): void; pause(): void };
  };
}

type Menu = HTMLElement & { isOpen(): Promise<boolean> };

export interface TestNotification {
  body: string;
  additionalData?: unknown;
}

/** The shell's language table in both faces, with the face chosen by `dil`. */
export function shellTexts(dil = 'tr-TR'): Record<string, string> {
  return { dil, diltr: languageList('dil', 'tr'), dilen: languageList('dil', 'en') };
}

export async function waitForPushReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Controls).kavrenaStandIns.push.ready());
}

/** Plays the user opening a notification. */
export function openPush(page: Page, notification: TestNotification): Promise<void> {
  return page.evaluate((n) => (window as unknown as Controls).kavrenaStandIns.push.open(n), notification);
}

/** Plays the user opening several notifications in one instant, in this order. */
export function openPushesAtOnce(page: Page, notifications: TestNotification[]): Promise<void> {
  return page.evaluate((all) => {
    for (const n of all) (window as unknown as Controls).kavrenaStandIns.push.open(n);
  }, notifications);
}

/** Plays a notification arriving while the app is open. */
export function arrivePush(page: Page, notification: TestNotification): Promise<void> {
  return page.evaluate((n) => (window as unknown as Controls).kavrenaStandIns.push.arrive(n), notification);
}

export function resumeApp(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as Controls).kavrenaStandIns.app.resume());
}

/** Plays the app going to the background (the phone locked, another app opened). */
export function pauseApp(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as Controls).kavrenaStandIns.app.pause());
}

export function clearStandInCalls(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as Controls).kavrenaStandIns.clear());
}

/** The pages of the root stack, bottom first, by element name. */
export function pageStack(page: Page): Promise<string[]> {
  return page.locator('ion-nav > .ion-page').evaluateAll((els) => els.map((e) => e.tagName.toLowerCase()));
}

/** Marks the pages showing now, so that fresh ones can be told from them. */
export function markPages(page: Page): Promise<unknown> {
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((els) => els.forEach((e) => ((e as HTMLElement).dataset['old'] = '1')));
}

/** Waits for the stack to be exactly these pages, with every page above the root a fresh one. */
export async function settledStack(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction((want) => {
    const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page'));
    const names = pages.map((e) => e.tagName.toLowerCase());
    return names.join() === want.join() && pages.slice(1).every((e) => !(e as HTMLElement).dataset['old']);
  }, expected);
}

/**
 * Opens the side menu as a person does: a tap on the home page's menu icon, or, with another page
 * on top, a swipe from the screen's left edge.
 */
export async function openSideMenu(page: Page): Promise<void> {
  await page.evaluate(() => {
    const menu = document.querySelector('ion-menu') as Menu & { dataset: DOMStringMap };
    if (!menu.dataset['watched']) {
      menu.dataset['watched'] = '1';
      menu.addEventListener('ionDidOpen', () => (menu.dataset['opened'] = '1'));
      menu.addEventListener('ionDidClose', () => (menu.dataset['closed'] = '1'));
    }
    delete menu.dataset['closed'];
    delete menu.dataset['opened'];
  });
  const icon = page.locator('ion-nav > app-ana-uye:last-child #solmenuac');
  if (await icon.isVisible()) {
    await icon.click();
  } else {
    const height = page.viewportSize()?.height ?? 844;
    await page.mouse.move(2, height / 2);
    await page.mouse.down();
    for (let x = 40; x <= 320; x += 40) await page.mouse.move(x, height / 2);
    await page.mouse.up();
  }
  await page.locator('ion-menu[data-opened].show-menu').waitFor({ state: 'attached' });
}

/** Waits until the menu opened by `openSideMenu` has finished closing. */
export async function waitForMenuClosed(page: Page): Promise<void> {
  await page.locator('ion-menu[data-closed]').waitFor({ state: 'attached' });
}

export function sideMenuOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => (document.querySelector('ion-menu') as Menu).isOpen());
}
