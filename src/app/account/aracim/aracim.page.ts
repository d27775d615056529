import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  forwardRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K, M } from '../../common/keys';
import { isCacheHit } from '../../common/reply-cache';
import { singleRecord, sonucStatus } from '../../common/json-text';
import { cacheKey } from '../../common/protocol';
import { Navigator, isReturnKey } from '../../common/navigation';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { BROWSER } from '../../platform/browser/browser';
import {
  SOCIAL_LOGIN,
  SOCIAL_PERMISSIONS,
  SOCIAL_PROFILE_PATH,
  SocialLoginStatus,
  SocialProfile,
} from '../../platform/social-login/social-login';
import {
  ARACIM_SAYFASI,
  AracOzet,
  AracimSayfasi,
  HASH_REFUSED_TEXT,
  VehicleRows,
  hasFieldSeparator,
} from './account-page';
import { VehicleFormComponent } from './vehicle-form/vehicle-form.component';
import { ProfileComponent } from './profile/profile.component';
import { FacebookSifresi } from './social-password';

export type Tab = 'uyelik' | 'aracim';

const ACTIVE = '#2B52A1';
const INACTIVE = '#5C8ED6';
const DEFAULT_PHOTO = 'assets/icons/ios7-contact.png';
const HINT_MS = 5000;
const RETURN_MS = 1000;
const SECOND_HAND_TOAST = 'İkinci El Değerinin Hesaplanması İçin Boş Alanları Doldurmalısınız!';
const REGISTRATION_REFUSED =
  'Bu email adresi yanlış veya sistemde mevcut.Geçerli bir email adresi girip, tekrar deneyiniz.';
/** Route keys whose page the account page opens on its way out; every other key only closes it. */

const ALL_ROWS: VehicleRows = { divFiyat: true, divKm: true, divDurum: true, divKmAylik: true };

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));
const profileText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The account and vehicle page: membership and vehicle tabs, in the mode its opener chose. */
@Component({
  selector: 'app-aracim',
  templateUrl: './aracim.page.html',
  styleUrl: './aracim.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    VehicleFormComponent,
    ProfileComponent,
  ],
  providers: [{ provide: ARACIM_SAYFASI, useExisting: forwardRef(() => AracimPage) }],
})
export class AracimPage implements AracimSayfasi, OnInit, OnDestroy {
  /** The navigation parameter: "yeni" opens the page in new-vehicle mode. */
  readonly p = input<unknown>(undefined);

  protected readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);
  private readonly navigator = inject(Navigator);
  private readonly host = inject(ElementRef);
  private readonly crash = inject(CRASH_MONITOR);
  private readonly browser = inject(BROWSER);
  private readonly social = inject(SOCIAL_LOGIN);
  private readonly aracForm = viewChild.required(VehicleFormComponent);
  private readonly profil = viewChild.required(ProfileComponent);

  yeniMod = false;
  aracId = '0';
  readonly aracozet = signal<AracOzet | undefined>(undefined);
  readonly araclar = signal<AracOzet[] | undefined>(undefined);
  readonly satirlar = signal<VehicleRows>(ALL_ROWS);
  readonly secilikullanici = signal('');
  readonly seciliemail = signal('');
  readonly secilisifre = signal('');
  readonly secilicinsiyet = signal('');
  readonly secilidogum = signal('');
  readonly il = signal('');

  // what the screen shows
  protected readonly acikSekme = signal<Tab | null>(null);
  protected readonly uyeGorunumu = signal(false);
  protected readonly ipucu = signal(false);
  protected readonly seritGorunur = signal(true);
  protected readonly yeniFoto = signal<string | null>(null);
  protected readonly hesapKapali = signal(false);
  protected readonly seciciMetni = signal<string | null>(null);
  protected readonly foto = computed(() => this.yeniFoto() ?? photoOf(this.aracozet()));

  private girisSuruyor = false;
  private faceSuruyor = false;
  private kapandi = false;

  ngOnInit(): void {
    try {
      this.yeniMod = this.p() === 'yeni';
      this.aracId = this.yeniMod ? '-1' : this.storage.dolu(K.aracID) ? this.storage.text(K.aracID) : '0';
      this.aracozet.set(undefined);
      this.araclar.set(undefined);
      if (this.uye()) {
        void this.ortak.ozetbaglan(this.aracId).then((list) => {
          this.aracozet.set(recordWithId(list, this.aracId));
          this.araclar.set(list);
        });
      }
      this.aracForm().markalariYukle();
      this.modUygula(this.storage.text(K.aracim));
    } catch (error) {
      this.ortak.analytics_hata(`init ${errorMessage(error)}`, true);
    }
  }

  ngOnDestroy(): void {
    this.kapandi = true;
  }

  /** The mode table: the first row that matches the stored reason applies. */
  private modUygula(reason: string): void {
    const toast = (text: string | undefined) => this.ortak.goster('', text);
    switch (reason) {
      case 'uyelik':
        this.tabac('uyelik');
        return toast(this.ortak.dilaracim(41));
      case 'ikinciel':
        this.tabac('aracim');
        this.satirlar.set({ divFiyat: true, divKm: true, divDurum: true, divKmAylik: false });
        return toast(SECOND_HAND_TOAST);
      case 'satis':
        return this.tabac('aracim');
      case 'sohbet':
        this.tabac('uyelik');
        return toast(this.ortak.dilaracim(42));
      case 'bildirim':
        this.tabac('uyelik');
        return toast(this.ortak.dilaracim(44));
      case 'bildirimarac':
        this.tabac('aracim');
        return toast(this.ortak.dilaracim(45));
    }
    if (!this.uye()) return this.tabac('uyelik');
    this.tabac('aracim');
    this.satirlar.set(ALL_ROWS);
    this.storage.remove(K.aracim);
    this.storage.remove(K.aracimURL);
  }

  tabac(tab: string): void {
    if (tab === 'uyelik') this.uyelikSekmesi();
    else if (tab === 'aracim') this.aracimSekmesi();
  }

  private uyelikSekmesi(): void {
    this.acikSekme.set('uyelik');
    if (this.storage.bos(K.uyeFoto)) {
      this.ipucu.set(true);
      setTimeout(() => this.ipucu.set(false), HINT_MS);
    }
    this.ortak.analytics('Üyelik');
    if (!this.uye()) return;
    this.ortak.analytics('Üyelik Güncelleme');
    this.seciliemail.set(this.storage.get(K.uyeEmail) ?? '');
    if (this.storage.dolu(K.uyeCinsiyet)) this.secilicinsiyet.set(this.storage.text(K.uyeCinsiyet));
    if (this.storage.dolu(K.uyeDogumtarih)) {
      this.secilidogum.set(this.ortak.tarihinputformat(this.storage.text(K.uyeDogumtarih)));
    }
    this.uyeGorunumu.set(true);
    this.il.set(this.storage.text(K.il).replace(/"/g, ''));
    if (this.storage.dolu(K.uyeRumuz)) this.secilikullanici.set(this.storage.text(K.uyeRumuz));
  }

  private aracimSekmesi(): void {
    this.acikSekme.set('aracim');
    this.ortak.analytics('Aracım');
    if (!this.uye()) this.ortak.goster('', this.ortak.dilaracim(46));
    this.aracForm().listeleriKur();
    if (this.uye() && this.storage.dolu(K.aracID) && !this.yeniMod) this.aracForm().aracgetir();
  }

  /** Closes this page (by identity, only while it is in the stack) and opens the route's page. */
  ac(routeKey: string, param: string): void {
    void this.kapatVeAc(routeKey, param);
  }

  private async kapatVeAc(routeKey: string, param: string): Promise<void> {
    if (this.kapandi || !(await this.navigator.remove(this.host.nativeElement))) return;
    if (!isReturnKey(routeKey)) return;
    await this.navigator.open(routeKey, routeKey === 'aracim' ? { p: param } : undefined);
  }

  geri(): void {
    void this.navigator.backToRoot();
  }

  sozlesme(): void {
    const address = this.storage.text(K.sozlesme);
    const target = address.replace('sozlesme', this.ortak.turkce() ? 'sozlesme_tr' : 'sozlesme_eng');
    this.browser.openInApp(target);
  }

  async AyarGetir(): Promise<void> {
    const cached = this.ortak.cacheli(M.AyarGetir, '1', 720);
    if (isCacheHit(cached)) return this.ortak.cerezkaydet(cached);
    const reply = await this.ortak.kavrenaBaglan(this.ortak.yol(M.AyarGetir, '1'), 'GET');
    this.ortak.cachele(M.AyarGetir, '1', reply);
    this.ortak.cerezkaydet(reply);
  }

  fotoGoster(photo: string): void {
    this.seritGorunur.set(false);
    setTimeout(() => this.seritGorunur.set(true));
    this.yeniFoto.set(photo);
  }

  /** The strip's chooser: another vehicle of the member, or "ekle" for a new one. */
  aracsec(id: string): void {
    if (id === 'ekle') {
      this.ac('aracim', 'yeni');
      this.seciciMetni.set('Araçlar');
      return;
    }
    this.storage.set(K.aracID, id);
    void this.ortak.ozetbaglan(id).then((list) => {
      this.aracozet.set(recordWithId(list, id));
      this.araclar.set(list);
      this.aracForm().aracgetir();
      this.seciciMetni.set('Araçlar');
    });
  }

  // login, registration and the social login

  async uyegiris(login: string | undefined, password: string | undefined): Promise<void> {
    if (!login || !password) return this.ortak.goster('', this.ortak.dilaracim(59));
    if (hasFieldSeparator(login, password)) return this.ortak.goster('', this.ortak.dilaracim(HASH_REFUSED_TEXT));
    if (this.girisSuruyor) return;
    this.girisSuruyor = true;
    try {
      const s = (key: string) => this.storage.text(key);
      const body = [login, password, s(K.dil), s(K.cihazmodel), s(K.platform), s(K.appVersiyon), s(K.uuid)]
        .map((field) => `${field}#`)
        .join('');
      const reply = await this.ortak.kavrenaBaglan(this.ortak.yol(M.UyeGiris), 'POST', body);
      if (reply === undefined) return;
      if (sonucStatus(reply) !== '1') return this.ortak.goster('', this.ortak.dilaracim(61));
      this.uyeyiSakla(reply);
      this.storage.set(cacheKey(M.AracOzetGetir, this.storage.text(K.uyeID)), '');
      this.ortak.analytics_event('Profil', 'Profil-Giriş');
      this.ortak.goster('', this.ortak.dilaracim(60));
      void this.AyarGetir();
      await this.ozetVeDonus(RETURN_MS);
    } finally {
      this.girisSuruyor = false;
    }
  }

  async uyelik(
    nickname: string | undefined,
    email: string | undefined,
    password: string | undefined,
    firstName: string | undefined,
    lastName: string | undefined,
    gender: string | undefined,
    photo: string | undefined,
  ): Promise<void> {
    const blank = (text: string | undefined) => !text || text.trim() === '';
    if (blank(nickname) || blank(email) || blank(password)) return this.ortak.goster('', this.ortak.dilaracim(62));
    const fields = [nickname, email, password, firstName, lastName, gender, photo];
    if (hasFieldSeparator(...fields)) return this.ortak.goster('', this.ortak.dilaracim(HASH_REFUSED_TEXT));
    if (this.hesapKapali()) return;
    this.hesapKapali.set(true);
    const s = (key: string) => this.storage.text(key);
    const body = [
      nickname,
      email,
      password,
      s(K.cihazmodel),
      s(K.platform),
      s(K.appVersiyon),
      s(K.uuid),
      s(K.dil),
      firstName ?? '',
      lastName ?? '',
      gender ?? '',
      photo ?? '',
    ].join('#');
    const reply = await this.ortak.kavrenaBaglan(this.ortak.yol(M.Uyelik), 'POST', body);
    if (reply === undefined) return;
    const status = sonucStatus(reply);
    if (status === '1') return this.yeniUye(reply);
    if (status === '2') {
      this.uyeyiSakla(reply);
      this.ortak.analytics_event('Profil', 'Profil-Üyelik');
      void this.AyarGetir();
      return this.ozetVeDonus(0);
    }
    const id = this.ortak.jsontostr(singleRecord(reply)?.['id']);
    this.ortak.analytics_hata(REGISTRATION_REFUSED + id + status, true);
    this.ortak.goster('', this.ortak.dilaracim(65));
    this.hesapKapali.set(false);
  }

  private yeniUye(reply: unknown): void {
    this.uyeyiSakla(reply);
    this.ortak.analytics_event('Profil', 'Profil-Üyelik');
    this.storage.set(cacheKey(M.AracOzetGetir, this.storage.text(K.uyeID)), '');
    // the welcome text for both ends: a new member is never told to fill in the fields
    this.ortak.goster('', this.ortak.dilaracim(63));
    if (this.storage.dolu(K.aracimURL)) {
      const routeKey = this.donusRotasiniAl();
      setTimeout(() => this.ac(routeKey, routeKey), RETURN_MS);
    } else {
      setTimeout(() => void this.anaSayfayaDon(), RETURN_MS);
    }
  }

  async face(): Promise<void> {
    if (this.faceSuruyor) return;
    this.faceSuruyor = true;
    try {
      const year = new Date().getFullYear();
      let status: SocialLoginStatus;
      try {
        status = await this.social.getLoginStatus();
      } catch (error) {
        this.ortak.goster('', this.ortak.dilaracim(64));
        return this.ortak.analytics_hata(`Facebook login hata2: ${JSON.stringify(error)}`, false);
      }
      this.ortak.analytics_event('Profil', 'Profil-Facebook');
      if (status.status === 'connected') {
        const id = profileText(status.authResponse?.userID);
        return await this.uyegiris(id, FacebookSifresi(id, year));
      }
      try {
        await this.social.login(SOCIAL_PERMISSIONS);
      } catch (error) {
        this.ortak.goster('', this.ortak.dilaracim(64));
        return this.ortak.analytics_hata(`Facebook login hata1: ${JSON.stringify(error)}`, false);
      }
      let profile: SocialProfile;
      try {
        profile = await this.social.api(SOCIAL_PROFILE_PATH, SOCIAL_PERMISSIONS);
      } catch {
        return this.ortak.goster('', this.ortak.dilaracim(64));
      }
      const id = profileText(profile.id);
      const name = (value: unknown) => profileText(value).replace(/#/g, ' ');
      await this.uyelik(
        id,
        profileText(profile.email),
        FacebookSifresi(id, year),
        name(profile.first_name),
        name(profile.last_name),
        profileText(profile.gender),
        profileText(profile.picture?.data?.url),
      );
    } finally {
      this.faceSuruyor = false;
    }
  }

  /** "uyeID" and "uyeEmail" as the JSON text of the reply's fields. */
  private uyeyiSakla(reply: unknown): void {
    const record = singleRecord(reply) ?? {};
    this.storage.set(K.uyeID, this.ortak.jsontostr(record['id']));
    this.storage.set(K.uyeEmail, this.ortak.jsontostr(record['email']));
  }

  private async ozetVeDonus(delay: number): Promise<void> {
    const list = await this.ortak.ozetbaglan(this.storage.text(K.aracID));
    this.aracozet.set(list[0]);
    this.araclar.set(list);
    this.donus(delay);
  }

  /** The return after a login: the route's page, the vehicle tab, or the root. */
  private donus(delay: number): void {
    if (this.storage.dolu(K.aracimURL)) {
      const routeKey = this.donusRotasiniAl();
      if (delay > 0) setTimeout(() => this.ac(routeKey, routeKey), delay);
      else this.ac(routeKey, routeKey);
    } else if (this.storage.bos(K.aracID)) {
      this.tabac('aracim');
    } else {
      void this.anaSayfayaDon();
    }
  }

  /** Takes the return route and empties both hand-off keys. */
  private donusRotasiniAl(): string {
    const routeKey = this.storage.text(K.aracimURL);
    this.storage.set(K.aracim, '');
    this.storage.set(K.aracimURL, '');
    return routeKey;
  }

  private async anaSayfayaDon(): Promise<void> {
    if (this.kapandi || (await this.navigator.indexOf(this.host.nativeElement)) < 0) return;
    this.geri();
  }

  private uye(): boolean {
    return this.storage.dolu(K.uyeID);
  }

  // screen helpers
  protected sekmeRengi(tab: Tab): string {
    return this.acikSekme() === tab ? ACTIVE : INACTIVE;
  }

  protected text(event: Event): string {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    return value === undefined || value === null ? '' : String(value);
  }

  protected aracEtiketi(record: AracOzet): string {
    return [record['marka'], record['tip']].filter((part) => typeof part === 'string' && part).join(' ');
  }

  protected aracDegeri(record: AracOzet): string {
    return this.ortak.jsontostr(record['m_id']);
  }

  protected unuttum(): void {
    this.profil().unuttum(this.seciliemail());
  }

  protected fotoAl(): void {
    this.profil().fotoAl();
  }
}

/** The last record whose id, written as JSON text, equals the given id; none when none does. */
function recordWithId(list: AracOzet[], id: string): AracOzet | undefined {
  let found: AracOzet | undefined;
  for (const record of list) if (JSON.stringify(record?.['m_id']) === id) found = record;
  return found;
}

function photoOf(record: AracOzet | undefined): string {
  const photo = record?.['foto'];
  return typeof photo === 'string' && photo !== '' ? photo : DEFAULT_PHOTO;
}
