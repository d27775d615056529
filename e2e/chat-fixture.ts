import type { Page } from 'playwright-core';
import { openApp, type AppOptions, type AppSession } from './harness';
import { loggedIn, type Member } from './members';
import { languageTables } from './texts';
import { runUntil, START } from './home-fixture';

/** The seeded members' push ids. */
export const PUSH_IDS: Record<string, string> = {
  '1': 'push-user-ayse-0001',
  '2': 'push-user-mehmet-0002',
  '3': 'push-user-john-0003',
};

/** A member row as the community list hands it to the chat (its fields raw). */
export interface ChatPartner {
  id: number;
  rumuz: string;
  foto: string;
  onesignal: string;
  mesaj_son_giris: string | null;
}

export function partner(member: Member, lastVisit: number | null): ChatPartner {
  return {
    id: Number(member.id),
    rumuz: member.nickname,
    foto: '',
    onesignal: PUSH_IDS[member.id] ?? '',
    mesaj_son_giris: lastVisit === null ? null : `/Date(${lastVisit})/`,
  };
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
    ...rest,
    quietSettings: true,
    clockAt: START,
    noOpen: true,
    storage: { ...languageTables(face), ...loggedIn(member), sohbetkacgunluk: '30', ...storage },
    standIns: { chatOpener: true, speech: { permission: 'granted' }, ...standIns },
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
  await runUntil(app.page, async () => (await app.page.locator('app-ana-uye #menu').count()) > 0);
  await idle(app.page);
  return Object.assign(app, { fetches: () => fetches, answered: () => answered });
}

/**
 * Plays the opener (the community list or a listing): writes the chat target and pushes the chat,
 * then runs the clock until the chat shows its first reply.
 */
export async function openChat(app: ChatApp, other: ChatPartner, source: '' | 'satilik' = ''): Promise<void> {
  const before = app.fetches();
  await playOpener(app.page, other, source);
  await runUntil(app.page, async () => app.fetches() > before && (await chatShown(app.page)));
  await flush(app.page);
  await idle(app.page);
}

/** Runs the clock until no loading indicator covers the page. */
export async function idle(page: Page): Promise<void> {
  await runUntil(page, async () => (await page.locator('ion-loading').count()) === 0);
}

type Controls = { kavrenaStandIns: Record<string, Record<string, (...args: unknown[]) => unknown>> };

/** Writes the chat target and pushes the chat, as its openers do; waits for nothing. */
export function playOpener(page: Page, other: ChatPartner, source: '' | 'satilik' = ''): Promise<void> {
  return page.evaluate(([p, s]) => void (window as unknown as Controls).kavrenaStandIns['chatOpener']['open'](p, s), [
    other,
    source,
  ] as const);
}

/** Queues a phrase for the stand-in recognizer's next listening. */
export function hear(page: Page, phrase: string): Promise<void> {
  return page.evaluate((p) => void (window as unknown as Controls).kavrenaStandIns['speech']['hear'](p), phrase);
}

/** Plays the device's back button, which pops the top page by one (a browser has none). */
export function deviceBack(page: Page): Promise<void> {
  return page.evaluate(() => void (document.querySelector('ion-nav') as unknown as { pop(): Promise<boolean> }).pop());
}

/** The chat page is on top and drawn. */
export async function chatShown(page: Page): Promise<boolean> {
  return (await page.locator('ion-nav > page-sohbet:last-child:not(.ion-page-invisible)').count()) === 1;
}

/** Gives the page's clock a few short steps, so that replies that came are drawn. */
export async function flush(page: Page, steps = 6): Promise<void> {
  for (let i = 0; i < steps; i++) await page.clock.runFor(50);
}

/** The bubbles of the chat on top: each text with its side. */
export function bubbles(page: Page): Promise<{ side: string; text: string }[]> {
  return page.locator('page-sohbet .mesaj').evaluateAll((rows) =>
    rows.map((row) => ({
      side: row.classList.contains('left') ? 'left' : row.classList.contains('right') ? 'right' : '',
      text: row.querySelector('.balon')?.textContent ?? '',
    })),
  );
}

/** Types into the chat's message box as a person does. */
export async function typeMessage(page: Page, text: string): Promise<void> {
  const box = page.locator('page-sohbet #mesajkutusu input');
  await box.fill('');
  await box.pressSequentially(text);
  // the moment a person takes before tapping send, in which the view catches up
  await flush(page, 2);
}

/** Runs the clock until the last bubble holds the text (at most `limitMs` of page time). */
export async function waitForBubble(page: Page, text: string, limitMs = 10000): Promise<void> {
  await runUntil(page, async () => (await bubbles(page)).some((b) => b.text === text), limitMs);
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

/** Opens the side menu as the home page's menu button does, on the page's clock. */
export async function openMenuOnClock(page: Page): Promise<void> {
  type Menu = HTMLElement & { open(animated?: boolean): Promise<boolean>; isOpen(): Promise<boolean> };
  await page.evaluate(() => void (document.querySelector('ion-menu') as Menu).open(false));
  await runUntil(page, () => page.evaluate(() => (document.querySelector('ion-menu') as Menu).isOpen()));
}
