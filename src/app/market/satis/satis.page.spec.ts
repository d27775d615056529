/*
 * Runs the sale page with the gateway, gate, navigator and photo picker faked. open() brings the
 * page to its ready state and hands back two unresolved promises, the server's reply and the
 * chosen picture. The tests tap, destroy the page if needed, and only then resolve them, which
 * shows what a late answer still does. The last group checks that a bad price stops before any
 * request.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Platform } from '@ionic/angular';
import { SatisPage } from './satis.page';
import { Ortak } from '../../common/ortak';
import { GatewayService } from '../../common/gateway';
import { Navigator } from '../../common/navigation';
import { RateOffer } from '../../common/rate-offer';
import { PHOTO_PICKER, PhotoPicker } from '../../platform/camera/camera';
import { MarketGate } from '../basics';
import { fakeOf } from '../../../testing/fake-of';
import { fakeOrtak } from '../../../testing/ortak-fake';

/**
 * Each turn is a new timer task, so all promise steps queued before it have run. Ten turns carry a
 * chain of several awaits to its end.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
};

/** A promise and its resolver, for a reply that the test lets arrive when it wants. */
function deferred<T>() {
  // The promise runs its callback at once, so the resolver is set before the return; the `!` tells
  // TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function open() {
  // The ids must be in storage before the page is created and entered, and keys from an earlier
  // test must be gone.
  localStorage.clear();
  localStorage.setItem('uyeID', '1');
  localStorage.setItem('aracID', '7');
  const reply = deferred<unknown>();
  const picture = deferred<string>();
  const ortak = fakeOrtak();
  const gateway = fakeOf(GatewayService);
  // Every update gets this same promise, so one resolve answers them all.
  gateway.update.mockReturnValue(reply.promise);
  const navigator = fakeOf(Navigator);
  navigator.remove.mockResolvedValue(true);
  const picker = { fromLibrary: vi.fn<PhotoPicker['fromLibrary']>(() => picture.promise) };
  const gate = fakeOf(MarketGate);
  gate.check.mockResolvedValue('passed');
  gate.currentSummary.mockResolvedValue({ m_id: 7, rumuz: 'ayse', satilik_fiyat: 0 });
  gate.currentVehicle.mockResolvedValue({ m_id: 7, yil: 2021, km: 48000, satilik_fiyat: 0, fiyat_birim: 'TL' });
  const platform: Pick<Platform, 'ready'> = { ready: async () => 'dom' };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Ortak, useValue: ortak },
      { provide: GatewayService, useValue: gateway },
      { provide: Navigator, useValue: navigator },
      { provide: RateOffer, useValue: fakeOf(RateOffer) },
      { provide: PHOTO_PICKER, useValue: picker },
      { provide: Platform, useValue: platform },
      { provide: MarketGate, useValue: gate },
    ],
  });
  const fixture = TestBed.createComponent(SatisPage);
  // No Ionic outlet runs here to fire this hook, so the test calls it to start the page's set-up.
  fixture.componentInstance.ionViewWillEnter();
  await flush();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, ortak, gateway, navigator, picker, reply, picture };
}

describe('the sale page while a request is on its way', () => {
  it('a second tap sends nothing more, and a reply after the page was left changes nothing', async () => {
    const { fixture, page, ortak, gateway, navigator, reply } = await open();
    // The field is protected, so a cast stands in for typing. Without a price the tap would be
    // refused before it sends.
    (page as unknown as { fiyat: { set(v: string): void } }).fiyat.set('450000');
    // The first call raises the sale flag before its first wait, so the other two return at once.
    // Selling and withdrawing share that flag, which is why the withdrawal is dropped as well.
    void page.satisa_cikar();
    void page.satisa_cikar();
    void page.satis_iptal();
    await flush();
    expect(gateway.update).toHaveBeenCalledTimes(1);
    expect(gateway.update).toHaveBeenCalledWith('satis', '7', '450000');
    // The reply is a success, yet with the page gone the sale reads as undefined: no toast and no
    // navigation follow.
    fixture.destroy();
    reply.resolve({ status: '1' });
    await flush();
    expect(ortak.goster).not.toHaveBeenCalled();
    expect(navigator.remove).not.toHaveBeenCalled();
  });

  it('a second photo tap opens no second picker; a picture chosen after leaving is not sent', async () => {
    const { fixture, page, gateway, picker, picture } = await open();
    // One flag covers all the slots, so the tap for photo 2 is ignored while photo 1 is being
    // chosen.
    void page.fotoAl(1);
    void page.fotoAl(2);
    await flush();
    expect(picker.fromLibrary).toHaveBeenCalledTimes(1);
    expect(picker.fromLibrary).toHaveBeenCalledWith({ width: 600, height: 600, quality: 100, allowEditing: false });
    fixture.destroy();
    // The page checks that it is still there between the picker's answer and the upload.
    picture.resolve('/9j/AAAA');
    await flush();
    expect(gateway.update).not.toHaveBeenCalled();
  });
});

describe('the asking price the sale page sends', () => {
  // An empty field has its own toast; the other rows share one. '1e5' is refused although Number()
  // would read it as 100000, and '12345678' has eight digits.
  it.each([
    ['', 'dilsatis5'],
    ['0', 'dilsatis17'],
    ['12345678', 'dilsatis17'],
    ['1e5', 'dilsatis17'],
    ['-5', 'dilsatis17'],
  ])('%j is refused with the toast %s and nothing is sent', async (price, toast) => {
    const { page, ortak, gateway } = await open();
    (page as unknown as { fiyat: { set(v: string): void } }).fiyat.set(price);
    // Can be awaited because a refusal returns before the request; an accepted price would wait
    // for a reply that never comes here.
    await page.satisa_cikar();
    expect(ortak.goster).toHaveBeenCalledWith('', toast);
    expect(gateway.update).not.toHaveBeenCalled();
  });
});
