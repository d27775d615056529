import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { randomBytes } from 'node:crypto';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { startSession } from '../server/src/sessions';
import type { ReceivedRequest, ScriptedReply } from '../server/src/test-control';
import { requestKey } from '../src/app/common/protocol';

interface StandInRegistry {
  of(service: string, call?: string): { call: string; args: unknown[] }[];
}

/** Debian's Chromium, from CHROMIUM_PATH or the PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let browser: Browser | undefined;

export async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface AppOptions {
  /** The browser stand-ins' options (`window.kavrenaStandInConfig`). */
  standIns?: Record<string, unknown>;
  /** Storage values present before the app loads. */
  storage?: Record<string, string>;
  locale?: string;
  /** The browser's time zone, e.g. "Europe/Istanbul"; the machine's own otherwise. */
  timezoneId?: string;
  viewport?: { width: number; height: number };
  /** The browser's user-agent text, e.g. to play an Android phone. */
  userAgent?: string;
  /** A phone's touch screen, for tests that play fingers (see fingers.ts). */
  touch?: boolean;
  geolocation?: { latitude: number; longitude: number } | null;
  /** Installs Playwright's clock before the app loads, at this time. */
  clockAt?: Date | number;
  /**
   * Answers the start-up settings download with one harmless row, so that the texts, links and
   * prompts of the test's own storage stay as they are.
   */
  quietSettings?: boolean;
  /** Skips opening the app. */
  noOpen?: boolean;
  /** Opens the app against this running server (left running on close) instead of a fresh one. */
  server?: DevServer;
  /**
   * Leaves a stored "uyeID" without a session token, as a member logged in before sessions has it;
   * otherwise the harness stores the token a login would have left.
   */
  withoutSession?: boolean;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  server: DevServer;
  /** The requests the server received, optionally of one method. */
  requests(method?: string): ReceivedRequest[];
  script(method: string, reply: ScriptedReply, times?: number): void;
  /** The app's storage. */
  storage(): Promise<Record<string, string>>;
  close(): Promise<void>;
}

export const ORIGIN_PLACEHOLDER = 'http://127.0.0.1';

/**
 * The storage with the session token that a login leaves beside a stored member id: a session of the
 * store's member, or, for an id the store does not know (a test that scripts the replies), a token
 * of the right form that no server knows.
 */
function withSession(server: DevServer, storage: Record<string, string>): Record<string, string> {
  const id = storage['uyeID'];
  if (!id || id === 'null' || id === 'undefined' || 'sessionToken' in storage) return storage;
  const known = /^\d+$/.test(id) && server.db.prepare('SELECT 1 FROM members WHERE id = ?').get(Number(id));
  const token = known
    ? startSession(server.db, Number(id))
    : `${randomBytes(12).toString('base64url')}.${randomBytes(24).toString('base64url')}`;
  return { ...storage, sessionToken: token };
}

/** A fresh server with its seeded store and a fresh browser profile on the app. */
export async function openApp(options: AppOptions = {}): Promise<AppSession> {
  const server = options.server ?? (await startDevServer({ store: ':memory:', testing: true }));
  const context = await (
    await sharedBrowser()
  ).newContext({
    locale: options.locale ?? 'tr-TR',
    timezoneId: options.timezoneId,
    viewport: options.viewport ?? { width: 390, height: 844 },
    permissions: options.geolocation ? ['geolocation'] : [],
    geolocation: options.geolocation ?? undefined,
    userAgent: options.userAgent,
    hasTouch: options.touch,
    isMobile: options.touch,
  });
  const page = await context.newPage();
  const storage = options.storage && !options.withoutSession ? withSession(server, options.storage) : options.storage;
  if (options.clockAt !== undefined) await page.clock.install({ time: options.clockAt });
  await page.addInitScript(
    ([config, values]) => {
      (window as unknown as { kavrenaStandInConfig: unknown }).kavrenaStandInConfig = config;
      if (values && !sessionStorage.getItem('kavrena-test-seeded')) {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        sessionStorage.setItem('kavrena-test-seeded', '1');
      }
    },
    [options.standIns ?? {}, storage ?? null] as const,
  );
  if (options.quietSettings) {
    server.control.script('AyarGetir/1', { kind: 'json', body: [{ text: 'guncelleGoster', aksiyon: '0' }] });
  }
  if (!options.noOpen) {
    await page.goto(server.url);
    // a first start stores the language and restarts the app once: the test meets the restarted app
    if (!storage?.['dil'])
      await page.waitForFunction(
        () =>
          (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type === 'reload',
      );
  }
  return {
    page,
    context,
    server,
    requests: (method) => server.control.requests.filter((r) => method === undefined || r.method === method),
    script: (method, reply, times) => server.control.script(method, reply, times),
    storage: () => page.evaluate(() => ({ ...localStorage })),
    close: async () => {
      // a page that will not close must not hold the test file
      await Promise.race([context.close(), new Promise((done) => setTimeout(done, 10_000))]);
      if (!options.server) await server.close();
    },
  };
}

interface StorageControls {
  set(values: Record<string, string>): void;
  remove(...keys: string[]): void;
  clear(): void;
}

/**
 * Changes the stored values while the app runs, through the app (which keeps them in memory and
 * writes them through): `clear` first empties the storage, then `set` and `remove` apply.
 */
export function changeStorage(
  page: Page,
  change: { clear?: boolean; set?: Record<string, string>; remove?: string[] },
): Promise<void> {
  return page.evaluate((c) => {
    const storage = (window as unknown as { kavrenaStandIns: { storage: StorageControls } }).kavrenaStandIns.storage;
    if (c.clear) storage.clear();
    if (c.set) storage.set(c.set);
    if (c.remove) storage.remove(...c.remove);
  }, change);
}

/** The stand-in calls the page recorded. */
export function standInCalls(page: Page, service: string, call?: string): Promise<{ call: string; args: unknown[] }[]> {
  return page.evaluate(
    ([s, c]) => {
      const registry = (window as unknown as { kavrenaStandIns?: StandInRegistry }).kavrenaStandIns;
      return (registry?.of(s, c ?? undefined) ?? []).map(({ call, args }) => ({ call, args }));
    },
    [service, call ?? null] as const,
  );
}

/**
 * Waits (at most 5 s) until the server has had `count` requests of the method, then checks their
 * number: exactly `count`, or at least that many where more may follow.
 */
export async function expectRequests(
  app: AppSession,
  method: string,
  count = 1,
  more: 'exactly' | 'or more' = 'exactly',
): Promise<void> {
  await until(() => app.requests(method).length >= count);
  const seen = app.requests(method).length;
  if (more === 'exactly') assert.equal(seen, count, `${method} requested ${count} times`);
  else assert.ok(seen >= count, `${method} requested ${count} times or more, not ${seen}`);
}

/** Waits, up to 5 s, until the test's side holds what it waits for; the assertion after it says what failed. */
export async function until(holds: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await holds()); i++) await new Promise((r) => setTimeout(r, 50));
}

/** The request key the app builds today on a platform (its first letter is enough). */
export function todaysKey(platform = 'iOS', date = new Date()): string {
  return requestKey(date, platform);
}

/**
 * Opens the app (or takes a session a helper is opening), runs the test's steps on it and closes
 * it whatever happens.
 */
export async function withApp<S extends AppSession, T>(
  options: AppOptions | Promise<S>,
  steps: (app: S) => Promise<T>,
): Promise<T> {
  const app = (options instanceof Promise ? await options : await openApp(options)) as S;
  try {
    return await steps(app);
  } catch (error) {
    // a failure on a busy machine is read from its report alone: say what stood on the screen
    const shown = await Promise.race([
      overlaysShown(app.page),
      new Promise<string>((done) => setTimeout(done, 2000, 'the page did not answer in 2 s')),
    ]);
    if (error instanceof Error) error.message += `\n  overlays open then: ${shown || 'none'}`;
    throw error;
  } finally {
    await app.close();
  }
}

/** The overlays in the page, each with its buttons' texts: what a person saw when a step failed. */
function overlaysShown(page: Page): Promise<string> {
  return page
    .evaluate(() =>
      Array.from(
        document.querySelectorAll('ion-action-sheet, ion-alert, ion-modal, ion-popover, ion-toast, ion-loading'),
      )
        .map((overlay) => {
          const buttons = Array.from(overlay.querySelectorAll('button'), (b) => b.textContent?.trim()).filter(Boolean);
          const state = overlay.classList.contains('overlay-hidden') ? ' hidden' : '';
          return `${overlay.tagName.toLowerCase()}${state} [${buttons.join(' | ')}]`;
        })
        .join('; '),
    )
    .catch(() => 'the page could not be read');
}
