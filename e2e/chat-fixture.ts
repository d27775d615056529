import type { Locator, Page } from 'playwright-core';
import { openApp, type AppOptions, type AppSession } from './harness';
import { loggedIn, type Member } from './members';
import { languageTables } from './texts';
import { START, homeTile } from './home-page';
import { runUntil } from './clock';

/** The seeded members' current vehicles: the community list lets in only a member with one. */
const VEHICLES: Record<string, string> = { '1': '7', '2': '21' };

/** Seeded community owners a chat can be opened with (a vehicle each, none talked with yet). */
export const OWNERS = {
  /** Member 302, Ankara; his car is not on sale. */
  kaan: { id: '302', nickname: 'ankaralı_kaan' },
  /** Member 305, İstanbul; his Passat is on sale for 1.250.000 TL. */
  passatci: { id: '305', nickname: 'passatçı', price: '1.250.000 TL' },
} as const;

/** Sets a member's last visit of the community list (page time in ms, or none) before a list shows him. */
export function setLastVisit(app: AppSession, memberId: string, at: number | null): void {
  app.server.db.prepare('UPDATE members SET last_chat_visit = ? WHERE id = ?').run(at, Number(memberId));
}

export interface ChatApp extends AppSession {
  /** The conversation requests this browser has sent so far. */
  fetches(): number;
  /** Of those, the ones whose reply has come (or that failed). */
  answered(): number;
}

export interface ChatAppOptions extends AppOptions {
  face?: 'tr' | 'en';
  /** Runs on the page before the app loads (e.g. to record toasts). */
  beforeOpen?: (page: Page) => Promise<void>;
}

/** The app of a logged-in member on a paused clock, shown on the home page. */
export async function openAsMember(member: Member, options: ChatAppOptions = {}): Promise<ChatApp> {
  const { face = 'tr', storage, standIns, beforeOpen, ...rest } = options;
  const app = await openApp({
    quietSettings: true,
    // a granted position: the home page may ask for it, and a failure shows its alert over the page
    geolocation: { latitude: 41.04, longitude: 29.0 },
    ...rest,
    clockAt: START,
    noOpen: true,
    storage: {
      ...languageTables(face),
      ...loggedIn(member),
      aracID: VEHICLES[member.id] ?? '',
      sohbetkacgunluk: '30',
      ...storage,
    },
    standIns: { speech: { permission: 'granted' }, ...standIns },
  });
  let fetches = 0;
  let answered = 0;
  const isFetch = (url: string) => url.includes('/Kavrena/SohbetGetir/');
  app.page.on('request', (request) => void (isFetch(request.url()) && fetches++));
  app.page.on('requestfinished', (request) => void (isFetch(request.url()) && answered++));
  app.page.on('requestfailed', (request) => void (isFetch(request.url()) && answered++));
  await beforeOpen?.(app.page);
  await app.page.clock.pauseAt(START + 10);
  await app.page.goto(app.server.url);
  // the summary strip shows the member's car: the community list can now be asked
  await runUntil(app.page, async () => (await app.page.locator('app-ana-uye #aracozet .rumuz').count()) > 0);
  await idle(app.page);
  return Object.assign(app, { fetches: () => fetches, answered: () => answered });
}

/**
 * Opens the chat with a member as a person does: the home page's tile to the community list (unless
 * it is showing already), then the member's row; runs the clock until the chat shows its first reply.
 */
export async function openChat(app: ChatApp, nickname: string): Promise<void> {
  await waitForChat(app, () => tapMember(app.page, nickname));
}

/** Opens the chat from a car on sale: the "6" tile, the listing of this price, its contact button. */
export async function openListingChat(app: ChatApp, price: string): Promise<void> {
  const { page } = app;
  await tapWhenReady(page, homeTile(page, '6'));
  await tapWhenReady(page, page.locator('app-liste #satilik:not([hidden]) #satilikliste .ilan', { hasText: price }));
  await waitForChat(app, () => tapWhenReady(page, 'app-satis-detay #btnSatici'));
}

async function waitForChat(app: ChatApp, tap: () => Promise<void>): Promise<void> {
  const before = app.fetches();
  await tap();
  // come in all the way: the chat sets the keyboard up once its push has ended
  await runUntil(
    app.page,
    async () => app.fetches() > before && (await chatShown(app.page)) && (await entered(app.page)),
  );
  await flush(app.page);
  await idle(app.page);
}

/** Taps a member's row of the community list, opening the list from its home tile first if needed. */
export async function tapMember(page: Page, nickname: string): Promise<void> {
  if ((await page.locator('ion-nav > app-liste').count()) === 0) {
    await tapWhenReady(page, homeTile(page, 'sohbet_liste'));
  }
  const escaped = nickname.replace(/[.*+?^$()|[\]\\{}]/g, '\\$&');
  const name = new RegExp(`^\\s*${escaped}\\s*$`);
  const row = page
    .locator('app-liste #mesaj:not([hidden]) #sohbetliste .uye')
    .filter({ has: page.locator('.rumuz', { hasText: name }) })
    .locator('.satir');
  await tapWhenReady(page, row);
}

/** The top page has come in: every page under it is hidden. */
async function entered(page: Page): Promise<boolean> {
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((pages) => pages.slice(0, -1).every((p) => p.classList.contains('ion-page-hidden')));
}

/**
 * Runs the clock until the control shows on a page that has come in, with no loading indicator or
 * toast over it, then taps it.
 */
export async function tapWhenReady(page: Page, target: string | Locator): Promise<void> {
  const control = typeof target === 'string' ? page.locator(target) : target;
  const covers = page.locator(
    'ion-loading:not(.overlay-hidden), ion-toast:not(.overlay-hidden), ion-alert:not(.overlay-hidden)',
  );
  const ready = async () =>
    (await control.count()) === 1 &&
    (await control.isVisible()) &&
    (await covers.count()) === 0 &&
    (await entered(page));
  await runUntil(page, ready).catch(async (error: unknown) => {
    const state = {
      control: await control.count(),
      covers: await covers.evaluateAll((els) => els.map((e) => `${e.tagName} ${(e as HTMLElement).innerText}`)),
      stack: await page
        .locator('ion-nav > .ion-page')
        .evaluateAll((els) => els.map((e) => e.tagName + ' ' + e.className)),
    };
    throw new Error(`not ready to tap ${String(target)}: ${JSON.stringify(state)}`, { cause: error });
  });
  await control.click({ timeout: 5000 });
}

/** Runs the clock until no loading indicator covers the page (a dismissed one may stay hidden in the page). */
export async function idle(page: Page): Promise<void> {
  await runUntil(page, async () => (await page.locator('ion-loading:not(.overlay-hidden)').count()) === 0);
}

type Controls = { kavrenaStandIns: Record<string, Record<string, (...args: unknown[]) => unknown>> };

/** Queues a phrase for the stand-in recognizer's next listening. */
export function hear(page: Page, phrase: string): Promise<void> {
  return page.evaluate((p) => void (window as unknown as Controls).kavrenaStandIns['speech']['hear'](p), phrase);
}

/** The device's back button, played by the browser's history back as a person presses it. */
export async function deviceBack(page: Page): Promise<void> {
  await page.goBack();
}

/** The chat page is on top and drawn. */
export async function chatShown(page: Page): Promise<boolean> {
  return (await page.locator('ion-nav > app-sohbet:last-child:not(.ion-page-invisible)').count()) === 1;
}

/** Gives the page's clock a few short steps, so that replies that came are drawn. */
export async function flush(page: Page, steps = 6): Promise<void> {
  for (let i = 0; i < steps; i++) await page.clock.runFor(50);
}

/** The bubbles of the chat on top: each text with its side. */
export function bubbles(page: Page): Promise<{ side: string; text: string }[]> {
  return page.locator('app-sohbet .mesaj').evaluateAll((rows) =>
    rows.map((row) => ({
      side: row.classList.contains('left') ? 'left' : row.classList.contains('right') ? 'right' : '',
      text: row.querySelector('.balon')?.textContent ?? '',
    })),
  );
}

/** Types into the chat's message box as a person does. */
export async function typeMessage(page: Page, text: string): Promise<void> {
  const box = page.locator('app-sohbet #mesajkutusu');
  await box.fill('');
  await box.pressSequentially(text);
  // the moment a person takes before tapping send, in which the view catches up
  await flush(page, 2);
}

/** Runs the clock until the last bubble holds the text (at most `limitMs` of page time). */
export async function waitForBubble(page: Page, text: string, limitMs = 10000): Promise<void> {
  await runUntil(page, async () => (await bubbles(page)).some((b) => b.text === text), `bubble "${text}"`, limitMs);
}

/**
 * Runs the page's clock in short steps, letting each conversation reply arrive before the next
 * step: the poll sets its next tick only once the reply is in.
 */
export async function runPolling(app: ChatApp, ms: number, step = 100): Promise<void> {
  for (let ran = 0; ran < ms; ran += step) {
    await app.page.clock.runFor(Math.min(step, ms - ran));
    for (let waited = 0; app.answered() < app.fetches(); waited += 10) {
      if (waited > 10000) throw new Error('a conversation reply did not come');
      await new Promise((done) => setTimeout(done, 10));
    }
    // the page takes the reply in before the clock moves on
    await app.page.evaluate(() => 0);
  }
}

/** Opens the side menu as a person does over another page: a swipe from the screen's left edge, on the page's clock. */
export async function openMenuOnClock(page: Page): Promise<void> {
  const height = page.viewportSize()?.height ?? 844;
  await page.mouse.move(2, height / 2);
  await page.mouse.down();
  for (let x = 40; x <= 320; x += 40) {
    await page.mouse.move(x, height / 2);
    await page.clock.runFor(16);
  }
  await page.mouse.up();
  await runUntil(page, () => page.locator('#solmenu ion-icon[name="mail"]').isVisible());
  await runUntil(page, async () => (await page.locator('ion-menu.show-menu').count()) === 1);
  await flush(page);
}
