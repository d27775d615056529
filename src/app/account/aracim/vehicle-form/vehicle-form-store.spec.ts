/*
 * Runs the real vehicle form store and account store against a fake gateway that holds every reply
 * until the test releases it. A test can therefore tap, edit, switch vehicle or log out while a
 * request is on its way, then call `flush` and look at the requests sent, the toasts and the
 * form's values. Stored values in `localStorage` decide who the member is and which vehicle is
 * open, so they are set before the form is built.
 */
import { TestBed } from '@angular/core/testing';
import { RemoteSettings } from '../../../common/remote-settings';
import { SummaryStore, type AracOzet } from '../../../common/summary';
import { RecordingFeedback, recordingProviders, storeNumberedTexts } from '../../../../testing/recording-services';
import { FakeGateway } from '../../../../testing/fake-gateway';
import { AccountStore } from '../account-store';
import { AccountExit } from '../account-exit';
import { VehicleFormStore } from './vehicle-form-store';
import { storeValues } from '../../../../testing/stored-values';
import type { VehicleSave } from './vehicle-values';
import { SessionToken } from '../../../common/session-token';

/** The method name of a request path "Kavrena/<method>/<key>/...". */
const methodOf = (path: string) => path.split('/')[1] ?? '';

/** The form with a gateway that answers from a table and a page that records what it is told. */
function formWith(replies: Record<string, unknown>, opts: { newVehicleMode?: boolean } = {}) {
  // The numbered texts let a toast be checked by its index: "t57" is text 57.
  storeNumberedTexts('dilaracim');
  const pending: (() => void)[] = [];
  // A request only queues its resolver here; the reply is looked up by method name on release. A
  // method absent from `replies` resolves to undefined, which is how the tests play a failed
  // request.
  const gateway = new FakeGateway(
    (path) => new Promise((resolve) => pending.push(() => resolve(replies[methodOf(path)]))),
  );
  const feedback = new RecordingFeedback();
  // The summary answers straight from `replies` and not through the gateway, so reading it never
  // appears in `sent`.
  const summary: Pick<SummaryStore, 'ozetbaglan' | 'saveUnderWay'> = {
    ozetbaglan: () => Promise.resolve((replies['AracOzetGetir'] as AracOzet[] | undefined) ?? []),
    saveUnderWay: (save) => save,
  };
  const settings: Pick<RemoteSettings, 'refresh'> = { refresh: () => Promise.resolve() };
  const exit: Pick<AccountExit, 'ac'> = { ac: () => undefined };
  TestBed.configureTestingModule({
    providers: [
      ...recordingProviders(gateway, feedback),
      { provide: SummaryStore, useValue: summary },
      { provide: RemoteSettings, useValue: settings },
      { provide: AccountExit, useValue: exit },
      AccountStore,
      VehicleFormStore,
    ],
  });
  const store = TestBed.inject(AccountStore);
  // The vehicle id is read from storage at this moment; a test that needs one stores `aracID`
  // before it calls `formWith`.
  store.open(!!opts.newVehicleMode, localStorage.getItem('aracID') ?? '');
  const form = TestBed.inject(VehicleFormStore);
  // Releases the replies one by one. The timeout after each lets the store's code run on and queue
  // its next request, such as the type list after the model list, before the loop tests `pending`
  // again; without it the loop could end too early.
  const flush = async () => {
    while (pending.length) {
      pending.shift()!();
      await Promise.resolve();
      await new Promise((r) => setTimeout(r));
    }
  };
  return { form, sent: gateway.sent, toasts: feedback.toasts, flush, store };
}

const SESSION_TOKEN = `${'s'.repeat(16)}.${'S'.repeat(32)}`;

/** Member 3, logged in on this device with the session his login left. */
function storeMember(): void {
  // Clearing first keeps an `aracID` stored by an earlier test from deciding where this one saves.
  localStorage.clear();
  localStorage.setItem('uyeID', '3');
  localStorage.setItem('sessionToken', SESSION_TOKEN);
}

/**
 * A save that passes the checks, with an empty monthly distance and a price unit never chosen. The
 * tests spread it and change one field at a time.
 */
const values: VehicleSave = {
  marka: '4',
  tip: '401',
  yil: '2023',
  hacim: '1.8',
  yakit: 'Hibrid',
  sifirFiyat: '1450000',
  km: '15000',
  kmAylik: '',
  durum: 'Çiziksiz',
  fiyatBirim: undefined,
  kmBirim: 'km',
};

describe('the vehicle save', () => {
  beforeEach(storeMember);

  it('ignores a second tap while the first save is in flight', async () => {
    const { form, sent, toasts, flush } = formWith({ AracKaydet: { status: '1' } });
    const first = form.kaydet(values);
    // This tap carries the same values as the save in flight, so it adds no request and no toast.
    // A tap with other values is kept and sent later, as the correction tests below show.
    void form.kaydet(values);
    expect(sent.filter((r) => r.path.includes('AracKaydet'))).toHaveLength(1);
    await flush();
    await first;
    expect(toasts).toEqual(['t57']);
  });

  // Among these replies only the text "0" is a refusal: the number 0 still shows the success
  // toast. The last case also shows that a reply wrapped in an array is read.
  it.each([
    [{ status: '1' }, 't57'],
    [{ status: '2' }, 't57'],
    [{ status: 0 }, 't57'],
    [[{ status: '0' }], 't58'],
  ])('status %j shows %s', async (reply, toast) => {
    const { form, toasts, flush } = formWith({ AracKaydet: reply });
    const saving = form.kaydet(values);
    await flush();
    await saving;
    expect(toasts).toEqual([toast]);
  });

  it('sends to the stored vehicle, or to "-1" in new-vehicle mode', async () => {
    localStorage.setItem('aracID', '21');
    for (const [newVehicleMode, id] of [
      [false, '21'],
      [true, '-1'],
    ] as const) {
      // The test module cannot be configured again once something has been injected from it, so
      // each round starts with a fresh one.
      TestBed.resetTestingModule();
      const { form, sent, flush } = formWith({ AracKaydet: { status: '1' } }, { newVehicleMode });
      const saving = form.kaydet(values);
      await flush();
      await saving;
      expect(sent[0]!.path).toBe(`Kavrena/AracKaydet/k/3/${encodeURIComponent(id)}`);
    }
  });

  it('in new-vehicle mode a later save updates the vehicle the first one created, when the summary shows which', async () => {
    localStorage.setItem('aracID', '21');
    const cases: [AracOzet[], string][] = [
      [[{ m_id: 21 }, { m_id: 435 }], '435'],
      // two new ids, or none: the page cannot tell, and keeps creating
      [[{ m_id: 21 }, { m_id: 435 }, { m_id: 436 }], '-1'],
      [[{ m_id: 21 }], '-1'],
    ];
    for (const [after, second] of cases) {
      TestBed.resetTestingModule();
      const { form, sent, flush, store } = formWith(
        { AracKaydet: { status: '1' }, AracOzetGetir: after },
        { newVehicleMode: true },
      );
      // Vehicle 21 is known before the save. When the later summary holds 21 and 435, the single
      // new id is 435, and the second save goes there.
      store.showSummaries([{ m_id: 21 }], '-1');
      for (let i = 0; i < 2; i++) {
        const saving = form.kaydet(values);
        await flush();
        await saving;
      }
      // The last path segment is the vehicle id the save was addressed to.
      const saves = sent.filter((r) => methodOf(r.path) === 'AracKaydet').map((r) => r.path.split('/').pop());
      expect(saves).toEqual(['-1', second]);
    }
  });

  it('a correction tapped while a new vehicle is being saved is sent after it, to the vehicle it created', async () => {
    localStorage.setItem('aracID', '21');
    const { form, sent, toasts, flush, store } = formWith(
      { AracKaydet: { status: '1' }, AracOzetGetir: [{ m_id: 21 }, { m_id: 435 }] },
      { newVehicleMode: true },
    );
    store.showSummaries([{ m_id: 21 }], '-1');
    const first = form.kaydet(values);
    // The correction has to wait for the first save and the summary after it: sent at once, it
    // would go to "-1" and create another vehicle.
    void form.kaydet({ ...values, km: '43000' });
    await flush();
    await first;
    // The waiting correction may be sent only after the first flush has ended, and its reply then
    // needs a second one.
    await flush();
    const saves = sent.filter((r) => methodOf(r.path) === 'AracKaydet');
    expect(saves.map((r) => r.path.split('/').pop())).toEqual(['-1', '435']);
    expect(saves[1]!.body).toContain('km=43000#');
    expect(toasts).toEqual(['t57', 't57']);
  });

  // Only the latest waiting values count: 43000 followed by 44000 sends 44000 alone. Going back to
  // 15000, the distance already on its way, leaves nothing more to send.
  it.each([
    ['a correction', ['43000'], ['15000', '43000']],
    ['the latest of two corrections', ['43000', '44000'], ['15000', '44000']],
    ['a correction taken back to the values on their way', ['43000', '15000'], ['15000']],
  ])('the vehicle keeps %s tapped while a save is in flight', async (_, taps, distances) => {
    const { form, sent, flush } = formWith({ AracKaydet: { status: '1' } });
    const first = form.kaydet(values);
    for (const km of taps) void form.kaydet({ ...values, km });
    await flush();
    await first;
    await flush();
    const saves = sent.filter((r) => methodOf(r.path) === 'AracKaydet');
    // The "=" directly after "km" keeps the pattern from matching the monthly distance, whose name
    // also begins with "km".
    expect(saves.map((r) => /#km=(\d+)#/.exec(String(r.body))?.[1])).toEqual(distances);
  });

  it('a correction waiting while the member logs out is not sent', async () => {
    const { form, sent, flush } = formWith({ AracKaydet: { status: '1' } });
    const first = form.kaydet(values);
    void form.kaydet({ ...values, km: '43000' });
    // The session ends while the first save is unanswered. That request has already left, so one
    // save is still counted.
    TestBed.inject(SessionToken).forget();
    await flush();
    await first;
    await flush();
    expect(sent.filter((r) => methodOf(r.path) === 'AracKaydet')).toHaveLength(1);
  });

  it('a failed request shows nothing and lets the user tap again', async () => {
    const { form, sent, toasts, flush } = formWith({});
    const saving = form.kaydet(values);
    await flush();
    await saving;
    expect(toasts).toEqual([]);
    // The second request goes out at once, which shows that the failed save no longer blocks the
    // next tap.
    void form.kaydet(values);
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['a visitor', {}],
    ['a member whose session ended', { uyeID: '3', aracID: '21' }],
  ])('%s gets toast 46 and nothing is sent', async (_, stored: Record<string, string>) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const { form, sent, toasts } = formWith({});
    // No flush is needed: the refusal comes before any request. If one were sent, this await would
    // never finish, because its reply would stay held.
    await form.kaydet(values);
    expect(toasts).toEqual(['t46']);
    expect(sent).toEqual([]);
  });
});

describe('loading the current vehicle', () => {
  it('fills only fields that hold a value and asks for models and types of the loaded brand', async () => {
    localStorage.setItem('uyeID', '2');
    localStorage.setItem('aracID', '21');
    const { form, sent, flush } = formWith({
      TekAracGetir: [{ marka_id: 3, kisamodel: 'Passat', m_id: 301, yil: 2018, hacim: 2, sifir_fiyat: 0, km: 5 }],
    });
    form.values.update((v) => ({ ...v, secilifiyat: '123' }));
    const loading = form.aracgetir();
    await flush();
    await loading;
    // Numbers arrive as select and input texts, and the engine size 2 becomes "2.0". A new-car
    // price of 0 counts as no value, so the 123 already in the field stays.
    expect(form.values()).toMatchObject({ secilimarka: '3', secilimotor: '2.0', secilifiyat: '123', secilikm: '5' });
    expect(sent.map((r) => r.path)).toEqual([
      'Kavrena/TekAracGetir/k/2/21',
      'Kavrena/ModelGetir/k/3',
      'Kavrena/TipGetir/k/3/Passat',
    ]);
  });
});

describe("the driver's changes made before the vehicle's data come", () => {
  const PASSAT = { marka_id: 3, kisamodel: 'Passat', m_id: 301, yil: 2018, km: 132000 };

  it.each([
    [
      'a distance typed keeps it; the rest is the vehicle',
      { secilikm: '140500' },
      { secilimarka: '3', secilimodel1: 'Passat', secilimodel2: '301', seciliyil: '2018', secilikm: '140500' },
      ['ModelGetir/k/3', 'TipGetir/k/3/Passat'],
    ],
    [
      'a brand chosen keeps it, with no model or type of the other brand',
      { secilimarka: '4' },
      { secilimarka: '4', secilimodel1: '', secilimodel2: '', seciliyil: '2018', secilikm: '132000' },
      [],
    ],
    [
      'a model chosen keeps the brand loaded, the model, and no type of the loaded model',
      { secilimodel1: 'Golf' },
      { secilimarka: '3', secilimodel1: 'Golf', secilimodel2: '', seciliyil: '2018' },
      ['ModelGetir/k/3'],
    ],
  ] as const)('%s', async (_name, edits, shown, lists) => {
    localStorage.setItem('uyeID', '2');
    localStorage.setItem('aracID', '21');
    const { form, sent, flush } = formWith({ TekAracGetir: [PASSAT] });
    const loading = form.aracgetir();
    // The edits fall between the request and its reply, so the loaded vehicle has to be merged
    // around them. A chosen brand drops the loaded model and type, and a chosen model drops the
    // loaded type.
    for (const [key, value] of Object.entries(edits)) form.edit(key as keyof typeof shown, value);
    await flush();
    await loading;
    for (const [key, value] of Object.entries(shown)) expect(form.values()[key as keyof typeof shown], key).toBe(value);
    // The first request is the vehicle itself; the rest are the lists that the merged values still
    // call for.
    expect(sent.slice(1).map((r) => r.path.replace('Kavrena/', ''))).toEqual(lists);
  });

  it('a change made while a vehicle left again was loading does not go into the one chosen after it', async () => {
    localStorage.setItem('uyeID', '2');
    localStorage.setItem('aracID', '21');
    // the car chosen after it has no distance of its own
    const { form, flush } = formWith({ TekAracGetir: [{ ...PASSAT, km: undefined }] });
    const first = form.aracgetir();
    form.edit('secilikm', '140500');
    // Vehicle 22 replaces 21 while the first load is still held. Both loads get the same reply
    // without a distance, so a 140500 left in the field could only come from the edit made for
    // vehicle 21.
    storeValues({ aracID: '22' });
    const chosen = form.aracgetir();
    await flush();
    await Promise.all([first, chosen]);
    expect(form.values().secilikm).toBe('');
    expect(form.values().seciliyil).toBe('2018');
  });
});

describe('a number that is not whole digits within its length', () => {
  beforeEach(storeMember);

  // A value is refused when keeping its digits within the length changes it: "-5" would become
  // "5", "1e5" would become "15", and nine digits would be cut to eight. The toast gives the
  // field's label, text 69 and the number of digits allowed.
  it.each([
    [{ sifirFiyat: '-5' }, 't30: t69 8'],
    [{ km: '1e5' }, 't31: t69 6'],
    [{ kmAylik: '1.5' }, 't32: t69 7'],
    [{ sifirFiyat: '123456789' }, 't30: t69 8'],
  ])('%j is refused with a toast naming the field, and nothing is sent', async (change, toast) => {
    const { form, sent, toasts } = formWith({ AracKaydet: { status: '1' } });
    await form.kaydet({ ...values, ...change });
    expect(sent).toEqual([]);
    expect(toasts).toEqual([toast]);
  });
});

describe('a short model with a double quote', () => {
  it('loads as it is and is asked for without its quotes', async () => {
    localStorage.setItem('uyeID', '1');
    localStorage.setItem('aracID', '7');
    // The reply is a single object here, not an array as in the other loading tests, and it loads
    // just the same.
    const { form, sent, flush } = formWith({ TekAracGetir: { marka_id: 1, kisamodel: 'Egea "Cross"' } });
    const loading = form.aracgetir();
    await flush();
    await loading;
    expect(form.values().secilimodel1).toBe('Egea "Cross"');
    // The quotes are dropped from the request only; the space stays and is encoded as %20.
    expect(sent.at(-1)!.path).toBe('Kavrena/TipGetir/k/1/Egea%20Cross');
  });
});
