/*
 * Exercises the store behind the two community lists, with a fake gateway in place of the server
 * and real entries in localStorage. Each test seeds the storage, creates the store, runs loads or
 * searches, and judges them by the posts sent, the rows in the signals and the cache entries left
 * behind. Replies come either at once or when the test releases them, which lets a test act while
 * a download is open. Tests that depend on time replace the clock and restore it afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { GatewayService } from '../../common/gateway';
import { FeedbackService } from '../../common/feedback';
import { CommunityLists, SLOW_LIST_MS } from './community-lists';
import { fakeOf } from '../../../testing/fake-of';
import { MemberCaches } from '../../common/member-caches';

/**
 * Chosen so that queries split them: "fi" meets the brand Fiat of 5 and 7, "ka" only the nickname
 * Kaan, and "i" something in all three.
 */
const OWNERS = [
  { id: 5, rumuz: 'İpek', marka: 'Fiat', tip: 'Egea' },
  { id: 6, rumuz: 'irmak', marka: 'Renault', tip: 'Clio' },
  { id: 7, rumuz: 'Kaan', marka: 'Fiat', tip: 'Linea' },
];

/** The store over a fake gateway whose every POST answers `reply[0]` (undefined: a failed request). */
function setUp(stored: Record<string, string>, reply: unknown[] = [OWNERS]) {
  // Cached lists live in localStorage too, so without the clear a list kept by an earlier test
  // would answer in place of the gateway.
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  const gateway = fakeOf(GatewayService);
  // The reply comes wrapped in an array because a bare undefined argument would trigger the
  // parameter's default and turn a failed request into OWNERS.
  gateway.post.mockImplementation(async () => reply[0]);
  const toasts: unknown[] = [];
  const feedback = fakeOf(FeedbackService);
  feedback.goster.mockImplementation((_title, message) => toasts.push(message));
  // The store keeps the function a page toast returns and calls it to withdraw the toast, so the
  // fake must return one as well.
  feedback.pageToast.mockImplementation((message) => {
    toasts.push(message);
    return () => undefined;
  });
  // Only the gateway and the feedback are replaced. The market API, the reply cache and the member
  // caches are the real ones, so the post arguments and storage keys checked below are those they
  // produce.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      CommunityLists,
      { provide: GatewayService, useValue: gateway },
      { provide: FeedbackService, useValue: feedback },
    ],
  });
  return { lists: TestBed.inject(CommunityLists), post: gateway.post, toasts };
}

/**
 * Holds what the store demands before it asks: a member id plus a stored brand and type.
 */
const MEMBER = { uyeID: '12', aracID: '7', markaID: '1', aracmodel: 'Egea 1.4' };

describe('the member list', () => {
  afterEach(() => vi.useRealTimers());

  it('asks the server once for member 12 without filters, then serves the cache under "AracSahipGetir-12-1-1" for 5 minutes', async () => {
    // Only Date is faked: the cache's age check follows the set time, while promises and timers
    // keep running normally.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0), toFake: ['Date'] });
    const { lists, post } = setUp(MEMBER);
    await lists.SohbetListeGetir();
    expect(post).toHaveBeenCalledWith('AracSahipGetir', '-1', '12', '-1');
    // The id part joins member "12", brand "-1" and city "-1" without separators, giving 12-1-1.
    expect(JSON.parse(localStorage.getItem('AracSahipGetir-12-1-1')!)).toEqual(OWNERS);
    // Exactly five minutes old is still a hit; one second more, as set below, sends the second
    // request.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 5, 0));
    await lists.SohbetListeGetir();
    expect(post).toHaveBeenCalledTimes(1);
    vi.setSystemTime(new Date(2026, 11, 26, 10, 5, 1));
    await lists.SohbetListeGetir();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('asks nothing of a member whose vehicle brand or type is not stored, and nothing of a visitor', async () => {
    const cases: Record<string, string>[] = [
      { uyeID: '12', markaID: '1' },
      { uyeID: '12', aracmodel: 'x' },
      { markaID: '1', aracmodel: 'x' },
    ];
    for (const stored of cases) {
      // A test module cannot be configured again once something was injected from it, so each case
      // starts from a fresh one.
      TestBed.resetTestingModule();
      const { lists, post } = setUp(stored);
      await lists.SohbetListeGetir();
      await lists.SatilikListeGetir();
      expect(post).not.toHaveBeenCalled();
    }
  });

  it('searches the whole last download each time: typing narrows, deleting widens, blank reloads', async () => {
    const { lists, post } = setUp(MEMBER);
    await lists.SohbetListeGetir();
    await lists.mesajara('fi');
    expect(lists.mesajlar().map((o) => o.id)).toEqual([5, 7]);
    await lists.mesajara('fia');
    expect(lists.mesajlar().map((o) => o.id)).toEqual([5, 7]);
    // Wider than the query before it, yet 6 comes back, because each search runs over the full
    // last load and not over the rows shown.
    await lists.mesajara('i');
    expect(lists.mesajlar().map((o) => o.id)).toEqual([5, 6, 7]);
    await lists.mesajara('İ');
    expect(lists.mesajlar().map((o) => o.id)).toEqual([5, 6, 7]);
    await lists.mesajara('ka');
    expect(lists.mesajlar().map((o) => o.id)).toEqual([7]);
    // A blank query runs a load again, but the entry is still fresh, so the request count stays at
    // 1.
    await lists.mesajara('  ');
    expect(lists.mesajlar()).toEqual(OWNERS);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('filters by the chosen brand and the stored city, one pair for both panes', async () => {
    const { lists, post } = setUp({ ...MEMBER, sehir: 'İzmir' });
    await lists.markasec(4);
    expect(post).toHaveBeenLastCalledWith('AracSahipGetir', '-1', '12', '4');
    // The for-sale pane never chose a brand, yet its request carries 4, since both panes read the
    // same filter signals. The city is the stored sehir.
    await lists.yakinsatilik({ target: { checked: true } } as unknown as Event);
    expect(post).toHaveBeenLastCalledWith('SatilikListeGetir', 'İzmir', '12', '4');
    // An empty choice returns before the filter changes or a load starts, so no third request
    // follows.
    await lists.satilikmarkasec('');
    expect(post).toHaveBeenCalledTimes(2);
    // back to the brand alone: its cached list, no request
    await lists.yakin({ target: { checked: false } } as unknown as Event);
    expect(post).toHaveBeenCalledTimes(2);
    expect(lists.mesajlar()).toEqual(OWNERS);
  });

  it('shows an empty list after a failed request and caches nothing usable', async () => {
    const { lists, post } = setUp(MEMBER, [undefined]);
    await lists.SohbetListeGetir();
    expect(lists.mesajlar()).toEqual([]);
    // The failed download left no cache hit, so the same load asks the gateway a second time.
    await lists.SohbetListeGetir();
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('the member list on coming back to the page', () => {
  // Differs from the first reply in order and in the mesajlasma of 7, so fresh rows can be told
  // from the ones already shown.
  const ANSWERED = [{ ...OWNERS[2]!, mesajlasma: 3 }, OWNERS[0]!, OWNERS[1]!];

  it.each([
    {
      name: 'its cache entry kept: no request, the rows as they were',
      drop: false,
      reply: ANSWERED,
      asked: 1,
      shown: [7],
    },
    {
      name: 'its cache entry dropped: asked again, narrowed by the search',
      drop: true,
      reply: ANSWERED,
      asked: 2,
      shown: [7],
    },
    { name: 'asked again and failed: the rows stay', drop: true, reply: undefined, asked: 2, shown: [7] },
  ])('$name', async ({ drop, reply, asked, shown }) => {
    const { lists, post } = setUp(MEMBER);
    await lists.SohbetListeGetir();
    // This search stays in the store, which is why a list downloaded afterwards still shows only
    // 7.
    await lists.mesajara('ka');
    post.mockImplementation(async () => reply);
    // as a message sent from the chat over the page does
    if (drop) TestBed.inject(MemberCaches).forgetOwners('12');
    await lists.refreshOwners();
    expect(post).toHaveBeenCalledTimes(asked);
    expect(lists.mesajlar().map((o) => o.id)).toEqual(shown);
    // The value 3 appears only when the entry was dropped and the new request succeeded; in the
    // other two cases the old row has no such field.
    expect(lists.mesajlar()[0]?.mesajlasma).toBe(drop && reply ? 3 : undefined);
  });
});

describe('while a list downloads', () => {
  afterEach(() => vi.useRealTimers());

  /** A store whose next POST answers only when the test says so. */
  function heldReply() {
    // Each text carries its own index, so the toast text proves which entry was looked up. Both
    // languages get the same texts, which keeps the result independent of the language.
    const texts = Array.from({ length: 24 }, (_, i) => `dilsohbet${i}`).join(';');
    const set = setUp({ ...MEMBER, dil: 'tr-TR', dilsohbettr: texts, dilsohbeten: texts });
    let answer!: (value: unknown) => void;
    set.post.mockImplementation(() => new Promise((done) => (answer = done)));
    // Wrapped in a function because `answer` is assigned only when a post starts, and each new
    // post replaces it. It can be called only after a load has begun.
    return { ...set, answer: (value: unknown) => answer(value) };
  }

  it('the member pane shows its loading toast only when the download is slow, and never after the page is gone', async () => {
    vi.useFakeTimers();
    const quick = heldReply();
    const first = quick.lists.SohbetListeGetir();
    await vi.advanceTimersByTimeAsync(SLOW_LIST_MS - 100);
    quick.answer(OWNERS);
    await first;
    // Goes well past the moment the toast was due, proving that the reply cancelled the timer and
    // did not merely come first.
    await vi.advanceTimersByTimeAsync(SLOW_LIST_MS);
    expect(quick.toasts).toEqual([]);

    TestBed.resetTestingModule();
    const slow = heldReply();
    const second = slow.lists.SohbetListeGetir();
    await vi.advanceTimersByTimeAsync(SLOW_LIST_MS);
    expect(slow.toasts).toEqual(['dilsohbet10']);
    slow.answer(OWNERS);
    await second;
    expect(slow.toasts).toEqual(['dilsohbet10']);

    TestBed.resetTestingModule();
    const left = heldReply();
    void left.lists.SohbetListeGetir();
    // Resetting destroys the injector and with it the store, whose destroy hook clears the waiting
    // timer. The reply itself is never released.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(SLOW_LIST_MS * 2);
    expect(left.toasts).toEqual([]);
  });

  it('a list counts as answered only once its reply, even a failed one, or its cache is in', async () => {
    const { lists, answer } = heldReply();
    const owners = lists.SohbetListeGetir();
    expect(lists.ownersAnswered()).toBe(false);
    answer(undefined);
    await owners;
    // A failed reply still counts as an answer: the pane may now show its empty state.
    expect([lists.ownersAnswered(), lists.mesajlar()]).toEqual([true, []]);

    const listings = lists.SatilikListeGetir();
    expect(lists.listingsAnswered()).toBe(false);
    answer([]);
    await listings;
    expect(lists.listingsAnswered()).toBe(true);
  });

  it.each([
    { list: 'owners', load: 'SohbetListeGetir', key: 'AracSahipGetir-12-1-1', forget: 'forgetOwners' },
    { list: 'listings', load: 'SatilikListeGetir', key: 'SatilikListeGetir-12-1-1', forget: 'forgetListings' },
  ] as const)(
    'a $list download on its way while the lists are forgotten (a block, a message sent) is not kept',
    async ({ load, key, forget }) => {
      const { lists, post, answer } = heldReply();
      const held = lists[load]();
      // Forgetting changes the count the load noted before asking. The two no longer match when
      // the reply arrives, so the list is not written to the cache.
      TestBed.inject(MemberCaches)[forget]('12');
      answer(OWNERS);
      await held;
      expect(localStorage.getItem(key)).toBeNull();
      // the next opening asks the server, and keeps what it brings
      post.mockImplementation(async () => OWNERS);
      await lists[load]();
      await lists[load]();
      // The held request and one new one; the last load is served from the cache.
      expect(post).toHaveBeenCalledTimes(2);
      expect(JSON.parse(localStorage.getItem(key)!)).toEqual(OWNERS);
    },
  );

  it('a member whose list cannot be asked sees the empty lists at once', async () => {
    const { lists, post } = setUp({ uyeID: '12' });
    await lists.SohbetListeGetir();
    await lists.SatilikListeGetir();
    expect(post).not.toHaveBeenCalled();
    // With nothing to ask for, no reply would ever set these flags, so the load sets them itself.
    expect([lists.ownersAnswered(), lists.listingsAnswered()]).toEqual([true, true]);
  });
});
