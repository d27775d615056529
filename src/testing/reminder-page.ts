/** The reminder settings page over fake services, for its unit tests. */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { BildirimPage } from '../app/account/bildirim/bildirim.page';
import type { Mock } from 'vitest';
import { RateOffer } from '../app/common/rate-offer';
import { SummaryStore } from '../app/common/summary';
import { CRASH_MONITOR, type CrashMonitor } from '../app/platform/crash/crash-monitor';
import { Navigator } from '../app/common/navigation';
import { RecordingAnalytics, RecordingFeedback, recordingProviders } from './recording-services';
import { FakeGateway, type Answer } from './fake-gateway';

/**
 * The position is the index a lookup uses: "Bildirimler" is 0, the two empty entries are 7 and 8,
 * and "Kaydedildi" is 9. The English list must keep the same order.
 */
export const TEXTS_TR =
  'Bildirimler;Bakım;Bakım tarihi;Sigorta;Sigorta tarihi;Yağmur;Kar;;;Kaydedildi;Güncellenemedi;Sigorta tarihi yok;Bakım tarihi yok;Muayene tarihi yok';
export const TEXTS_EN =
  'Notifications;Maintenance;Maintenance date;Insurance;Insurance date;Rain;Snow;;;Saved;Refused;No insurance date;No maintenance date;No inspection date';
/**
 * Months count from 1 here: ms(2024, 3, 5) is 5 March. Local noon keeps the calendar day when the
 * value is read back with a small shift in hours.
 */
export const ms = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();
export const serverDate = (y: number, m: number, d: number) => `/Date(${ms(y, m, d)})/`;

export interface Harness {
  fixture: ComponentFixture<BildirimPage>;
  page: BildirimPage;
  el: HTMLElement;
  /** Called with the path, the verb and the body of each request. */
  send: Mock<Answer>;
  toasts: (string | undefined)[];
  analytics: RecordingAnalytics;
  rate: Mock<() => void>;
  nav: {
    popToRoot: ReturnType<typeof vi.fn>;
    removeIndex: ReturnType<typeof vi.fn>;
    push: ReturnType<typeof vi.fn>;
    el: { getLength(): Promise<number> };
  };
  /**
   * Stays pending until `settleSummary` is called, so a test can look at the page before the
   * summary arrives.
   */
  summary: Mock<SummaryStore['ozetbaglan']>;
  /** The flags a save handed to the cached summary. */
  carryFlag: Mock<SummaryStore['carryFlag']>;
  settleSummary: () => Promise<void>;
}

/**
 * Each round waits for a timer, and the promise callbacks queued by then run before the next
 * round; ten rounds let a chain of awaits finish. It needs real timers, as faked ones would leave
 * it waiting.
 */
export const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
};

/**
 * The closing timeout comes after the second frame's callbacks, so work the page queued for that
 * same frame is done first.
 */
const afterTwoFrames = () =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))));

/** The page over a fake gateway; `replies` answer `UyeGuncelle` in turn (undefined = failed request). */
const SESSION_TOKEN = `${'s'.repeat(16)}.${'S'.repeat(32)}`;

/**
 * Storage is filled first, then the services are provided and the navigator attached, and only
 * then is the page created, so it finds all of them ready. `replies` is emptied as requests come
 * in, so an array shared between tests would run dry; the default is a new array for each call.
 */
export async function open(stored: Record<string, string>, replies: unknown[] = [{ status: '1' }]): Promise<Harness> {
  localStorage.clear();
  // a stored member logged in as a member does, and has the session token that a login leaves
  const session = stored['uyeID'] && !('sessionToken' in stored) ? { sessionToken: SESSION_TOKEN } : {};
  // Later spreads win: a value in `stored` replaces the default of the same key, and a
  // `sessionToken` given there, even an empty one, keeps the made-up token out.
  for (const [k, v] of Object.entries({
    dil: 'tr-TR',
    dilbildirimlertr: TEXTS_TR,
    dilbildirimleren: TEXTS_EN,
    ...session,
    ...stored,
  }))
    localStorage.setItem(k, v);
  // With the default replies the first request gets status "1" and a second one gets undefined,
  // which plays a failure.
  const send = vi.fn<Answer>(async () => replies.shift());
  const feedback = new RecordingFeedback();
  const analytics = new RecordingAnalytics();
  const rate = vi.fn<() => void>();
  const rateOffer: Pick<RateOffer, 'afterSuccess'> = { afterSuccess: rate };
  const nav = {
    popToRoot: vi.fn(async () => true),
    removeIndex: vi.fn(async () => true),
    push: vi.fn(async () => true),
    el: { getLength: async () => 3 },
  };
  // The promise's executor runs at once, so `settle` is assigned before anything can call it.
  let settle!: () => void;
  const settled = new Promise<void>((done) => (settle = done));
  // All calls wait on the same promise; once it is settled, later calls answer without a further
  // wait.
  const summary = vi.fn<SummaryStore['ozetbaglan']>(async () => {
    await settled;
    return [{ foto: '', rumuz: '' }];
  });
  const carryFlag = vi.fn<SummaryStore['carryFlag']>();
  const summaryStore: Pick<SummaryStore, 'ozetbaglan' | 'carryFlag' | 'saveUnderWay'> = {
    ozetbaglan: summary,
    carryFlag,
    // Hands the save back as it came, so the page awaits the save itself.
    saveUnderWay: (save) => save,
  };
  const crash: CrashMonitor = { caught: vi.fn(), uncaught: vi.fn(), exception: vi.fn(), init: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...recordingProviders(new FakeGateway(send, 'KEY'), feedback, analytics),
      { provide: RateOffer, useValue: rateOffer },
      { provide: SummaryStore, useValue: summaryStore },
      { provide: CRASH_MONITOR, useValue: crash },
    ],
  });
  // The cast is needed because the fake has only a few members of `IonNav`.
  TestBed.inject(Navigator).attach(nav as unknown as IonNav);
  const fixture = TestBed.createComponent(BildirimPage);
  await fixture.whenStable();
  // the stack's call as the page comes in: the rows below the first are built after two frames
  fixture.componentInstance.ionViewWillEnter();
  // Without this wait the harness would be returned before the lower rows exist, and `input` would
  // find null for their ids.
  await afterTwoFrames();
  await fixture.whenStable();
  const settleSummary = async () => {
    // Releases the summary first; the flush then lets the page take it in, and `whenStable` waits
    // for the rendering.
    settle();
    await flush();
    await fixture.whenStable();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    send,
    toasts: feedback.toasts,
    analytics,
    rate,
    nav,
    summary,
    carryFlag,
    settleSummary,
  };
}

/**
 * Looks the element up anew each time, so it also finds one that was rendered later. The cast
 * hides a null: a wrong id fails at the first property read.
 */
export const input = (h: Harness, id: string) => h.el.querySelector(`#${id}`) as HTMLInputElement;
/**
 * This order is also the order of the booleans from `shownSwitches`.
 */
export const SWITCHES = ['chkvergi', 'chkbakim', 'chkmuayene', 'chksigorta', 'chkyagmur', 'chkkar'];
export const shownSwitches = (h: Harness) => SWITCHES.map((id) => input(h, id).checked);
/**
 * Maintenance, inspection and insurance date, in this order, as the fields' raw values.
 */
export const shownDates = (h: Harness) => ['bakimtarih', 'muayenetarih', 'kaskotarih'].map((id) => input(h, id).value);

export async function tap(h: Harness, id: string): Promise<void> {
  input(h, id).click();
  // The request and its reply must run through before `whenStable`, so that the rendering it waits
  // for includes the outcome.
  await flush();
  await h.fixture.whenStable();
}

export async function changeDate(h: Harness, id: string, value: string): Promise<void> {
  const field = input(h, id);
  field.value = value;
  // Setting `value` from script fires no event, so both are sent by hand, in the order a browser
  // uses when a user edits a field.
  field.dispatchEvent(new Event('input'));
  field.dispatchEvent(new Event('change'));
  await flush();
  await h.fixture.whenStable();
}
