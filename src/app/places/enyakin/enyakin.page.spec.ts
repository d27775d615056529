/*
 * Drives the nearest-places page with test doubles for position, map, search and voice, and checks
 * what it stores, asks for and draws. `open` fills `localStorage`, builds the page and returns a
 * harness; a test then usually delivers a position, answers the pending searches and waits for the
 * page to settle. Map, requests and events are recorded by the doubles, while titles, types and
 * results are read back from `localStorage`. The order matters: a search has to be asked before it
 * can be answered, and a reply is drawn only after its promise chain has run.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { EnyakinPage } from './enyakin.page';
import { passesBrandFilter } from './categories';
import { Ortak } from '../../common/ortak';
import { Navigator } from '../../common/navigation';
import { VoiceCommand, VoiceCommands, VoicePage } from '../../common/voice';
import { SYSTEM, type SystemService } from '../../platform/system/system';
import { MAP_KIT } from '../../platform/map/map';
import { RecordingMapKit } from '../../../testing/recording-map';
import { NEARBY_PLACES } from '../../platform/places/places';
import type { NearbyReply, PlaceResult } from '../../common/protocol';
import { ScriptedPlaces } from '../../../testing/scripted-places';
import { storeValues } from '../../../testing/stored-values';

/**
 * Each zero timeout lets the promise callbacks already queued run first. Five rounds give a reply
 * time to pass through the awaits between the search and the markers, which `whenStable` need not
 * wait for.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
};

/**
 * Tests vary mainly the latitude. The default longitude 29.0 lies 0.01 west of the 29.01 used as
 * the fresh position, which gives the mirrored points their own longitude.
 */
const place = (name: string, lat: number, lng = 29.0): PlaceResult => ({
  name,
  icon: 'http://127.0.0.1/kavrena/yerler/gas_station.png',
  vicinity: 'Barbaros Bulvarı, Beşiktaş',
  geometry: { location: { lat, lng } },
});
/**
 * With no arguments this is a successful reply with an empty list, which takes the OK path and
 * draws no place.
 */
const ok = (...results: PlaceResult[]): NearbyReply => ({ status: 'OK', results });

interface Harness {
  fixture: ComponentFixture<EnyakinPage>;
  page: EnyakinPage;
  el: HTMLElement;
  kit: RecordingMapKit;
  places: ScriptedPlaces;
  /**
   * Only the action of each analytics event, in call order; the category is dropped.
   */
  events: string[];
  /** Runs the continuation of `konumAl` after storing a fresh position. */
  position: (lat: string, lng: string) => Promise<void>;
  voice: () => VoicePage;
}

/**
 * Builds the page in one of two orders. Normally the view is set up first and a position comes
 * later through `position`; with `positionBeforeView` the position callback runs between the
 * constructor and the first rendering, so the page asks its search before `setUp` has chosen a
 * category.
 */
async function open(
  face: 'tr' | 'en',
  p: string,
  stored: Record<string, string> = {},
  { positionBeforeView }: { positionBeforeView?: [string, string] } = {},
): Promise<Harness> {
  localStorage.clear();
  // Later spreads win, so a test passing `lat: ''` and `lng: ''` opens the page with no usable
  // position. This has to precede `createComponent`, because the page reads storage while it
  // starts.
  for (const [k, v] of Object.entries({ lat: '41.04', lng: '29.0', ...stored })) localStorage.setItem(k, v);
  const kit = new RecordingMapKit();
  const places = new ScriptedPlaces();
  const events: string[] = [];
  // Does nothing until `konumAl` hands over the real callback; a later request replaces it, so
  // `position` answers the latest one.
  let continuation: (fresh: boolean) => void = () => undefined;
  let voicePage: VoicePage | undefined;
  const ortak: Partial<Ortak> = {
    turkce: () => face === 'tr',
    dilenyakinparkhava: (i: number) => ['En Yakın', 'Liste için dokunun'][i],
    // The callback is kept rather than called, which leaves the moment a position arrives to the
    // test.
    konumAl: (callback: (fresh: boolean) => void) => void (continuation = callback),
    analytics: vi.fn(),
    analytics_event: (_category: string, action: string) => void events.push(action),
    analytics_hata: vi.fn(),
  };
  const navigator: Pick<Navigator, 'backToRoot' | 'openModal'> = {
    backToRoot: vi.fn(async () => undefined),
    openModal: vi.fn(async () => undefined),
  };
  const system: Pick<SystemService, 'reload'> = { reload: vi.fn() };
  const voice: { forPage(page: VoicePage): Pick<VoiceCommand, 'dinle' | 'isListening'> } = {
    // The comma expression keeps the object the page passes in, so a test can call its `onPhrase`
    // as if speech had been recognized, and still returns the command the page expects.
    forPage: (page: VoicePage) => (
      (voicePage = page),
      { dinle: vi.fn(async () => undefined), isListening: signal(false) }
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Ortak, useValue: ortak },
      { provide: Navigator, useValue: navigator },
      { provide: SYSTEM, useValue: system },
      { provide: VoiceCommands, useValue: voice },
      { provide: NEARBY_PLACES, useValue: places },
    ],
  });
  // A provider on the component wins over one from the testing module, so the recording kit is
  // added at the component's own level.
  TestBed.overrideComponent(EnyakinPage, { add: { providers: [{ provide: MAP_KIT, useValue: kit }] } });
  const fixture = TestBed.createComponent(EnyakinPage);
  // Set before any rendering or position callback, since both `openingType` and `setUp` read `p`.
  fixture.componentRef.setInput('p', p);
  if (positionBeforeView) {
    // Storage comes before the callback, because `prefetch` takes the position from storage and
    // not from the callback's argument.
    storeValues({ lat: positionBeforeView[0], lng: positionBeforeView[1] });
    continuation(true);
  }
  await fixture.whenStable();
  // Can be called repeatedly. The same order holds here: store first, then run the callback, then
  // wait for the map and search it starts.
  const position = async (lat: string, lng: string) => {
    storeValues({ lat, lng });
    continuation(true);
    await fixture.whenStable();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    kit,
    places,
    events,
    position,
    voice: () => voicePage!,
  };
}

const marked = (h: Harness) => [...h.el.querySelectorAll('.alticon.selected')].map((e) => e.getAttribute('aria-label'));
/**
 * The user's own marker has no title and is filtered out, so only places remain. The default map
 * is looked up at each call, so it is the newest one at that moment.
 */
const titles = (h: Harness, map = h.kit.last()) =>
  map!.markers.map((m) => m.options.title).filter((t): t is string => t !== undefined);

describe('the brand filter', () => {
  // Plain lower-casing turns "İ" into "i" plus a combining dot, so "AYTEMİZ" does not contain
  // "aytemiz". The page passes its own search form instead, and the next suite expects the same
  // name to be shown.
  const lower = (text: unknown) => String(text).toLowerCase();
  // Only the label "Benzinci" restricts names to known brands; the same "Termo Beşiktaş" passes
  // under "Gas Station" and "Yıkama".
  it.each([
    ['Shell Levent', 'Benzinci', true],
    ['Depo Akaryakıt', 'Benzinci', true], // "po" inside a word
    ['Termo Beşiktaş', 'Benzinci', false],
    ['AYTEMİZ KOZYATAĞI', 'Benzinci', false], // the dotted İ keeps its dot when lower-cased
    ['Aytemiz Kozyatağı', 'Benzinci', true],
    ['Termo Beşiktaş', 'Gas Station', true],
    ['Termo Beşiktaş', 'Yıkama', true],
  ])('%s under the label %s passes: %s', (name, label, passes) => {
    expect(passesBrandFilter(name, label, lower)).toBe(passes);
  });
});

describe("the brand filter on the Turkish face's map", () => {
  it.each([
    ['AYTEMİZ KOZYATAĞI', true], // Turkish capitals
    ['PETROL OFİSİ', true],
    ['LUKOIL MASLAK', true], // capitals without the Turkish dot
    ['PETROL OFISI', true],
    ['TERMO', false],
  ])('"%s" gets a marker: %s', async (name, shown) => {
    const h = await open('tr', '');
    await h.position('41.05', '29.01');
    // Uses up the bootstrap's search, so that the next answer goes to the one the phrase starts.
    h.places.answer(ok());
    h.voice().onPhrase('Benzinci');
    await h.fixture.whenStable();
    h.places.answer(ok(place(name, 41.051)));
    await flush();
    expect(titles(h)).toEqual(shown ? [name] : []);
  });
});

describe('opened with a category', () => {
  it('searches around the stored position, then around the fresh one; only the newer map is drawn on', async () => {
    const h = await open('tr', 'Otopark');
    // One request although no fresh position has come: the opening category searches around the
    // stored coordinates during `setUp`.
    expect(h.places.requests).toEqual([{ location: { lat: 41.04, lng: 29.0 }, type: 'parking' }]);
    // The bootstrap's repeated search logs nothing, since it calls `initMap` directly and not
    // `sec`.
    expect(h.events).toEqual(['En Yakın-Otopark']);
    expect(marked(h)).toEqual(['Otopark']);
    await h.position('41.05', '29.01');
    expect(h.places.requests.at(-1)).toEqual({ location: { lat: 41.05, lng: 29.01 }, type: 'parking' });
    const [first, second] = h.kit.maps;
    expect(first!.removed).toBe(true);
    // the replies arrive in the opposite order: the second search's first
    h.places.pending.reverse();
    h.places.answer(ok(place('Yeni Otopark', 41.051)));
    h.places.answer(ok(place('Eski Otopark', 41.041)));
    await flush();
    expect(titles(h, second)).toEqual(['Yeni Otopark']);
    expect(titles(h, first)).toEqual([]);
    // The old reply came last, so it would have overwritten the stored list too if `run` did not
    // check its map before storing.
    expect(JSON.parse(localStorage.getItem('enyakinsonuclar')!)[0].name).toBe('Yeni Otopark');
  });

  // "Benzinci" is translated before it is stored, so tile, title and event all carry the English
  // label while the place type stays the same.
  it('in the English face takes the Turkish id as its English label', async () => {
    const h = await open('en', 'Benzinci');
    expect(localStorage.getItem('baslik')).toBe('Gas Station');
    expect(localStorage.getItem('secim')).toBe('gas_station');
    expect(marked(h)).toEqual(['Gas Station']);
    expect(h.el.querySelector('#secim')!.textContent).toBe('Gas Station');
    expect(h.events).toEqual(['En Yakın-Gas Station']);
  });

  it('asks its search as soon as the position is there, before the view, and draws it on the map built then', async () => {
    const h = await open('tr', 'Yıkama', {}, { positionBeforeView: ['41.05', '29.01'] });
    // The type comes from the opening parameter, as nothing has been chosen yet. `setUp` then
    // searches the same position and type and takes over this reply; without that match there
    // would be three requests, not two.
    expect(h.places.requests[0]).toEqual({ location: { lat: 41.05, lng: 29.01 }, type: 'car_wash' });
    h.places.answer(ok(place('Köpük Oto Yıkama', 41.051)));
    h.places.answer(ok(place('Köpük Oto Yıkama', 41.051)));
    await flush();
    expect(titles(h)).toEqual(['Köpük Oto Yıkama']);
    // the set-up's search and the bootstrap's: the early one served one of them
    expect(h.places.requests.length).toBe(2);
  });

  it('builds no map and searches nothing while no position is stored', async () => {
    const h = await open('tr', 'Servis', { lat: '', lng: '' });
    expect(h.kit.maps).toEqual([]);
    expect(h.places.requests).toEqual([]);
    await h.position('41.05', '29.01');
    expect(h.kit.maps.length).toBe(1);
    // Exactly one request: the position callback asks it early, by then with the stored type, and
    // the bootstrap's `initMap` reuses it.
    expect(h.places.requests).toEqual([{ location: { lat: 41.05, lng: 29.01 }, type: 'car_repair' }]);
  });
});

describe('the voice choice', () => {
  it.each([
    // phrase, marked tiles, stored label, stored type, markers of the three results
    ['Gas Station', ['Gas Station'], 'Gas Station', 'gas_station', ['Termo', 'Shell', 'AYTEMİZ']],
    ['benzin', [], 'benzin', '', ['Termo', 'Shell', 'AYTEMİZ']],
    ['', [], '', '', ['Termo', 'Shell', 'AYTEMİZ']],
    ['Benzinci', ['Benzinci'], 'Benzinci', 'gas_station', ['Shell', 'AYTEMİZ']],
    // a recognizer may write the category in other capitals
    ['benzinci', ['Benzinci'], 'Benzinci', 'gas_station', ['Shell', 'AYTEMİZ']],
    ['BENZİNCİ', ['Benzinci'], 'Benzinci', 'gas_station', ['Shell', 'AYTEMİZ']],
    ['gas station', ['Gas Station'], 'Gas Station', 'gas_station', ['Termo', 'Shell', 'AYTEMİZ']],
  ])('in the Turkish face, "%s" marks %j and searches gas stations', async (phrase, tiles, label, type, markers) => {
    // An empty opening parameter selects the default without an event or a search, so the single
    // event expected below comes from the phrase.
    const h = await open('tr', '');
    await h.position('41.05', '29.01');
    h.places.answer(ok());
    h.voice().onPhrase(phrase);
    await h.fixture.whenStable();
    expect(marked(h)).toEqual(tiles);
    expect(localStorage.getItem('baslik')).toBe(label);
    expect(localStorage.getItem('secim')).toBe(type);
    expect(h.el.querySelector('#secim')!.textContent).toBe(label);
    expect(h.events).toEqual([`En Yakın-${label}`]);
    // For "benzin" and the empty phrase the stored type is empty, and `storedType` falls back to
    // gas stations.
    expect(h.places.requests.at(-1)!.type).toBe('gas_station');
    // "Termo" matches no brand, so its marker shows whether the filter applied: it is missing only
    // where the stored label is "Benzinci".
    h.places.answer(ok(place('Termo', 41.051), place('Shell', 41.052), place('AYTEMİZ', 41.053)));
    await flush();
    expect(titles(h)).toEqual(markers);
  });

  it.each([
    ['tr', 'otopark', 'Otopark', 'parking'],
    ['tr', 'SAĞLIK MERKEZİ', 'Sağlık Merkezi', 'hospital'],
    ['tr', 'avm', 'AVM', 'shopping_mall'],
    ['en', 'car wash', 'Car Wash', 'car_wash'],
    ['en', 'MEDICAL CENTER', 'Medical Center', 'hospital'],
  ] as const)('in the %s face, "%s" in any capitals marks the tile %s', async (face, phrase, label, type) => {
    const h = await open(face, '');
    await h.position('41.05', '29.01');
    h.places.answer(ok());
    h.voice().onPhrase(phrase);
    await h.fixture.whenStable();
    expect(marked(h)).toEqual([label]);
    expect(localStorage.getItem('baslik')).toBe(label);
    expect(h.places.requests.at(-1)!.type).toBe(type);
  });

  it('a phrase judged after the page was left does nothing', async () => {
    const h = await open('tr', '');
    h.fixture.destroy();
    // The list was never opened here, so the false comes from the frame, which stops being active
    // when the page is destroyed.
    expect(h.voice().isActive()).toBe(false);
  });
});

describe('drawing a reply', () => {
  it('skips results without a readable position and opens the first bubble only on the first result', async () => {
    const h = await open('tr', '');
    await h.position('41.05', '29.01');
    // NaN is not finite and the latitude 95 below is out of range, so `locationOf` gives null for
    // both.
    const broken = { ...place('Shell Bozuk', 0), geometry: { location: { lat: NaN, lng: 29 } } };
    h.places.answer(ok(place('Shell Bir', 41.051), broken, place('Shell Üç', 95), place('Shell Dört', 41.054)));
    await flush();
    const map = h.kit.last()!;
    expect(titles(h)).toEqual(['Shell Bir', 'Shell Dört']);
    expect(map.markers[0]!.options).toMatchObject({ clickable: false, zIndex: 999 });
    expect(map.bubbles.map((b) => b.marker.options.title)).toEqual(['Shell Bir']);
    // the bubble pans into view, clear of the floating buttons and the panel
    expect(map.bubbles[0]!.options).toMatchObject({ maxWidth: 200, pan: true, clear: { topLeft: [10, 80] } });
    // the first view shows every marker around the position in its middle, never closer than zoom 14
    expect(map.fitted!.options).toEqual({ maxZoom: 14, clear: map.bubbles[0]!.options.clear });
    // Mirrors are twice the centre minus the point: 2 × 41.05 − 41.051 = 41.049 and 2 × 29.01 −
    // 29.0 = 29.02. Rounding to three decimals absorbs floating-point error.
    const fitted = map.fitted!.positions.map((p) => [p.lat.toFixed(3), p.lng.toFixed(3)]);
    expect(fitted).toEqual([
      ['41.050', '29.010'],
      ['41.051', '29.000'],
      ['41.054', '29.000'],
      ['41.049', '29.020'],
      ['41.046', '29.020'],
    ]);
    // Index 0 is the user's own marker and 1 is "Shell Bir", so 2 is "Shell Dört". Each tap opens
    // its bubble again, hence two entries.
    map.markers[2]!.click();
    map.markers[2]!.click();
    expect(map.bubbles.map((b) => b.marker.options.title)).toEqual(['Shell Bir', 'Shell Dört', 'Shell Dört']);
  });

  it('a map the driver moved before the reply keeps its view: no fit, the first bubble opens where it is', async () => {
    const h = await open('tr', '');
    await h.position('41.05', '29.01');
    // Has to be set before the answer, because `run` asks about it once, after the reply has
    // arrived.
    h.kit.last()!.driverMoved = true;
    h.places.answer(ok(place('Shell Bir', 41.051), place('Shell İki', 41.052)));
    await flush();
    const map = h.kit.last()!;
    expect(map.fitted).toBeUndefined();
    expect(map.bubbles.map((b) => [b.marker.options.title, b.options.pan])).toEqual([['Shell Bir', false]]);
    // a bubble the driver asks for with a tap still pans into view
    map.markers[2]!.click();
    expect(map.bubbles.map((b) => [b.marker.options.title, b.options.pan])[1]).toEqual(['Shell İki', true]);
  });

  it('shows names as text and pictures only from web addresses', async () => {
    // The English default label leaves the brand filter off, so a name without a brand still gets
    // a marker and a bubble.
    const h = await open('en', '');
    await h.position('41.05', '29.01');
    h.places.answer(ok({ ...place('<img src=x onerror=alert(1)>', 41.051), icon: 'javascript:alert(1)' }));
    await flush();
    const content = h.kit.last()!.bubbles[0]!.options.content;
    expect(content.querySelector('b')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(content.querySelectorAll('img').length).toBe(0);
    expect(content.textContent).toContain('Touch For Navigation');
  });

  it.each([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', results: [] }],
    ['a failed search', { status: 'UNKNOWN_ERROR', results: [] }],
  ])(
    'a reply that is not OK (%s) empties the stored results of the earlier category and draws nothing',
    async (_case, reply) => {
      const h = await open('tr', '');
      await h.position('41.05', '29.01');
      h.places.answer(ok(place('Shell Bir', 41.051)));
      await flush();
      // Shows that the list was filled first; otherwise the empty value left by `setUp` would
      // satisfy the later check.
      expect(JSON.parse(localStorage.getItem('enyakinsonuclar')!)).toHaveLength(1);
      h.el.querySelector<HTMLElement>('#Otopark')!.click();
      h.places.answer(reply);
      await flush();
      expect(localStorage.getItem('enyakinsonuclar')).toBe('');
      // The one marker is the user's own, placed before the search is asked.
      expect(h.kit.last()!.markers.length).toBe(1);
      expect(h.kit.last()!.fitted).toBeUndefined();
    },
  );
});
