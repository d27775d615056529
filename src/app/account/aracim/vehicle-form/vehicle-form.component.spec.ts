/*
 * Checks saving and loading in the vehicle form against a hand-written gateway, without a server
 * or a rendered template. Each test gets its form from one helper, together with the log of
 * requests, the log of toasts and a flush function. Requests stay unanswered until flush runs, so
 * a test starts an operation, flushes, awaits the operation and then reads the logs. The member
 * and vehicle ids are put into localStorage before the operation starts.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { Ortak } from '../../../common/ortak';
import { ARACIM_SAYFASI, type AracimSayfasi } from '../account-page';
import { VehicleFormComponent } from './vehicle-form.component';

/** The form with a gateway that answers from a table and a page that records what it is told. */
function formWith(replies: Record<string, unknown>, opts: { yeniMod?: boolean } = {}) {
  const sent: { path: string; method: string; body?: string }[] = [];
  const toasts: (string | undefined)[] = [];
  // Resolvers of the requests not answered yet, oldest first; holding them keeps a save in flight
  // as long as a test needs.
  const pending: (() => void)[] = [];
  const ortak = {
    yol: (method: string, ...params: string[]) => ['Kavrena', method, 'k', ...params.map(encodeURIComponent)].join('/'),
    kavrenaBaglan: (path: string, method: string, body?: string) => {
      sent.push({ path, method, body });
      // The second path segment is the key into the table: "Kavrena/ModelGetir/k/3" looks up
      // ModelGetir. A method the table lacks resolves to undefined, which plays the failed
      // request.
      const reply = replies[path.split('/')[1]!];
      return new Promise((resolve) => pending.push(() => resolve(reply)));
    },
    dolu: (key: string) => !!localStorage.getItem(key),
    cacheli: () => undefined,
    cachele: () => undefined,
    cachesil: () => undefined,
    // Index 57 reads as "t57", so a test names a toast by its index and not by its wording.
    dilaracim: (index: number) => `t${index}`,
    goster: (_: unknown, message: string | undefined) => toasts.push(message),
    analytics_event: () => undefined,
    analytics_hata: () => undefined,
    ozetbaglan: () => Promise.resolve(replies['AracOzetGetir'] ?? []),
  };
  const sayfa = {
    yeniMod: !!opts.yeniMod,
    aracId: opts.yeniMod ? '-1' : '0',
    aracozet: signal(undefined),
    araclar: signal(undefined),
    AyarGetir: () => Promise.resolve(),
    ac: () => undefined,
  } as unknown as AracimSayfasi;
  TestBed.configureTestingModule({
    providers: [
      { provide: Ortak, useValue: ortak },
      { provide: ARACIM_SAYFASI, useValue: sayfa },
    ],
  });
  const form = TestBed.runInInjectionContext(() => new VehicleFormComponent());
  // An answer can set off further requests, so the queue is looked at again after each one; the
  // timer turn lets the waiting promise chain run on to its next request.
  const flush = async () => {
    while (pending.length) {
      pending.shift()!();
      await Promise.resolve();
      await new Promise((r) => setTimeout(r));
    }
  };
  return { form, sent, toasts, flush, sayfa };
}

const values = ['4', '401', '2023', '1.8', 'Hibrid', '1450000', '15000', '', 'Çiziksiz', undefined, 'km'] as const;

describe('the vehicle save', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('uyeID', '3');
  });

  it('ignores a second tap while the first save is in flight', async () => {
    const { form, sent, toasts, flush } = formWith({ AracKaydet: { status: '1' } });
    // Not awaited here: the answer comes only with the flush, so waiting now would never end.
    const first = form.kaydet(...values);
    void form.kaydet(...values);
    expect(sent.filter((r) => r.path.includes('AracKaydet'))).toHaveLength(1);
    await flush();
    await first;
    expect(toasts).toEqual(['t57']);
  });

  // The number 0 expects the saved toast and the text "0" the refusal, so the two must not be
  // treated alike.
  it.each([
    [{ status: '1' }, 't57'],
    [{ status: '2' }, 't57'],
    [{ status: 0 }, 't57'],
    [[{ status: '0' }], 't58'],
  ])('status %j shows %s', async (reply, toast) => {
    const { form, toasts, flush } = formWith({ AracKaydet: reply });
    const saving = form.kaydet(...values);
    await flush();
    await saving;
    expect(toasts).toEqual([toast]);
  });

  it('sends to the stored vehicle, or to "-1" in new-vehicle mode', async () => {
    localStorage.setItem('aracID', '21');
    for (const [yeniMod, id] of [
      [false, '21'],
      [true, '-1'],
    ] as const) {
      // The second pass configures the test module again, which Angular refuses once the first
      // pass has injected from it.
      TestBed.resetTestingModule();
      const { form, sent, flush } = formWith({ AracKaydet: { status: '1' } }, { yeniMod });
      const saving = form.kaydet(...values);
      await flush();
      await saving;
      expect(sent[0]!.path).toBe(`Kavrena/AracKaydet/k/3/${encodeURIComponent(id)}`);
    }
  });

  it('a failed request shows nothing and lets the user tap again', async () => {
    const { form, sent, toasts, flush } = formWith({});
    const saving = form.kaydet(...values);
    await flush();
    await saving;
    expect(toasts).toEqual([]);
    void form.kaydet(...values);
    expect(sent).toHaveLength(2);
  });

  it('a visitor gets toast 46 and nothing is sent', async () => {
    localStorage.clear();
    const { form, sent, toasts } = formWith({});
    // Awaited without a flush: a request sent here would leave the test hanging.
    await form.kaydet(...values);
    expect(toasts).toEqual(['t46']);
    expect(sent).toEqual([]);
  });
});

describe('loading the current vehicle', () => {
  it('fills only fields that hold a value and asks for models and types of the loaded brand', async () => {
    localStorage.setItem('uyeID', '2');
    localStorage.setItem('aracID', '21');
    // The reply holds numbers while the form holds text: hacim 2 becomes "2.0", and the price of 0
    // counts as empty, so the "123" set beforehand stays.
    const { form, sent, flush } = formWith({
      TekAracGetir: [{ marka_id: 3, kisamodel: 'Passat', m_id: 301, yil: 2018, hacim: 2, sifir_fiyat: 0, km: 5 }],
    });
    form.secilifiyat.set('123');
    const loading = form.aracgetir();
    await flush();
    await loading;
    expect(form.secilimarka()).toBe('3');
    expect(form.secilimotor()).toBe('2.0');
    expect(form.secilifiyat()).toBe('123');
    expect(form.secilikm()).toBe('5');
    expect(sent.map((r) => r.path)).toEqual([
      'Kavrena/TekAracGetir/k/2/21',
      'Kavrena/ModelGetir/k/3',
      'Kavrena/TipGetir/k/3/Passat',
    ]);
  });
});
