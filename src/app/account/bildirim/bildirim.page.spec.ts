import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { BildirimPage, today } from './bildirim.page';
import { GatewayService } from '../../common/gateway';
import { FeedbackService } from '../../common/feedback';
import { AnalyticsService } from '../../common/analytics';
import { RateOffer } from '../../common/rate-offer';
import { SummaryStore } from '../../common/summary';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { WeatherAlerts } from '../../common/weather-alerts';
import { Navigator } from '../../common/navigation';

const TEXTS_TR =
  'Bildirimler;Bakım;Bakım tarihi;Sigorta;Sigorta tarihi;Yağmur;Kar;;;Kaydedildi;Güncellenemedi;Sigorta tarihi yok;Bakım tarihi yok;Muayene tarihi yok';
const TEXTS_EN =
  'Notifications;Maintenance;Maintenance date;Insurance;Insurance date;Rain;Snow;;;Saved;Refused;No insurance date;No maintenance date;No inspection date';
const ms = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();
const serverDate = (y: number, m: number, d: number) => `/Date(${ms(y, m, d)})/`;

interface Harness {
  fixture: ComponentFixture<BildirimPage>;
  page: BildirimPage;
  el: HTMLElement;
  send: ReturnType<typeof vi.fn>;
  toasts: (string | undefined)[];
  analytics: {
    analytics: ReturnType<typeof vi.fn>;
    analytics_event: ReturnType<typeof vi.fn>;
    analytics_hata: ReturnType<typeof vi.fn>;
  };
  rate: ReturnType<typeof vi.fn>;
  nav: {
    popToRoot: ReturnType<typeof vi.fn>;
    removeIndex: ReturnType<typeof vi.fn>;
    push: ReturnType<typeof vi.fn>;
    el: { getLength(): Promise<number> };
  };
  summary: ReturnType<typeof vi.fn>;
  settleSummary: () => Promise<void>;
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
};

/** The page over a fake gateway; `replies` answer `UyeGuncelle` in turn (undefined = failed request). */
async function open(stored: Record<string, string>, replies: unknown[] = [{ status: '1' }]): Promise<Harness> {
  localStorage.clear();
  for (const [k, v] of Object.entries({
    dil: 'tr-TR',
    dilbildirimlertr: TEXTS_TR,
    dilbildirimleren: TEXTS_EN,
    ...stored,
  }))
    localStorage.setItem(k, v);
  const toasts: (string | undefined)[] = [];
  const send = vi.fn(async () => replies.shift());
  const analytics = {
    analytics: vi.fn(),
    analytics_event: vi.fn(),
    analytics_hata: vi.fn(),
    analytics_sosyal: vi.fn(),
  };
  const rate = vi.fn();
  const nav = {
    popToRoot: vi.fn(async () => true),
    removeIndex: vi.fn(async () => true),
    push: vi.fn(async () => true),
    el: { getLength: async () => 3 },
  };
  let settle!: () => void;
  const settled = new Promise<void>((done) => (settle = done));
  const summary = vi.fn(async () => {
    await settled;
    return [{ foto: '', rumuz: '' }];
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: GatewayService,
        useValue: {
          path: (method: string, ...p: string[]) => ['Kavrena', method, 'KEY', ...p.map(encodeURIComponent)].join('/'),
          kavrenaBaglan: send,
          getKey: () => 'KEY',
          apihata: vi.fn(),
        },
      },
      {
        provide: FeedbackService,
        useValue: { goster: (_t: unknown, m: string | undefined) => toasts.push(m), gosterhata: vi.fn() },
      },
      { provide: AnalyticsService, useValue: analytics },
      { provide: RateOffer, useValue: { afterSuccess: rate } },
      { provide: SummaryStore, useValue: { ozetbaglan: summary } },
      { provide: CRASH_MONITOR, useValue: { caught: vi.fn(), uncaught: vi.fn(), exception: vi.fn(), init: vi.fn() } },
    ],
  });
  TestBed.inject(Navigator).attach(nav as unknown as IonNav);
  const fixture = TestBed.createComponent(BildirimPage);
  await fixture.whenStable();
  const settleSummary = async () => {
    settle();
    await flush();
    await fixture.whenStable();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    send,
    toasts,
    analytics,
    rate,
    nav,
    summary,
    settleSummary,
  };
}

const input = (h: Harness, id: string) => h.el.querySelector(`#${id}`) as HTMLInputElement;
const SWITCHES = ['chkvergi', 'chkbakim', 'chkmuayene', 'chksigorta', 'chkyagmur', 'chkkar'];
const shownSwitches = (h: Harness) => SWITCHES.map((id) => input(h, id).checked);
const shownDates = (h: Harness) => ['bakimtarih', 'muayenetarih', 'kaskotarih'].map((id) => input(h, id).value);

async function tap(h: Harness, id: string): Promise<void> {
  input(h, id).click();
  await flush();
  await h.fixture.whenStable();
}

async function changeDate(h: Harness, id: string, value: string): Promise<void> {
  const field = input(h, id);
  field.value = value;
  field.dispatchEvent(new Event('input'));
  field.dispatchEvent(new Event('change'));
  await flush();
  await h.fixture.whenStable();
}

afterEach(() => TestBed.resetTestingModule());

describe('setting the page up', () => {
  it('shows a member the stored copy once the summary has settled, and saves nothing', async () => {
    const h = await open({
      uyeID: '5',
      aracID: '7',
      bakim: 'true',
      bakim_tarih: serverDate(2027, 1, 10),
      muayene: 'false',
      muayene_tarih: serverDate(2027, 4, 4),
      vergi: 'true',
      kasko: 'True',
      kasko_tarih: serverDate(2027, 3, 1),
      yagmur: 'true',
      kar: '1',
    });
    expect(h.summary).toHaveBeenCalledWith('7');
    expect(h.analytics.analytics).toHaveBeenCalledWith('Bildirimler');
    expect(shownSwitches(h)).toEqual([false, false, false, false, false, false]);
    expect(shownDates(h)).toEqual(['', '', '']);
    await h.settleSummary();
    expect(shownSwitches(h)).toEqual([true, true, false, false, true, false]);
    expect(shownDates(h)).toEqual(['2027-01-10', today(), today()]);
    expect(h.send).not.toHaveBeenCalled();
  });

  it('asks the summary with "0" when no vehicle is stored', async () => {
    const h = await open({ uyeID: '5', aracID: 'null' });
    expect(h.summary).toHaveBeenCalledWith('0');
  });

  it('shows a visitor everything off with today, without asking for a summary', async () => {
    const h = await open({ yagmur: 'true', bakim: 'true', bakim_tarih: serverDate(2027, 1, 10) });
    await h.fixture.whenStable();
    expect(h.summary).not.toHaveBeenCalled();
    expect(shownSwitches(h)).toEqual([false, false, false, false, false, false]);
    expect(shownDates(h)).toEqual([today(), today(), today()]);
    expect(h.analytics.analytics).toHaveBeenCalledWith('Bildirimler');
  });

  it.each([
    ['tr-TR', false],
    ['en-US', true],
    ['en-GB', true],
  ])('with "dil" %s the tax and inspection rows are hidden: %s', async (dil, hidden) => {
    const h = await open({ dil });
    for (const id of ['mtv', 'muayene1', 'muayene2']) expect(input(h, id).hidden).toBe(hidden);
    expect(h.el.querySelector('ion-title')?.textContent?.trim()).toBe(
      dil === 'tr-TR' ? 'Bildirimler' : 'Notifications',
    );
  });
});

describe('a vehicle reminder', () => {
  const member = {
    uyeID: '5',
    aracID: '7',
    'AracOzetGetir-5': '[{"m_id":7}]',
    'AracOzetGetir-5zaman': new Date().toString(),
  };

  it.each([
    ['chkvergi', 'vergi', 'vergi', '#'],
    ['chkbakim', 'bakim', 'bakim', `#${today()}`],
    ['chkmuayene', 'muayene', 'muayene', `#${today()}`],
    ['chksigorta', 'sigorta', 'kasko', `#${today()}`],
  ])('%s sends "%s" on the vehicle and stores the flag under "%s"', async (id, kind, flagKey, rest) => {
    const h = await open(member, [{ status: '1' }, [{ status: '1' }]]);
    await h.settleSummary();
    await tap(h, id);
    expect(h.send).toHaveBeenLastCalledWith(`Kavrena/UyeGuncelle/KEY/7/${kind}`, 'POST', `1${rest}`);
    expect(localStorage.getItem(flagKey)).toBe('true');
    expect(h.analytics.analytics_event).toHaveBeenCalledWith('Bildirim', kind);
    expect(h.rate).toHaveBeenCalledTimes(1);
    expect(h.toasts).toEqual(['Kaydedildi']);
    expect(localStorage.getItem('AracOzetGetir-5')).toBeNull();
    expect(localStorage.getItem('AracOzetGetir-5zaman')).toBeNull();

    await tap(h, id);
    expect(h.send).toHaveBeenLastCalledWith(`Kavrena/UyeGuncelle/KEY/7/${kind}`, 'POST', `0${rest}`);
    expect(localStorage.getItem(flagKey)).toBe('false');
    expect(h.analytics.analytics_event).toHaveBeenCalledTimes(1);
    expect(h.rate).toHaveBeenCalledTimes(1);
  });

  it('sends a stored date of a reminder that is on, and a new date switches it on and saves it', async () => {
    const h = await open({ ...member, kasko: 'true', kasko_tarih: serverDate(2027, 3, 1) }, [
      { status: '1' },
      { status: '1' },
    ]);
    await h.settleSummary();
    await tap(h, 'chksigorta');
    expect(h.send).toHaveBeenLastCalledWith('Kavrena/UyeGuncelle/KEY/7/sigorta', 'POST', '0#2027-03-01');
    await changeDate(h, 'kaskotarih', '2027-06-15');
    expect(input(h, 'chksigorta').checked).toBe(true);
    expect(h.page.secilisigorta()).toBe('2027-06-15');
    expect(h.send).toHaveBeenLastCalledWith('Kavrena/UyeGuncelle/KEY/7/sigorta', 'POST', '1#2027-06-15');
    expect(localStorage.getItem('kasko')).toBe('true');
  });

  it.each([
    ['chkbakim', 'bakimtarih', 'Bakım tarihi yok'],
    ['chkmuayene', 'muayenetarih', 'Muayene tarihi yok'],
    ['chksigorta', 'kaskotarih', 'Sigorta tarihi yok'],
  ])('%s without a date only says so', async (id, field, toast) => {
    const h = await open(member);
    await h.settleSummary();
    await changeDate(h, field, '');
    await tap(h, id);
    expect(h.send).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([toast, toast]);
    expect(input(h, id).checked).toBe(false);
  });

  it.each([
    ['refused', { status: '0' }, 'Güncellenemedi', '0'],
    ['without a status', {}, 'Güncellenemedi', ''],
    ['with the number 0', [{ status: 0 }], 'Güncellenemedi', ''],
  ])('a reply %s keeps storage and is reported', async (_case, reply, toast, status) => {
    const h = await open({ ...member, bakim: 'false' }, [reply]);
    await h.settleSummary();
    await tap(h, 'chkbakim');
    expect(localStorage.getItem('bakim')).toBe('false');
    expect(localStorage.getItem('AracOzetGetir-5')).not.toBeNull();
    expect(h.toasts).toEqual([toast]);
    expect(h.analytics.analytics_hata).toHaveBeenCalledWith(
      `Bildirim Ayarlarınız Güncellenemedi! Daha sonra tekrar deneyiniz.${status}`,
      true,
    );
    expect(h.rate).not.toHaveBeenCalled();
    expect(input(h, 'chkbakim').checked).toBe(true);
  });

  it('a status 1 sent as a number counts as accepted; a failed request changes nothing and says nothing more', async () => {
    const h = await open(member, [{ status: 1 }, undefined]);
    await h.settleSummary();
    await tap(h, 'chkvergi');
    expect(localStorage.getItem('vergi')).toBe('true');
    await tap(h, 'chkvergi');
    expect(localStorage.getItem('vergi')).toBe('true');
    expect(h.toasts).toEqual(['Kaydedildi']);
    expect(h.analytics.analytics_hata).not.toHaveBeenCalled();
  });
});

describe('the hand-off to the account page', () => {
  it.each([
    ['a visitor tapping a reminder', {}, 'chkbakim', 'bildirim'],
    ['a visitor tapping an alert', {}, 'chkkar', 'bildirim'],
    ['a member without a vehicle', { uyeID: '5' }, 'chkvergi', 'bildirimarac'],
  ])('%s is sent to the account page', async (_case, stored, id, reason) => {
    const h = await open(stored);
    await h.settleSummary();
    await tap(h, id);
    expect(h.send).not.toHaveBeenCalled();
    expect(localStorage.getItem('aracim')).toBe(reason);
    expect(localStorage.getItem('aracimURL')).toBe('bildirim');
    expect(h.nav.removeIndex).toHaveBeenCalledWith(2, 1, { animated: false });
  });

  it('a visitor changing a date is sent there too', async () => {
    const h = await open({});
    await changeDate(h, 'bakimtarih', '2027-02-02');
    expect(h.send).not.toHaveBeenCalled();
    expect(localStorage.getItem('aracim')).toBe('bildirim');
  });

  it('a member without a vehicle still saves the alerts, on the member id, and keeps the summary cache', async () => {
    const h = await open({ uyeID: '5', 'AracOzetGetir-5': '[{}]', 'AracOzetGetir-5zaman': new Date().toString() });
    await h.settleSummary();
    await tap(h, 'chkyagmur');
    expect(h.send).toHaveBeenCalledWith('Kavrena/UyeGuncelle/KEY/5/yagmur', 'POST', '1');
    expect(localStorage.getItem('yagmur')).toBe('true');
    expect(h.analytics.analytics_event).toHaveBeenCalledWith('Bildirim', 'yagmur');
    expect(localStorage.getItem('AracOzetGetir-5')).toBe('[{}]');
    expect(localStorage.getItem('aracim')).toBeNull();
  });

  it('the weather alerts return a visitor to the page that asked', async () => {
    const h = await open({});
    await TestBed.inject(WeatherAlerts).kaydet('yagmur', true, 'havayol');
    expect(localStorage.getItem('aracim')).toBe('bildirim');
    expect(localStorage.getItem('aracimURL')).toBe('havayol');
    expect(h.send).not.toHaveBeenCalled();
  });
});

describe('the back button', () => {
  it('pops to the root without animation', async () => {
    const h = await open({});
    h.page.geri();
    expect(h.nav.popToRoot).toHaveBeenCalledWith({ animated: false });
  });
});

describe('a date typed with the keyboard', () => {
  const member = { uyeID: '5', aracID: '7' };
  /** Each keystroke of a typed year gives the field a new value and a change. */
  async function typeDate(h: Harness, id: string, values: string[]): Promise<void> {
    const field = input(h, id);
    for (const value of values) {
      field.dispatchEvent(new KeyboardEvent('keydown', { key: value.at(3) ?? '0' }));
      field.value = value;
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new Event('change'));
      await flush();
    }
  }

  it('saves once, when the user leaves the field with a complete date', async () => {
    const h = await open(member, [{ status: '1' }, { status: '1' }]);
    await h.settleSummary();
    await typeDate(h, 'bakimtarih', ['0002-03-15', '0020-03-15', '0202-03-15', '2028-03-15']);
    expect(h.send).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
    input(h, 'bakimtarih').dispatchEvent(new Event('blur'));
    await flush();
    expect(h.send).toHaveBeenCalledTimes(1);
    expect(h.send).toHaveBeenLastCalledWith('Kavrena/UyeGuncelle/KEY/7/bakim', 'POST', '1#2028-03-15');
    expect(h.toasts).toEqual(['Kaydedildi']);
  });

  it('Enter ends the typing too; a year left unfinished asks for the date and sends nothing', async () => {
    const h = await open(member);
    await h.settleSummary();
    await typeDate(h, 'kaskotarih', ['0002-03-15', '0020-03-15']);
    input(h, 'kaskotarih').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await flush();
    expect(h.send).not.toHaveBeenCalled();
    expect(h.toasts).toEqual(['Sigorta tarihi yok']);
  });
});
