/*
 * Runs SummaryStore against a gateway with scripted replies and checks what ends up in
 * localStorage. Stored values are seeded before setUp, because StorageService reads its backing
 * store once, when it is built; later changes go through storeValues. The tests follow a summary
 * from the choice of the current record, through the copy of its fields into storage keys, to the
 * one-minute cache. The last groups cover what may happen in between: a login by device uuid,
 * overlapping calls, and saves that would make a cached or arriving summary stale.
 */
import { TestBed } from '@angular/core/testing';
import { SummaryStore, emptySummary } from './summary';
import { storeValues } from '../../testing/stored-values';
import { FakeGateway, provideFakeGateway } from '../../testing/fake-gateway';

/**
 * The union collapses to unknown for the compiler, so a function reply is told apart at run time,
 * by typeof in setUp.
 */
type Reply = unknown | ((path: string) => unknown);

/**
 * Replies are handed out in the order of the requests, whatever path is asked. Once they run out,
 * shift gives undefined, which the store takes as no reply. A function reply is called with the
 * path and may return a promise, which lets a test hold an answer back.
 */
function setUp(...replies: Reply[]) {
  const sent: string[] = [];
  const pending = [...replies];
  const gateway = new FakeGateway((path) => {
    sent.push(path);
    const next = pending.shift();
    return typeof next === 'function' ? (next as (p: string) => unknown)(path) : next;
  });
  TestBed.configureTestingModule({ providers: [provideFakeGateway(gateway)] });
  // Injecting the store here also builds the storage service, so whatever localStorage holds at
  // this moment is what the store starts from.
  return { store: TestBed.inject(SummaryStore), sent };
}

/**
 * Reads localStorage itself rather than the service's copy in memory, so a value seen here was
 * really written through. A key never written gives null.
 */
const stored = (key: string) => localStorage.getItem(key);

describe('choosing the current record', () => {
  beforeEach(() => localStorage.clear());

  // With "12" both index 1 and index 2 match and the last one wins, hence 2. An empty or unknown
  // id falls back to index 0, and "null" counts as empty text. A stored "7" is compared with the
  // text form of `m_id`, so a number and a string match alike.
  it.each([
    ['12', [7, 12, 12], 2],
    ['', [7, 12, 12], 0],
    ['99', [7, 12], 0],
    ['7', ['7', 12], 0],
    ['null', [7, 12], 0],
  ])('"aracID" %j among m_id %j picks index %i', (aracID, ids, index) => {
    localStorage.setItem('aracID', aracID);
    const { store } = setUp();
    expect(store.currentIndex(ids.map((m_id) => ({ m_id })))).toBe(index);
  });
});

describe('the storage copy', () => {
  beforeEach(() => localStorage.clear());

  it('writes each field as text: numbers as digits, booleans as "true"/"false"', () => {
    const { store } = setUp();
    store.setAracCookie(
      [
        {
          id: 7,
          m_id: 7,
          marka: 'Fiat',
          marka_id: 1,
          tip: 'Egea 1.6 Multijet Urban',
          yeni_marka_id: 4,
          device_token: 'tok',
          email: 'ayse@example.com.tr',
          foto: 'https://img/1.jpg',
          cinsiyet: 'Kadın',
          dogum: '/Date(580003200000)/',
          rumuz: 'ayse',
          sohbet_gizle: 1,
          mesaj_son_giris: '/Date(1)/',
          onesignal: 'os-1',
          yagmur: true,
          kar: false,
          kasko: true,
          bakim: false,
          vergi: true,
          gider: false,
          muayene: true,
          muayene_tarih: '/Date(2)/',
          kasko_tarih: '/Date(3)/',
          bakim_tarih: '/Date(4)/',
          gelecek_bakim_tarih: '/Date(5)/',
          son_il2: 'İstanbul',
        },
      ],
      0,
    );
    // The whole of localStorage is compared, so an extra key fails the test as much as a missing
    // one. Calling setAracCookie directly also leaves no cache entry behind.
    expect({ ...localStorage }).toEqual({
      aracID: '7',
      mID: '7',
      marka: 'Fiat',
      markaID: '1',
      aracmodel: 'Egea 1.6 Multijet Urban',
      yenimarkaID: '4',
      deviceToken: 'tok',
      uyeEmail: 'ayse@example.com.tr',
      uyeFoto: 'https://img/1.jpg',
      uyeCinsiyet: 'Kadın',
      uyeDogumtarih: '/Date(580003200000)/',
      uyeRumuz: 'ayse',
      uyeSohbetGizle: '1',
      mesaj_son_giris: '/Date(1)/',
      uyeOnesignal: 'os-1',
      yagmur: 'true',
      kar: 'false',
      kasko: 'true',
      bakim: 'false',
      vergi: 'true',
      gider: 'false',
      muayene: 'true',
      muayene_tarih: '/Date(2)/',
      kasko_tarih: '/Date(3)/',
      bakim_tarih: '/Date(4)/',
      gelecek_bakim_tarih: '/Date(5)/',
      sehir: 'İstanbul',
    });
  });

  // Each field here fails its own condition: `sohbet_gizle` is not 1, `yagmur` is null, `kar` is
  // absent, and the others are "", 0 or false. A flag of false would pass, since flags are skipped
  // just for null and undefined.
  it('keeps a key whose condition fails and never removes one', () => {
    const before = {
      aracID: '12',
      uyeFoto: 'old.jpg',
      uyeSohbetGizle: '1',
      yagmur: 'true',
      kar: 'true',
      marka: 'Toyota',
      sehir: 'Ankara',
      bakim_tarih: '/Date(9)/',
    };
    for (const [k, v] of Object.entries(before)) localStorage.setItem(k, v);
    const { store } = setUp();
    store.setAracCookie(
      [{ m_id: 7, foto: 'new.jpg', sohbet_gizle: '0', yagmur: null, marka: '', son_il2: 0, bakim_tarih: false }],
      0,
    );
    // no `id`: the current vehicle stays; "mID" still follows `m_id`
    expect(stored('aracID')).toBe('12');
    // "aracID" takes its value from `m_id` but is written on condition that `id` is set, whereas
    // "mID" depends on `m_id` alone. That is why one stays 12 while the other becomes 7.
    expect(stored('mID')).toBe('7');
    // a photo without an e-mail address is not copied
    expect(stored('uyeFoto')).toBe('old.jpg');
    for (const key of ['uyeSohbetGizle', 'yagmur', 'kar', 'marka', 'sehir', 'bakim_tarih'] as const) {
      expect(stored(key)).toBe(before[key]);
    }
    // these two are always written
    expect(stored('deviceToken')).toBe('');
    expect(stored('uyeOnesignal')).toBe('');
  });

  // The e-mail address is the sole condition for the photo, which is then written whatever it
  // holds. A null or missing photo therefore replaces the old one with the text "null" or
  // "undefined", and isEmptyText treats both as empty.
  it.each([
    [{ email: 'a@b.c', foto: null }, 'null'],
    [{ email: 'a@b.c' }, 'undefined'],
  ])('with an e-mail address, %j leaves "uyeFoto" = %j, which counts as empty', (record, foto) => {
    localStorage.setItem('uyeFoto', 'old.jpg');
    const { store } = setUp();
    store.setAracCookie([record], 0);
    expect(stored('uyeFoto')).toBe(foto);
  });
});

describe('ozetbaglan', () => {
  beforeEach(() => {
    localStorage.clear();
    // The clock is frozen so that the age of a cache entry moves just when a test advances it.
    // Months count from 0, so 11 is December.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0) });
  });
  afterEach(() => vi.useRealTimers());

  // Two records share `m_id` 12: with "aracID" 12 the later one, Lexus, is the current record.
  const list = [
    { id: 1, m_id: 7, marka: 'Fiat', email: 'a@b.c' },
    { id: 2, m_id: 12, marka: 'Toyota', email: 'a@b.c' },
    { id: 3, m_id: 12, marka: 'Lexus', email: 'a@b.c' },
  ];

  it('a visitor without a uuid gets the empty summary at once, with no request and no key written', async () => {
    const { store, sent } = setUp();
    expect(await store.ozetbaglan(5)).toEqual([{ foto: '', rumuz: '' }]);
    expect(sent).toEqual([]);
    // Even "deviceToken" and "uyeOnesignal", which every copy writes, are absent: the empty
    // summary returns before any copying.
    expect(localStorage.length).toBe(0);
  });

  it('copies the current record, then caches the server list for one minute', async () => {
    localStorage.setItem('uyeID', '1');
    localStorage.setItem('aracID', '12');
    const { store, sent } = setUp(list);
    expect(await store.ozetbaglan(0)).toEqual(list);
    expect(sent).toEqual(['Kavrena/AracOzetGetir/k/1']);
    expect(stored('marka')).toBe('Lexus');
    expect(JSON.parse(stored('AracOzetGetir-1') as string)).toEqual(list);

    // within the minute: no request, and the copy is written again with a changed "aracID"
    storeValues({ aracID: '7' });
    // At 59 seconds the entry still serves. The copy runs again on a cache hit, so the changed
    // "aracID" now picks the Fiat record. The argument "-1" has no effect.
    vi.advanceTimersByTime(59_000);
    expect(await store.ozetbaglan('-1')).toEqual(list);
    expect(sent).toHaveLength(1);
    expect(stored('marka')).toBe('Fiat');

    // This makes 61 seconds since the download, so the entry has expired. No reply is left for the
    // second request; what counts here is that it was sent.
    vi.advanceTimersByTime(2_000);
    await store.ozetbaglan(5);
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['no reply', undefined],
    ['an empty list', []],
    ['no list', { status: '0' }],
  ])('%s gives the empty summary, writes no key and caches nothing', async (_name, reply) => {
    localStorage.setItem('uyeID', '1');
    const { store, sent } = setUp(reply, list);
    expect(await store.ozetbaglan(0)).toEqual(emptySummary());
    expect(stored('AracOzetGetir-1')).toBeNull();
    expect(stored('aracID')).toBeNull();
    await store.ozetbaglan(0);
    // The second call had to ask again, which shows that the unusable first reply was not cached.
    expect(sent).toHaveLength(2);
  });

  it('an empty cached list is no hit', async () => {
    localStorage.setItem('uyeID', '1');
    localStorage.setItem('AracOzetGetir-1', '[]');
    // A fresh save time rules out age as the reason for the miss: the empty list alone sends the
    // store to the server.
    localStorage.setItem('AracOzetGetir-1zaman', new Date().toString());
    const { store, sent } = setUp(list);
    expect(await store.ozetbaglan(0)).toEqual(list);
    expect(sent).toHaveLength(1);
  });

  it.each([
    [{ status: '1', id: 2, email: 'm@d.tr' }, '2', 'm@d.tr'],
    [[{ status: '1', id: '2', email: 'm@d.tr' }], '2', 'm@d.tr'],
    [{ status: '1', id: 2 }, '2', ''],
  ])('the silent device login %j stores uyeID %j and uyeEmail %j, then asks the summary', async (reply, id, email) => {
    localStorage.setItem('uuid', 'DEV-UUID-0002');
    // The first reply answers the login and the second the summary. That summary carries no e-mail
    // address, so "uyeEmail" keeps what the login stored.
    const { store, sent } = setUp(reply, [{ id: 21, m_id: 21 }]);
    await store.ozetbaglan(0);
    expect(sent).toEqual(['Kavrena/UyeGetir/k/DEV-UUID-0002', 'Kavrena/AracOzetGetir/k/2']);
    expect(stored('uyeID')).toBe(id);
    expect(stored('uyeEmail')).toBe(email);
    expect(stored('aracID')).toBe('21');
  });

  // An id of "0" and an id that reads as "" both mean no member, and a missing reply returns even
  // earlier. One request in total shows that the summary was never asked.
  it.each([
    ['id "0"', { status: '0', id: '0', email: '' }],
    ['no id', { status: '0' }],
    ['no reply', undefined],
  ])('a device login answered with %s gives the empty summary and stores nothing', async (_name, reply) => {
    localStorage.setItem('uuid', 'u-9');
    const { store, sent } = setUp(reply);
    expect(await store.ozetbaglan(0)).toEqual(emptySummary());
    expect(sent).toHaveLength(1);
    expect(stored('uyeID')).toBeNull();
    expect(stored('uyeEmail')).toBeNull();
  });

  it('with overlapping calls the last reply to arrive wins', async () => {
    localStorage.setItem('uyeID', '1');
    let answerFirst: (v: unknown) => void = () => undefined;
    // The first answer waits until answerFirst is called, so nothing is cached when the second
    // call starts and it sends its own request.
    const { store } = setUp(
      () => new Promise((done) => (answerFirst = done)),
      () => [{ id: 1, m_id: 7, marka: 'Second' }],
    );
    const first = store.ozetbaglan(0);
    await store.ozetbaglan(0);
    expect(stored('marka')).toBe('Second');
    // Each call copies its own reply on arrival, with no check of which was asked first, so
    // "First" overwrites "Second".
    answerFirst([{ id: 1, m_id: 7, marka: 'First' }]);
    await first;
    expect(stored('marka')).toBe('First');
  });
});

describe('a flag saved while the summary is cached', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0) });
  });
  afterEach(() => vi.useRealTimers());

  const list = [
    { id: 1, m_id: 7, yagmur: false, kar: true },
    { id: 2, m_id: 12, yagmur: false, kar: true },
  ];

  it('is carried by the cached summary, so that a reopen within the minute copies the saved value', async () => {
    localStorage.setItem('uyeID', '1');
    const { store, sent } = setUp(list, list);
    await store.ozetbaglan(0);
    vi.advanceTimersByTime(30_000);
    // Without this the cached record would still say false, and the next copy would put "false"
    // over the "true" just stored.
    store.carryFlag('1', 'yagmur', true);
    storeValues({ yagmur: 'true' });
    await store.ozetbaglan(0);
    expect(sent).toHaveLength(1);
    expect(stored('yagmur')).toBe('true');
    expect(stored('kar')).toBe('true');
    // the entry keeps its save time: it still ends a minute after the download
    vi.advanceTimersByTime(31_000);
    await store.ozetbaglan(0);
    expect(sent).toHaveLength(2);
  });

  it('changes nothing when no summary is cached', () => {
    localStorage.setItem('uyeID', '1');
    const { store } = setUp();
    // With no cached list to change, carryFlag returns before writing, so neither an entry nor a
    // save time appears.
    store.carryFlag('1', 'kar', false);
    expect(stored('AracOzetGetir-1')).toBeNull();
    expect(stored('AracOzetGetir-1zaman')).toBeNull();
  });
});

describe('a setting saved while the summary is on its way', () => {
  beforeEach(() => localStorage.clear());

  const before = [{ id: 1, m_id: 7, email: 'a@b.c', yagmur: false }];
  const after = [{ id: 1, m_id: 7, email: 'a@b.c', yagmur: true }];

  /** A save that ends when `end` is called. */
  function save() {
    // A promise runs its executor at once, so `end` is assigned before the object is returned; the
    // `!` tells the compiler so.
    let end!: () => void;
    return { done: new Promise<void>((resolve) => (end = resolve)), end: () => end() };
  }

  // the server may read the summary before the save: that reply would put the old switch back
  it.each([
    ['starts after the summary was asked and ends before its reply', 'after ask', 'before reply'],
    ['starts after the summary was asked and ends after its reply', 'after ask', 'after reply'],
    ['was under way when the summary was asked', 'before ask', 'before reply'],
  ] as const)(
    'a save that %s: the summary is asked again after it, and the stale reply is not copied',
    async (_name, starts, ends) => {
      localStorage.setItem('uyeID', '1');
      let answerFirst!: (list: unknown) => void;
      const { store, sent } = setUp(() => new Promise((done) => (answerFirst = done)), after);
      const setting = save();
      // A save already running is noticed by the set of saves under way. One that starts after the
      // ask is noticed by the changed count of started saves, even if it has ended by the time the
      // reply comes.
      if (starts === 'before ask') store.saveUnderWay(setting.done);
      const shown = store.ozetbaglan(0);
      if (starts === 'after ask') store.saveUnderWay(setting.done);
      if (ends === 'before reply') setting.end();
      answerFirst(before);
      await Promise.resolve();
      // Copying the stale reply would have stored "false" here.
      expect(stored('yagmur')).toBeNull();
      // The store waits for the running save before it asks again, so `shown` cannot settle until
      // this call.
      if (ends === 'after reply') setting.end();
      expect(await shown).toEqual(after);
      expect(sent).toHaveLength(2);
      expect(stored('yagmur')).toBe('true');
      expect(JSON.parse(stored('AracOzetGetir-1') as string)).toEqual(after);
    },
  );

  it('a save that ended before the summary was asked changes nothing: one request', async () => {
    localStorage.setItem('uyeID', '1');
    const { store, sent } = setUp(before);
    const setting = save();
    store.saveUnderWay(setting.done);
    setting.end();
    await setting.done;
    await Promise.resolve();
    // The save has left the set and the count does not change during the request, so the first
    // reply is accepted. A count above zero is no reason by itself to ask twice.
    expect(await store.ozetbaglan(0)).toEqual(before);
    expect(sent).toHaveLength(1);
  });
});
