// The taps of the home page and the community, each against its floor (scripts/bench-floor.ts): the
// time from the tap (pointer down) to the first frame in which the next page's content is visible,
// and to the start of the frame after it, at 4x CPU slowdown on a 390x844 screen in the Turkish
// face, for a member logged in. The second figure also counts what runs right after the content's
// frame (the traffic map, built once the forecast rows are drawn, came to 200 ms). Paired rounds:
// each round measures the floor and the app back to back (in turns which goes first), each in a
// fresh browser profile: the first opening is the cold figure, the same page opened again after
// going back the warm one. Called by bench.ts; prints the medians and the ratios to the floor.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { DevServer } from '../server/src/app-server';
import { startSession } from '../server/src/sessions';
import { loggedIn, MEMBERS } from '../e2e/members';
import { languageTables } from '../e2e/texts';
import { FLOOR_CENTRE } from './bench-floor';

type Floor = 'plain' | 'map';

interface Tap {
  name: string;
  floor: Floor;
  /** Steps from the settled home page to where the tap starts (the same for the cold and warm tap). */
  before?: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  /** Any visible match is the next page's content. */
  content: string;
  /** From the page the tap opened back to where the tap starts. */
  back: (page: Page) => Promise<void>;
}

/** A page by its name, before and after its selector's "app-" prefix. */
const pg = (name: string) => `:is(app-${name}, page-${name})`;
const tile = (page: Page, id: string) => page.locator(`app-ana-uye [data-tile="${id}"]`).filter({ visible: true });
const HOME_READY = 'app-ana-uye [data-tile="10"]';

/** Taps the page's back control and waits until the control of the next tap shows again. */
const backBy = (control: string, next: string) => async (page: Page) => {
  await page.locator(control).filter({ visible: true }).first().click();
  await page.locator(next).filter({ visible: true }).first().waitFor();
};

const openCommunity = async (page: Page) => {
  await tile(page, 'sohbet_liste').click();
  await page
    .locator(`${pg('liste')} #sohbetliste .uye`)
    .filter({ visible: true })
    .first()
    .waitFor();
  await settle(page);
};
const chatRow = (page: Page) =>
  page
    .locator(`${pg('liste')} #sohbetliste .uye`)
    .filter({ visible: true, hasText: MEMBERS.mehmet.nickname })
    .locator('.satir')
    .first();

export const TAPS: readonly Tap[] = [
  {
    name: 'logo -> contact',
    floor: 'plain',
    control: (page) => page.locator('app-ana-uye #logo'),
    content: `${pg('iletisim')} #mesaj`,
    back: backBy(`${pg('iletisim')} #geri`, HOME_READY),
  },
  {
    name: 'bell -> reminders',
    floor: 'plain',
    control: (page) => page.locator('app-ana-uye #bildirimac'),
    content: `${pg('bildirim')} ion-content ion-item`,
    back: backBy(`${pg('bildirim')} #geri`, HOME_READY),
  },
  {
    name: 'photo -> account',
    floor: 'plain',
    control: (page) => page.locator('app-ana-uye #aracozet .photo-cell'),
    content: `${pg('aracim')} ion-content ion-item`,
    back: backBy(`${pg('aracim')} .geri`, HOME_READY),
  },
  {
    name: 'tile 10 -> first marker',
    floor: 'map',
    control: (page) => tile(page, '10'),
    content: `${pg('enyakin')} .leaflet-marker-icon[title]`,
    back: backBy(`${pg('enyakin')} button.geri`, HOME_READY),
  },
  {
    name: 'tile 9 -> forecast rows',
    floor: 'plain',
    control: (page) => tile(page, '9'),
    content: `${pg('havayol')} .hava-satir`,
    back: backBy(`${pg('havayol')} button.geri`, HOME_READY),
  },
  {
    name: 'tile 8 -> parking',
    floor: 'plain',
    control: (page) => tile(page, '8'),
    content: `${pg('park')} .tiles .tile`,
    back: backBy(`${pg('park')} button.geri`, HOME_READY),
  },
  {
    name: 'community tile -> first row',
    floor: 'plain',
    control: (page) => tile(page, 'sohbet_liste'),
    content: `${pg('liste')} #sohbetliste .uye`,
    back: backBy(`${pg('liste')} #geri`, HOME_READY),
  },
  {
    name: 'chat row -> first message',
    floor: 'plain',
    before: openCommunity,
    control: chatRow,
    content: `${pg('sohbet')} .mesaj .balon`,
    back: backBy(`${pg('sohbet')} #geri`, `${pg('liste')} #sohbetliste .uye`),
  },
];

/**
 * In the page: from the next pointer down, the first frame in which one match of the selector is
 * laid out visible on a page that has come in (that frame paints it, if the one before did not),
 * and the start of the next frame; the milliseconds land in `window.benchTap` (NaN after 15 s).
 * A string, so that the compiler adds no helpers of its own to the page's code.
 */
const WATCH_TAP = (content: string) => `
  window.benchTap = undefined;
  document.addEventListener('pointerdown', () => {
    const tapped = performance.now();
    const shows = (el) => {
      const page = el.closest('.ion-page');
      if (page && (page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden'))) return false;
      if (!el.checkVisibility({ visibilityProperty: true })) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    };
    const look = () => {
      if (Array.from(document.querySelectorAll(${JSON.stringify(content)})).some(shows)) {
        const shown = performance.now() - tapped;
        requestAnimationFrame(() => (window.benchTap = { shown, next: performance.now() - tapped }));
      } else if (performance.now() - tapped > 15000) window.benchTap = { shown: NaN, next: NaN };
      else requestAnimationFrame(look);
    };
    look();
  }, { capture: true, once: true });
`;

/** When the content was first seen laid out in a frame, and when the next frame began. */
interface Timing {
  shown: number;
  next: number;
}

async function timeTap(page: Page, control: Locator, content: string): Promise<Timing> {
  await control.waitFor({ state: 'visible' });
  // the test driver's own script for waiting is set up now, or its first compile would count in the tap
  await page.waitForFunction(() => true);
  await page.evaluate(WATCH_TAP(content));
  await control.click();
  const handle = await page.waitForFunction(() => {
    const { benchTap } = window as unknown as { benchTap?: Timing };
    return benchTap ?? false;
  });
  return (await handle.jsonValue()) as Timing;
}

/** A person taps once the page has settled: nothing loading for half a second, then a second more. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
}

interface Sides {
  app: Timing[];
  floor: Timing[];
}
interface Figures {
  cold: Sides;
  warm: Sides;
}

export async function benchTaps(
  browser: Browser,
  server: DevServer,
  floorUrl: string,
  rounds: number,
  taps: readonly Tap[] = TAPS,
): Promise<void> {
  const newContext = async (app: boolean): Promise<BrowserContext> => {
    const context = await browser.newContext({
      locale: 'tr-TR',
      viewport: { width: 390, height: 844 },
      permissions: ['geolocation'],
      geolocation: FLOOR_CENTRE,
    });
    if (app) {
      // a settled installation of a member: language tables, city and current vehicle stored, the rate offer answered
      const storage = {
        ...languageTables('tr'),
        ...loggedIn(MEMBERS.ayse),
        sessionToken: startSession(server.db, Number(MEMBERS.ayse.id)),
        aracID: '7',
        il: 'İstanbul',
        oyver: 'ok',
      };
      await context.addInitScript((values) => {
        if (localStorage.getItem('uyeID')) return;
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, storage);
    }
    return context;
  };
  const throttled = async (context: BrowserContext): Promise<Page> => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return page;
  };

  /** One cold and one warm opening in a fresh profile. */
  const appOpenings = async (tap: Tap): Promise<[Timing, Timing]> => {
    const context = await newContext(true);
    try {
      const page = await throttled(context);
      await page.goto(server.url);
      await page.locator(HOME_READY).filter({ visible: true }).first().waitFor();
      await settle(page);
      await tap.before?.(page);
      const cold = await timeTap(page, tap.control(page), tap.content);
      await settle(page);
      await tap.back(page);
      await settle(page);
      const warm = await timeTap(page, tap.control(page), tap.content);
      return [cold, warm];
    } finally {
      await context.close();
    }
  };
  const floorOpenings = async (floor: Floor): Promise<[Timing, Timing]> => {
    const context = await newContext(false);
    try {
      const page = await throttled(context);
      await page.goto(`${floorUrl}?server=${encodeURIComponent(server.url)}`);
      await settle(page);
      const control = page.locator(floor === 'map' ? '#map' : '#plain');
      const content = floor === 'map' ? 'floor-map .leaflet-marker-icon' : 'floor-plain .floor-content';
      const cold = await timeTap(page, control, content);
      await settle(page);
      await page.locator(`floor-${floor} #back`).click();
      await page.locator(`floor-${floor}`).waitFor({ state: 'detached' });
      await settle(page);
      const warm = await timeTap(page, control, content);
      return [cold, warm];
    } finally {
      await context.close();
    }
  };

  // one unmeasured round: the server compresses each file at its first request
  await appOpenings(taps[0]!);
  await floorOpenings(taps[0]!.floor);

  const figures = new Map<Tap, Figures>();
  for (const tap of taps) {
    const entry: Figures = { cold: { app: [], floor: [] }, warm: { app: [], floor: [] } };
    for (let round = 0; round < rounds; round++) {
      const steps = [
        async () => {
          const [cold, warm] = await appOpenings(tap);
          entry.cold.app.push(cold);
          entry.warm.app.push(warm);
        },
        async () => {
          const [cold, warm] = await floorOpenings(tap.floor);
          entry.cold.floor.push(cold);
          entry.warm.floor.push(warm);
        },
      ];
      // in turns which side goes first, so that neither always meets a warmer machine
      for (const step of round % 2 ? steps.reverse() : steps) await step();
    }
    figures.set(tap, entry);
    if (process.env.BENCH_RAW) printRounds(tap.name, entry);
    process.stdout.write('.');
  }

  const table = (title: string, of: (timing: Timing) => number) => {
    const at = (timings: Timing[]) => median(timings.map(of));
    const ratio = (side: Sides) => (at(side.app) / at(side.floor)).toFixed(2);
    const rows = taps.map((tap) => {
      const { cold, warm } = figures.get(tap)!;
      return [
        tap.name + (tap.floor === 'map' ? ' (x Leaflet page)' : ''),
        String(Math.round(at(cold.app))),
        String(Math.round(at(warm.app))),
        `${Math.round(at(cold.floor))} / ${Math.round(at(warm.floor))}`,
        `${ratio(cold)} / ${ratio(warm)}`,
      ];
    });
    const header = ['tap', 'cold', 'warm', 'floor (cold / warm)', 'x floor (cold / warm)'];
    const widths = header.map((name, column) => Math.max(name.length, ...rows.map((row) => row[column]!.length)));
    const line = (cells: string[]) => `  ${cells.map((cell, column) => cell.padEnd(widths[column]!)).join('  ')}`;
    console.log(`\n\n${title}`);
    console.log(line(header));
    for (const row of rows) console.log(line(row));
  };
  const conditions =
    `ms, 4x CPU slowdown, 390x844, Turkish face, a member; median of ${rounds} paired rounds;` +
    ` floor: the bare stack's plain push, or its Leaflet page with 20 markers`;
  table(`Tap to the first frame that shows the next page's content (${conditions})`, (timing) => timing.shown);
  // what runs right after that frame (a map built once the rows are drawn) counts here, not above
  table(`Tap to the frame after it (${conditions})`, (timing) => timing.next);
}

/** Every round's figures of one tap, for the spread the medians hide. */
function printRounds(name: string, { cold, warm }: Figures): void {
  const list = (timings: Timing[]) => timings.map((t) => `${Math.round(t.shown)}/${Math.round(t.next)}`).join(' ');
  console.log(
    `\n  ${name}: cold ${list(cold.app)} (floor ${list(cold.floor)}); warm ${list(warm.app)} (floor ${list(warm.floor)})`,
  );
}

function median(values: number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(middle)]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
