/*
 * Exercises the sale page at the moments when a reply or a picture is still outstanding. Both are
 * promises that the test resolves by hand, so it can tap again or destroy the page first and let
 * the answer arrive afterwards. Each case then checks that repeated taps caused one call and that
 * the late answer had no effect.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Platform } from '@ionic/angular';
import { SatisPage } from './satis.page';
import { Ortak } from '../../common/ortak';
import { Navigator } from '../../common/navigation';
import { RateOffer } from '../../common/rate-offer';
import { PHOTO_PICKER } from '../../platform/camera/camera';
import { MarketGate } from '../basics';

/**
 * Ten timer turns give chains of several awaits time to run on; a single turn might stop short of
 * the call being checked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
};

/** A promise and its resolver, for a reply that the test lets arrive when it wants. */
function deferred<T>() {
  // The `!` is justified because a Promise runs its executor at once, so `resolve` is assigned
  // before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function open() {
  localStorage.clear();
  // Seeded before the page is created; the vehicle id 7 comes back as the third argument of the
  // expected post.
  localStorage.setItem('uyeID', '1');
  localStorage.setItem('aracID', '7');
  const reply = deferred<unknown>();
  const picture = deferred<string>();
  const ortak = {
    post: vi.fn(() => reply.promise),
    goster: vi.fn(),
    gosterhata: vi.fn(),
    analytics: vi.fn(),
    analytics_event: vi.fn(),
    analytics_hata: vi.fn(),
    turkce: () => true,
    dil: () => '',
    dilsatis: () => '',
    dilaracim: () => '',
  };
  const navigator = { remove: vi.fn(async () => true), backToRoot: vi.fn(), replace: vi.fn() };
  const picker = { fromLibrary: vi.fn(() => picture.promise) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Ortak, useValue: ortak },
      { provide: Navigator, useValue: navigator },
      { provide: RateOffer, useValue: { afterSuccess: vi.fn() } },
      { provide: PHOTO_PICKER, useValue: picker },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      {
        provide: MarketGate,
        useValue: {
          kapi: async () => 'passed',
          guncelOzet: async () => ({ m_id: 7, rumuz: 'ayse', satilik_fiyat: 0 }),
          // A price of 0 with vehicle 7 sets the page up as not on sale.
          guncelArac: async () => ({ m_id: 7, yil: 2021, km: 48000, satilik_fiyat: 0, fiyat_birim: 'TL' }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(SatisPage);
  // No Ionic outlet hosts the page here, so the enter hook is called by hand.
  fixture.componentInstance.ionViewWillEnter();
  await flush();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, ortak, navigator, picker, reply, picture };
}

describe('the sale page while a request is on its way', () => {
  it('a second tap sends nothing more, and a reply after the page was left changes nothing', async () => {
    const { fixture, page, ortak, navigator, reply } = await open();
    // `fiyat` is protected, hence the cast. The value must pass `validPrice`, or no request would
    // be sent.
    (page as unknown as { fiyat: { set(v: string): void } }).fiyat.set('450000');
    void page.satisa_cikar();
    void page.satisa_cikar();
    // Withdrawing shares its flag with putting on sale, so this call is dropped as well.
    void page.satis_iptal();
    await flush();
    expect(ortak.post).toHaveBeenCalledTimes(1);
    expect(ortak.post).toHaveBeenCalledWith('UyeGuncelle', '450000', '7', 'satis');
    // Destroying before resolving is the point: the reply is a success, yet neither toast nor
    // removal may follow.
    fixture.destroy();
    reply.resolve({ status: '1' });
    await flush();
    expect(ortak.goster).not.toHaveBeenCalled();
    expect(navigator.remove).not.toHaveBeenCalled();
  });

  it('a second photo tap opens no second picker; a picture chosen after leaving is not sent', async () => {
    const { fixture, page, ortak, picker, picture } = await open();
    void page.fotoAl(1);
    void page.fotoAl(2);
    await flush();
    expect(picker.fromLibrary).toHaveBeenCalledTimes(1);
    expect(picker.fromLibrary).toHaveBeenCalledWith({ width: 600, height: 600, quality: 100, allowEditing: false });
    fixture.destroy();
    // The picker's wait ends only now, after destruction, so the upload must stop before its post.
    picture.resolve('/9j/AAAA');
    await flush();
    expect(ortak.post).not.toHaveBeenCalled();
  });
});
