/*
 * Tests the home page's pure helpers first, then the page class itself, built without a template.
 * In the page tests `push` stands in for the Ionic nav, so what opened is read from its calls, and
 * stored values are read straight from localStorage. Voice tests run in a fixed order: `dinle`
 * starts a session, the recognition fake captures its callbacks, the test delivers matches through
 * them, and fake time is moved on until the phrase is judged.
 */
import { Component, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, IonNav, MenuController, Platform, ToastController } from '@ionic/angular';
import { SummaryStore } from '../../common/summary';
import { DEVICE } from '../../platform/device/device';
import { SYSTEM } from '../../platform/system/system';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { SETTINGS_OPENER } from '../../platform/settings-opener/settings-opener';
import { ListeningCallbacks, SPEECH_OUTPUT, SPEECH_RECOGNITION } from '../../platform/speech/speech';
import { Navigator, PAGE_TABLE, PageKey, PageTable } from '../../common/navigation';
import { AnaUyePage, hasMessageCount, stripMargin } from './ana-uye.page';
import { VOICE_PHRASES, matchPhrase } from './home-tiles';
import { FakeGateway, provideFakeGateway } from '../../../testing/fake-gateway';

/**
 * Each loader in the page table resolves to this one class, so a recorded push proves that a table
 * page opened, but not which one.
 */
@Component({ selector: 'app-stub', template: '' })
class StubPage {}

const PAGE_KEYS: PageKey[] = [
  'enyakin',
  'havayol',
  'park',
  'ikinciel',
  'satis',
  'sohbet_liste',
  'bildirim',
  'aracim',
  'iletisim',
];

describe('the phrase table', () => {
  // Each row gives the phrase, the id and the category. "park yeri" alone gives "8", while "en
  // yakın" before it gives "10" with an empty category; only a named kind of place such as
  // "otopark" fills the category in.
  it.each([
    ['en yakın benzinci nerede', '10', 'Benzinci'],
    ['nearest car park please', '10', 'Otopark'],
    ['park yeri', '8', ''],
    ['en yakın park yeri', '10', ''],
    ['nearest', '10', ''],
    ['trafik ve park', '9', ''],
    ['hava nasıl', '9', ''],
    ['yenilikler', '6', ''],
    ['renew', '6', ''],
    ['satış yap', '5', ''],
    ['my car', 'aracim', ''],
    ['iletişim', 'iletisim', ''],
    // as a recognizer writes it: capitals, and the Turkish letters the table writes without
    ['Aracım', 'aracim', ''],
    ['İLETİŞİM', 'iletisim', ''],
    ['EN YAKIN OTOPARK', '10', 'Otopark'],
    ['PROFILE', 'aracim', ''],
  ])('"%s" opens %s with the category "%s"', (phrase, id, category) => {
    expect(matchPhrase(phrase)).toMatchObject({ id, category });
  });

  it('finds nothing for a phrase of no row', () => {
    expect(matchPhrase('merhaba')).toBeUndefined();
    expect(matchPhrase('')).toBeUndefined();
  });
});

describe('the strip', () => {
  // Android wins over any screen size. Otherwise both numbers have to fit: 375 × 812 gives 50px,
  // but the same screen turned to 812 × 375 falls back to 40px.
  it.each([
    [true, 375, 812, '60px'],
    [false, 375, 812, '50px'],
    [false, 812, 375, '40px'],
    [false, 390, 844, '40px'],
  ])('Android %s, %i × %i: %s', (android, width, height, margin) => {
    expect(stripMargin(android, width, height)).toBe(margin);
  });

  // Only the number 0 and the empty string are ruled out besides missing values, so the string '0'
  // counts as set.
  it.each([
    [undefined, false],
    [{}, false],
    [{ mesaj_sayi: '' }, false],
    [{ mesaj_sayi: 0 }, false],
    [{ mesaj_sayi: null }, false],
    [{ mesaj_sayi: 2 }, true],
    [{ mesaj_sayi: '0' }, true],
  ])('message count of %j is set: %s', (summary, set) => {
    expect(hasMessageCount(summary)).toBe(set);
  });
});

describe('the home page opens pages', () => {
  let push: ReturnType<typeof vi.fn>;
  let session: ListeningCallbacks | undefined;
  let page: AnaUyePage;
  let pages: PageTable;

  // Fake timers come first so that timeouts started by the page are under the test's control.
  // localStorage is seeded before anything is injected because `BrowserStorage` reads it whole
  // when it is constructed.
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    localStorage.setItem('dil', 'tr-TR');
    push = vi.fn(async () => true);
    // Built afresh for each test, since one of them deletes a key. The provider hands out this
    // same object, so that deletion is seen by whoever injected the table.
    pages = Object.fromEntries(PAGE_KEYS.map((key) => [key, async () => StubPage]));
    TestBed.configureTestingModule({
      providers: [
        { provide: PAGE_TABLE, useFactory: () => pages },
        { provide: MenuController, useValue: { open: vi.fn(), close: vi.fn(async () => true) } },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), width: () => 390, height: () => 844 } },
        provideFakeGateway(new FakeGateway()),
        { provide: SummaryStore, useValue: { ozetbaglan: async () => [] } },
        {
          provide: DEVICE,
          useValue: { isDevice: () => false, isAndroid: () => false, languageTag: async () => 'tr-TR' },
        },
        { provide: SYSTEM, useValue: { reload: vi.fn(), reloading: () => false } },
        { provide: CRASH_MONITOR, useValue: { caught: vi.fn() } },
        { provide: SETTINGS_OPENER, useValue: { openAppDetails: vi.fn() } },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
        {
          provide: SPEECH_RECOGNITION,
          useValue: {
            hasPermission: async () => true,
            isRecognitionAvailable: async () => true,
            // Keeps the callbacks instead of listening, which lets a test play the recognizer by
            // calling `session.matches`.
            startListening: (_o: unknown, callbacks: ListeningCallbacks) => (session = callbacks),
            stopListening: () => undefined,
          },
        },
        { provide: SPEECH_OUTPUT, useValue: { speak: async () => undefined } },
      ],
    });
    // The navigator gets its nav before the page exists; `push` is the only nav member the fake
    // offers, hence the cast.
    TestBed.inject(Navigator).attach({ push } as unknown as IonNav);
    // The page's fields call `inject()`, which works only inside an injection context. Nothing is
    // rendered, so the Ionic view hooks don't run and the tests call the handlers themselves.
    page = runInInjectionContext(TestBed.inject(Injector), () => new AnaUyePage());
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Reduces each push to whether the stub was opened and the params it got.
  const pushed = () => push.mock.calls.map(([component, params]) => [component === StubPage, params]);

  // "10" passes `p` on even when it is empty, "6" gets the fixed 'satilik' whatever `p` is, and
  // the rest are pushed without params.
  it.each([
    ['10', 'Otopark', { p: 'Otopark' }],
    ['10', '', { p: '' }],
    ['9', '', undefined],
    ['8', '', undefined],
    ['4', '', undefined],
    ['5', '', undefined],
    ['6', '', { p: 'satilik' }],
    ['sohbet_liste', '', undefined],
    ['bildirim', '', undefined],
    ['iletisim', '', undefined],
  ])('ac(%j, %j) pushes its page with %j', async (id, p, params) => {
    await page.ac(id, p);
    expect(pushed()).toEqual([[true, params]]);
  });

  it('"aracim" clears the hand-off reason before it pushes the account page', async () => {
    localStorage.setItem('aracim', 'satis');
    await page.ac('aracim');
    // A removed key would read as null, so '' shows that the key was overwritten.
    expect(localStorage.getItem('aracim')).toBe('');
    expect(pushed()).toEqual([[true, undefined]]);
  });

  it('opens nothing for an id of no page, or whose page is not part of the app', async () => {
    await page.ac('7');
    await page.ac('sohbet');
    // "9" does push in the rows above, so here it is the missing loader alone that stops it.
    delete pages.havayol;
    await page.ac('9');
    expect(push).not.toHaveBeenCalled();
  });

  it('a tile tap stores the Turkish title of its id, "" for any other element', async () => {
    const tile = document.createElement('img');
    tile.dataset['tile'] = '4';
    page.indexaksiyon({ target: tile } as unknown as Event);
    expect(localStorage.getItem('baslik')).toBe('İkinci El');
    // With no `data-tile` on the element or an ancestor, the id becomes '' and so does the title,
    // replacing the one stored by the tap before.
    page.indexaksiyon({ target: document.createElement('div') } as unknown as Event);
    expect(localStorage.getItem('baslik')).toBe('');
  });

  // Takes at most two phrases from each row of the table; `index + 1` only numbers the row in the
  // test's name.
  const rows = VOICE_PHRASES.flatMap((row, index) =>
    row.phrases.slice(0, 2).map((phrase) => [index + 1, phrase, row] as const),
  );
  it.each(rows)('by voice, row %i: "%s" opens its page', async (_row, phrase, row) => {
    page.dinle();
    // Advancing by 0 ms lets the pending promises settle, so that listening has started and
    // `session` is set.
    await vi.advanceTimersByTimeAsync(0);
    // The phrase sits between other words, so it has to be found inside a longer sentence.
    session?.matches([`lütfen ${phrase} aç`]);
    await vi.advanceTimersByTimeAsync(4000);
    const params = row.id === '10' ? { p: row.category } : row.id === '6' ? { p: 'satilik' } : undefined;
    expect(pushed()).toEqual([[true, params]]);
    // Voice goes straight to `ac`, past `indexaksiyon`, so no title is stored.
    expect(localStorage.getItem('baslik')).toBeNull();
  });

  it('a tile tapped while a command is heard: the judgement, due while that page slides in, opens nothing more', async () => {
    let slid = () => {};
    // Holds the first push open until `slid` is called, which keeps the navigator in its opening
    // state as a page sliding in would.
    push.mockImplementationOnce(() => new Promise((done) => (slid = () => done(true))));
    page.dinle();
    await vi.advanceTimersByTimeAsync(0);
    session?.matches(['profil']);
    // 3900 ms stops just short of the judgement; the 200 ms after the tap carry the clock past it,
    // to 4100 ms, while the tile's push is still pending. `isActive` is then false and the heard
    // phrase is dropped.
    await vi.advanceTimersByTimeAsync(3900);
    const tile = document.createElement('button');
    tile.dataset['tile'] = '9';
    page.indexaksiyon({ target: tile } as unknown as Event);
    await vi.advanceTimersByTimeAsync(200);
    slid();
    await vi.advanceTimersByTimeAsync(0);
    // Both pages would be pushed without params, so it is the single entry that shows the voice
    // command opened nothing.
    expect(pushed()).toEqual([[true, undefined]]);
    expect(localStorage.getItem('baslik')).toBe('Trafik & Hava');
  });
});
