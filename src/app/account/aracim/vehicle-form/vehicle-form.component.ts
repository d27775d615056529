import { Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonFab,
  IonFabButton,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { Ortak } from '../../../common/ortak';
import { StorageService } from '../../../common/storage';
import { K, M } from '../../../common/keys';
import { BrandList, listRecords } from '../../../common/brand-list';
import { jsontostr, sonucStatus } from '../../../common/json-text';
import { ARACIM_SAYFASI } from '../account-page';
import {
  type EngineOption,
  type FormValue,
  type YearOption,
  asText,
  engineList,
  engineOption,
  loadedVehicle,
  sameValue,
  saveCheckFailure,
  shortModelParam,
  vehicleSaveBody,
  yearList,
} from './vehicle-values';

const ROUTE_ARACIM = 'aracim';

/** Values of the fuel and condition selects: the vehicle codes, with the text index of each option. */
export const FUELS = [
  { code: 'Benzinli', text: 25 },
  { code: 'Dizel', text: 26 },
  { code: 'LPG', text: 27 },
  { code: 'Hibrid', text: 28 },
  { code: 'Elektrikli', text: 29 },
] as const;
export const CONDITIONS = [
  { code: 'Çiziksiz', text: 34 },
  { code: 'AzÇizikBoyalı', text: 35 },
  { code: 'AzÇizik', text: 36 },
  { code: '3ParçaFazlasıBoya', text: 37 },
  { code: '3ParçaFazlası', text: 38 },
  { code: 'AğırKazalı', text: 39 },
] as const;
export const PRICE_UNITS = ['TL', 'Dollar', 'Euro'] as const;
export const DISTANCE_UNITS = ['km', 'mile'] as const;

/**
 * The vehicle tab's form of the account page. The page calls `listeleriKur` and `aracgetir` each
 * time the tab opens, `markalariYukle` once at opening, and `yeniarac` from the strip's chooser;
 * the rows that the page's mode shows come from the page's `satirlar`.
 */
@Component({
  selector: 'app-vehicle-form',
  templateUrl: './vehicle-form.component.html',
  styleUrl: './vehicle-form.component.scss',
  imports: [IonButton, IonFab, IonFabButton, IonIcon, IonInput, IonItem, IonList, IonSelect, IonSelectOption],
})
export class VehicleFormComponent {
  protected readonly ortak = inject(Ortak);
  protected readonly sayfa = inject(ARACIM_SAYFASI);
  private readonly storage = inject(StorageService);
  private readonly brands = inject(BrandList);
  private readonly saveButton = viewChild.required('arackaydet', { read: ElementRef });

  protected readonly fuels = FUELS;
  protected readonly conditions = CONDITIONS;
  protected readonly priceUnits = PRICE_UNITS;
  protected readonly distanceUnits = DISTANCE_UNITS;

  // the form's values
  readonly secilimarka = signal('');
  readonly secilimodel1 = signal('');
  readonly secilimodel2 = signal('');
  readonly seciliyil = signal('');
  readonly secilimotor = signal('');
  readonly seciliyakit = signal('');
  readonly secilifiyat = signal('');
  /** A unit never chosen stays undefined: it passes the save check and goes out empty. */
  readonly secilifiyatbirim = signal<string | undefined>(undefined);
  readonly secilikm = signal('');
  readonly secilikmbirim = signal<string | undefined>(undefined);
  readonly seciliaylikkm = signal('');
  readonly secilidurum = signal('');
  // the option lists
  readonly markalar = signal<Record<string, unknown>[]>([]);
  readonly modeller1 = signal<Record<string, unknown>[]>([]);
  readonly modeller2 = signal<Record<string, unknown>[]>([]);
  readonly yillar = signal<YearOption[]>([]);
  readonly motorlar = signal<EngineOption[]>([]);
  readonly kaydediliyor = signal(false);
  protected readonly sameValue = sameValue;
  private gone = false;

  constructor() {
    addIcons({ 'arrow-down': arrowDown });
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /** The brand list, from its cache or the server; run once at the page's opening. */
  async markalariYukle(): Promise<void> {
    const { markalar } = await this.brands.load();
    if (!this.gone) this.markalar.set(markalar);
  }

  /** Builds the year and engine lists anew. */
  listeleriKur(): void {
    this.yillar.set(yearList(new Date()));
    this.motorlar.set(engineList());
  }

  /** Loads the current vehicle into the form, in the order that lets each select find its list. */
  async aracgetir(): Promise<void> {
    if (!this.ortak.dolu(K.uyeID) || !this.ortak.dolu(K.aracID) || this.sayfa.yeniMod) return;
    const path = this.ortak.yol(M.TekAracGetir, this.storage.text(K.uyeID), this.storage.text(K.aracID));
    const arac = loadedVehicle(await this.ortak.kavrenaBaglan(path, 'GET'));
    if (!arac || this.gone) return;
    const fill = (value: string | undefined, field: { set(text: string): void }) => value && field.set(value);
    fill(arac.marka_id, this.secilimarka);
    void this.markasec(this.secilimarka());
    fill(arac.kisamodel, this.secilimodel1);
    fill(arac.m_id, this.secilimodel2);
    void this.modelsec(this.secilimarka(), this.secilimodel1());
    fill(arac.yil, this.seciliyil);
    fill(arac.yakit, this.seciliyakit);
    fill(arac.hacim && engineOption(arac.hacim, engineList()), this.secilimotor);
    fill(arac.sifir_fiyat, this.secilifiyat);
    fill(arac.fiyat_birim, this.secilifiyatbirim);
    fill(arac.km_birim, this.secilikmbirim);
    fill(arac.km, this.secilikm);
    fill(arac.km_aylik, this.seciliaylikkm);
    fill(arac.durum, this.secilidurum);
  }

  /** Adding a vehicle: a new account page in new-vehicle mode, or a toast for a visitor. */
  yeniarac(): void {
    if (this.ortak.dolu(K.uyeID)) return this.sayfa.ac(ROUTE_ARACIM, 'yeni');
    this.ortak.goster('', 'Yeni Araç Eklemek İçin Giriş Yapmalısınız Veya Hesap Oluşturmalısınız!');
  }

  /** Loads the short models of a brand; the chosen model and type stay until a model is picked. */
  async markasec(markaId: string): Promise<void> {
    if (!markaId) return;
    const reply = await this.ortak.kavrenaBaglan(this.ortak.yol(M.ModelGetir, markaId), 'GET');
    if (!this.gone) this.modeller1.set(listRecords(reply));
  }

  /** Loads the types of a short model of the chosen brand. */
  tipgetir(kisaModel: string): Promise<void> {
    return this.modelsec(this.secilimarka(), kisaModel);
  }

  async modelsec(markaId: string, kisaModel: string): Promise<void> {
    if (!markaId || !kisaModel) return;
    const path = this.ortak.yol(M.TipGetir, markaId, shortModelParam(kisaModel));
    const reply = await this.ortak.kavrenaBaglan(path, 'GET');
    if (!this.gone) this.modeller2.set(listRecords(reply));
  }

  /** Saves the form; a second tap while the save is in flight is ignored. */
  async kaydet(
    marka: FormValue,
    tip: FormValue,
    yil: FormValue,
    hacim: FormValue,
    yakit: FormValue,
    sifirFiyat: FormValue,
    km: FormValue,
    kmAylik: FormValue,
    durum: FormValue,
    fiyatBirim: FormValue,
    kmBirim: FormValue,
  ): Promise<void> {
    if (this.kaydediliyor()) return;
    if (!this.ortak.dolu(K.uyeID)) return this.ortak.goster('', this.ortak.dilaracim(46));
    const values = { marka, tip, yil, hacim, yakit, sifirFiyat, km, kmAylik, durum, fiyatBirim, kmBirim };
    const failure = saveCheckFailure(values);
    if (failure !== null) return this.ortak.goster('', this.ortak.dilaracim(failure));
    const body = vehicleSaveBody(this.storage.text(K.deviceToken), values);
    const aracId = !this.sayfa.yeniMod && this.ortak.dolu(K.aracID) ? this.storage.text(K.aracID) : '-1';
    const uyeId = this.storage.text(K.uyeID);
    this.kaydediliyor.set(true);
    let reply: unknown;
    try {
      reply = await this.ortak.kavrenaBaglan(this.ortak.yol(M.AracKaydet, uyeId, aracId), 'POST', body);
    } finally {
      this.kaydediliyor.set(false);
    }
    if (reply === undefined || this.gone) return;
    const status = sonucStatus(reply);
    if (status === '0') {
      this.ortak.analytics_hata('Araç kaydedilirken hata oluştu! Daha sonra tekrar deneyiniz.' + status, true);
      return this.ortak.goster('', this.ortak.dilaracim(58));
    }
    this.ortak.analytics_event('Profil', 'Profil-Araç Kaydet');
    this.ortak.analytics_event('Araç Marka', asText(marka));
    this.ortak.goster('', this.ortak.dilaracim(57));
    void this.sayfa.AyarGetir();
    await this.ozetTazele(uyeId);
  }

  /** The summary read fresh after a save, so the strip and the current vehicle show what was saved. */
  private async ozetTazele(uyeId: string): Promise<void> {
    this.ortak.cachesil(M.AracOzetGetir, uyeId);
    const list = await this.ortak.ozetbaglan(this.sayfa.aracId);
    if (this.gone) return;
    const current = this.storage.text(K.aracID);
    const matching = list.filter((ozet) => jsontostr(ozet['m_id']) === current);
    this.sayfa.aracozet.set(matching.at(-1) ?? list[0]);
    this.sayfa.araclar.set(list);
  }

  /** The floating button brings the save button into view. */
  protected kaydeteGit(): void {
    (this.saveButton().nativeElement as HTMLElement).focus();
  }

  protected text(event: Event): string {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    return value === undefined || value === null ? '' : String(value);
  }
}
