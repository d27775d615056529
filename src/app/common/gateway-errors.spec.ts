/*
 * Drives the gateway through failing requests and checks what each failure leaves behind: alerts,
 * analytics entries, values in localStorage and a delayed reload. A test takes a gateway and its
 * fakes from `setUp`, programs `fakes.fetch`, calls `kavrenaBaglan` or `apihata`, then reads the
 * fakes and the storage. The stored "reload" mark decides between a first network failure, which
 * reloads, and later ones, which alert. Time moves only through `advanceTimersByTimeAsync`, so
 * waits of 1 s and 20 s are checked to the millisecond.
 */
import { HttpFailure } from './gateway';
import { defaultBaseAddress } from './settings';
import { CONNECTION_ALERT, SERVER_ALERT, freshGatewayEachTest, setUp } from '../../testing/gateway-fixture';
import { storeValues } from '../../testing/stored-values';

describe('the error policy', () => {
  freshGatewayEachTest();

  // "server" means the server alert at once and no reload. "network" means no alert but a reload 1
  // s later, as long as "reload" is not stored yet.
  type Outcome = 'server' | 'network';
  // a reply each, then what the policy makes of it
  const replies: [string, () => Promise<Response>, Outcome][] = [
    ['403', async () => new Response('no', { status: 403, statusText: 'Forbidden' }), 'server'],
    [
      '500 with a reason',
      async () => new Response('x', { status: 500, statusText: 'Internal Server Error' }),
      'server',
    ],
    ['500 without a reason', async () => new Response('x', { status: 500, statusText: '' }), 'server'],
    ['empty 200', async () => new Response('', { status: 200 }), 'server'],
    ['200 with "<html>"', async () => new Response('<html></html>', { status: 200 }), 'server'],
    ['404', async () => new Response('', { status: 404, statusText: 'Not Found' }), 'network'],
    ['503', async () => new Response('', { status: 503, statusText: 'Service Unavailable' }), 'network'],
    ['504', async () => new Response('', { status: 504, statusText: 'Gateway Timeout' }), 'network'],
    ['418 with a timeout reason', async () => new Response('', { status: 418, statusText: 'read timeout' }), 'network'],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ];

  it("a request cut short by the app's own reload is no failure: nothing is reported, stored or reloaded", async () => {
    const { gateway, fakes } = setUp();
    // Set by the promise executor when `fetch` is called. Nothing is awaited before `abort` is
    // used, so `kavrenaBaglan` has to reach `fetch` synchronously or the call below throws.
    let abort!: (reason: unknown) => void;
    fakes.fetch.mockImplementation(() => new Promise((_done, fail) => (abort = fail)));
    let continued = false;
    void gateway.kavrenaBaglan(gateway.path('AyarGetir', '1'), 'GET').then(() => (continued = true));
    // Raised only after the request went out, so the case is a request already under way when the
    // reload begins.
    fakes.reloading = true;
    abort(new TypeError('Failed to fetch'));
    // Goes well past the 1 s after which an ordinary network failure would reload.
    await vi.advanceTimersByTimeAsync(5000);
    // The promise stays unsettled instead of giving undefined, so the caller's code does not run
    // on as if it had an empty reply.
    expect(continued).toBe(false);
    expect([fakes.alerts, fakes.analytics, fakes.reload.mock.calls]).toEqual([[], [], []]);
    expect([localStorage.getItem('hata'), localStorage.getItem('hataKaynak'), localStorage.getItem('reload')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // Fresh means that "reload" is not stored, so network failures take the reload branch. Whatever
  // the outcome, the caller gets undefined, "hataKaynak" holds the path, and analytics gets one
  // entry: the path joined directly to the stored "hata" text.
  it.each(replies)('a %s on a fresh installation', async (_name, reply, outcome) => {
    const { gateway, fakes } = setUp();
    fakes.fetch.mockImplementation(reply);
    const path = gateway.path('AyarGetir', '1');
    expect(await gateway.kavrenaBaglan(path, 'GET')).toBeUndefined();
    expect(localStorage.getItem('hataKaynak')).toBe(path);
    expect(fakes.analytics).toEqual([[path + localStorage.getItem('hata'), true]]);
    if (outcome === 'server') {
      expect(fakes.alerts).toEqual([SERVER_ALERT]);
      // Five times the reload delay: a server failure schedules none, not merely a later one.
      await vi.advanceTimersByTimeAsync(5000);
      expect(fakes.reload).not.toHaveBeenCalled();
    } else {
      expect(fakes.alerts).toEqual([]);
      // tested on arrival, set only when the reload runs
      await vi.advanceTimersByTimeAsync(999);
      expect(fakes.reload).not.toHaveBeenCalled();
      expect(localStorage.getItem('reload')).toBeNull();
      // The 1000th millisecond: the reload runs and the mark is written with it, so the next
      // network failure finds "1" and alerts.
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.reload).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem('reload')).toBe('1');
      // "short" is what a successful GET shows too; "open" and "close" come with the network
      // failure and are both over by the time the reload has run.
      expect(fakes.indicators).toEqual(['short', 'open', 'close']);
    }
  });

  // The recorded `url` is the full address, base included, whereas "hataKaynak" keeps the path
  // alone.
  it('records an HTTP failure with status, status text "OK" for none, address and reply', async () => {
    const { gateway, fakes } = setUp();
    fakes.fetch.mockResolvedValue(new Response('boom', { status: 500, statusText: '' }));
    const path = gateway.path('MarkaGetir');
    await gateway.kavrenaBaglan(path, 'GET');
    expect(JSON.parse(localStorage.getItem('hata') as string)).toEqual({
      status: 500,
      statusText: 'OK',
      url: defaultBaseAddress() + path,
      error: 'boom',
    });
  });

  it('after the one reload every network-type failure shows the connection alert', async () => {
    const { gateway, fakes } = setUp();
    // Stands for an app that has used up its one reload.
    storeValues({ reload: '1' });
    // Builds a new Response for each call, because a body can be read only once and two requests
    // follow.
    fakes.fetch.mockImplementation(async () => new Response('', { status: 503 }));
    await gateway.kavrenaBaglan(gateway.path('AyarGetir', '1'), 'GET');
    await gateway.kavrenaBaglan(gateway.path('AyarGetir', '1'), 'GET');
    await vi.advanceTimersByTimeAsync(5000);
    // One alert for each failure: the first neither clears the mark nor silences the second.
    expect(fakes.alerts).toEqual([CONNECTION_ALERT, CONNECTION_ALERT]);
    expect(fakes.reload).not.toHaveBeenCalled();
  });

  /** A fetch that answers only when its signal aborts; `headersFirst` gives a reply whose body never ends. */
  function neverAnswers(headersFirst: boolean) {
    // Without an abort signal in `init` neither variant would ever end, so the tests below also
    // prove that the gateway passes one.
    return (_url: string, init: RequestInit) =>
      new Promise<Response>((done, fail) => {
        const aborted = () => new DOMException('The operation was aborted.', 'AbortError');
        // The promise stays pending until the abort, then rejects with an AbortError, as a real
        // `fetch` does.
        if (!headersFirst) return init.signal?.addEventListener('abort', () => fail(aborted()));
        // The stream never enqueues or closes, so reading the body hangs until the abort puts the
        // stream into error.
        const body = new ReadableStream({
          start: (stream) => init.signal?.addEventListener('abort', () => stream.error(aborted())),
        });
        // Resolves at once with status 200: a time limit that stopped when the headers arrived
        // would miss this case.
        done(new Response(body, { status: 200 }));
      });
  }

  it.each([
    ['no reply at all', false],
    ['a reply whose body never ends', true],
  ])('%s fails after 20 s as a request without reply', async (_name, headersFirst) => {
    const { gateway, fakes } = setUp();
    // With the mark stored the failure alerts immediately, so its moment can be checked without
    // the reload delay on top.
    storeValues({ reload: '1' });
    fakes.fetch.mockImplementation(neverAnswers(headersFirst));
    // Tells a call still pending from one that has resolved to undefined, which is the result of a
    // failure.
    let reply: unknown = 'waiting';
    void gateway.kavrenaBaglan(gateway.path('MarkaGetir'), 'GET').then((r) => (reply = r));
    // One millisecond short of the limit nothing has happened; the next one ends the request.
    await vi.advanceTimersByTimeAsync(19_999);
    expect([reply, fakes.alerts]).toEqual(['waiting', []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reply).toBeUndefined();
    expect(fakes.alerts).toEqual([CONNECTION_ALERT]);
    // No HTTP status arrived, so the status is 0 and the text stays empty, unlike an HTTP failure
    // without a reason, which is recorded as "OK".
    expect(JSON.parse(localStorage.getItem('hata') as string)).toMatchObject({ status: 0, statusText: '' });
  });

  it('a reply inside the 20 s stands, and nothing fails later', async () => {
    const { gateway, fakes } = setUp();
    fakes.fetch.mockImplementation(
      () => new Promise<Response>((done) => setTimeout(() => done(new Response('[1]', { status: 200 })), 19_000)),
    );
    const reply = gateway.kavrenaBaglan(gateway.path('MarkaGetir'), 'GET');
    await vi.advanceTimersByTimeAsync(19_000);
    expect(await reply).toEqual([1]);
    const [, init] = fakes.fetch.mock.calls[0] as [string, RequestInit];
    // Takes the clock to 49 s, far past the limit. The signal is still not aborted, so the limit
    // was cancelled once the reply was in.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([init.signal?.aborted, fakes.alerts, fakes.analytics]).toEqual([false, [], []]);
  });

  // The mark is written only when a reload runs. The failures come at 0 and 500 ms, both before
  // the first reload at 1000 ms, so both find no mark and schedule their own, for 1000 and 1500
  // ms.
  it('failures arriving within the same second each schedule the reload', async () => {
    const { gateway, fakes } = setUp();
    fakes.fetch.mockImplementation(async () => new Response('', { status: 503 }));
    await gateway.kavrenaBaglan(gateway.path('AyarGetir', '1'), 'GET');
    await vi.advanceTimersByTimeAsync(500);
    await gateway.kavrenaBaglan(gateway.path('AyarGetir', '10'), 'GET');
    expect(fakes.alerts).toEqual([]);
    // Reaches 1500 ms in total, just enough for the second reload.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.reload).toHaveBeenCalledTimes(2);
  });

  // One case for each branch of the policy: 403 and "<html>" would otherwise alert, 503 would
  // reload.
  it.each([
    ['403', async () => new Response('', { status: 403 })],
    ['503', async () => new Response('', { status: 503 })],
    ['"<html>"', async () => new Response('<html>', { status: 200 })],
  ])('a KonumAl %s is only reported, never shown, stored or reloaded', async (_name, reply) => {
    const { gateway, fakes } = setUp();
    fakes.fetch.mockImplementation(reply);
    const path = gateway.path('KonumAl', '-1');
    expect(await gateway.kavrenaBaglan(path, 'POST', '41,29')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fakes.analytics).toHaveLength(1);
    // The analytics text still begins with the path, so the report tells which request failed.
    expect(fakes.analytics[0]![0].startsWith(path)).toBe(true);
    expect(fakes.alerts).toEqual([]);
    expect(fakes.reload).not.toHaveBeenCalled();
    expect(localStorage.getItem('hata')).toBeNull();
    expect(localStorage.getItem('hataKaynak')).toBeNull();
    expect(localStorage.getItem('reload')).toBeNull();
  });

  it('a failure with no HTTP status, from getKey for instance, gets the server alert', () => {
    const { gateway, fakes } = setUp();
    // Called directly with a plain Error, which has no status to sort by. The second argument is
    // stored as the source, here a method name instead of a path.
    gateway.apihata(new Error('broken'), 'getKey');
    expect(fakes.alerts).toEqual([SERVER_ALERT]);
    expect(localStorage.getItem('hataKaynak')).toBe('getKey');
  });

  it('a 403 is checked before the network-type rule', () => {
    const { gateway, fakes } = setUp();
    gateway.apihata(new HttpFailure(403, '', 'u', ''), 'Kavrena/X/1i');
    expect(fakes.alerts).toEqual([SERVER_ALERT]);
  });

  it('puts no request body into "hata", analytics or the console', async () => {
    const { gateway, fakes } = setUp();
    const console$ = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    // The checks look for "Gizli" alone: it has only letters, so it would show up even if the text
    // were percent-encoded or cut.
    const secret = 'ali@example.com#Gizli-Sifre-42';
    for (const reply of [
      async () => new Response('', { status: 500 }),
      async () => new Response('', { status: 503 }),
      async () => new Response('<html>', { status: 200 }),
      () => Promise.reject(new TypeError('Failed to fetch')),
    ]) {
      fakes.fetch.mockImplementation(reply);
      await gateway.kavrenaBaglan(gateway.path('UyeGiris'), 'POST', secret);
      // Checked in every round, because the next failure overwrites the stored record.
      expect(localStorage.getItem('hata')).not.toContain('Gizli');
    }
    // The analytics list keeps growing over the four rounds, so one check at the end covers them
    // all.
    expect(fakes.analytics.some(([text]) => text.includes('Gizli'))).toBe(false);
    for (const spy of console$) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain('Gizli');
      spy.mockRestore();
    }
  });
});
