import { Injectable, inject, signal } from '@angular/core';
import { pageStillHere } from '../../../common/still-here';
import { Ortak } from '../../../common/ortak';
import { StorageService } from '../../../common/storage';
import { Session } from '../../../common/session';
import { RemoteSettings } from '../../../common/remote-settings';
import { K } from '../../../common/keys';
import type { AracTipi, KisaModel } from '../../../common/protocol';
import { sonucStatus } from '../../../common/json-text';
import { AccountStore, vehicleValue } from '../account-store';
import type { AracOzet } from '../../../common/summary';
import { AccountExit } from '../account-exit';
import { AccountApi } from '../../account-api';
import { BrandList } from '../../../common/brand-list';
import {
  type VehicleSave,
  type YearOption,
  type EngineOption,
  asText,
  engineList,
  engineOption,
  loadedVehicle,
  saveCheckFailure,
  shortModelParam,
  yearList,
} from './vehicle-values';
import {
  EMPTY_FORM,
  type BrandRecord,
  type NumberField,
  type OptionLists,
  type VehicleForm,
  type VehicleFormKey,
  badNumberField,
} from './vehicle-fields';
import { DILARACIM } from '../../../common/text-indexes/dilaracim';
import { MemberCaches } from '../../../common/member-caches';
import { SummaryStore } from '../../../common/summary';

/**
 * The vehicle tab's values, option lists and operations, provided by the account page: they live as
 * long as the page, so the tab's form can be built only while the tab is open and still shows
 * what was typed or loaded when it opens again. The page calls `buildLists` and `aracgetir` each
 * time the tab opens and `loadBrands` once at opening.
 */
@Injectable()
export class VehicleFormStore {
  private readonly ortak = inject(Ortak);
  private readonly store = inject(AccountStore);
  private readonly exit = inject(AccountExit);
  private readonly api = inject(AccountApi);
  private readonly caches = inject(MemberCaches);
  private readonly summary = inject(SummaryStore);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly settings = inject(RemoteSettings);
  private readonly brands = inject(BrandList);

  /** The form's values. */
  readonly values = signal<VehicleForm>(EMPTY_FORM);
  /**
   * In new-vehicle mode, the vehicle that this page's first save created: a later save updates it
   * instead of creating one more.
   */
  private createdVehicleId: string | null = null;
  /** The vehicle whose data fill the form; another chosen keeps them until its own arrive. */
  private shownVehicleId: string | null = null;
  /** The fields the driver has changed in the shown vehicle's form: a load that answers later keeps them. */
  private readonly edited = new Set<VehicleFormKey>();
  /** The brand and short model under which the form's type was loaded or chosen. */
  private typeOf: { brand: string; model: string } | null = null;
  /** The brand and short model the type list came for. */
  private typesOf: { brand: string; model: string } | null = null;
  /** The current vehicle when the driver last changed a field. */
  private editedFor: string | null = null;
  /**
   * The brand, and the brand and short model, whose list came empty (a failed request gives none):
   * the select after it stays greyed, and the same choice made again would change nothing.
   */
  private emptyModelsOf: string | null = null;
  private emptyTypesOf: { brand: string; model: string } | null = null;
  // the option lists
  readonly markalar = signal<BrandRecord[]>([]);
  readonly modeller1 = signal<KisaModel[]>([]);
  readonly modeller2 = signal<AracTipi[]>([]);
  readonly yillar = signal<YearOption[]>([]);
  readonly motorlar = signal<EngineOption[]>([]);
  readonly saving = signal(false);
  /**
   * What the save in flight sends, and for each car the last different save tapped meanwhile, sent in
   * turn once it has ended: a save of another car does not take the place of this one's correction.
   */
  private inFlight = '';
  private readonly nextSaves = new Map<string, VehicleSave>();
  private readonly stillHere = pageStillHere();
  /** The brand list came empty (a failed request gives none): the brand select stays greyed. */
  private brandsCameEmpty = false;

  /** The brand list, from its cache or the server; run at the page's opening. */
  async loadBrands(): Promise<void> {
    this.brandsCameEmpty = false;
    const { markalar } = await this.brands.load();
    if (!this.stillHere()) return;
    this.markalar.set(markalar);
    this.brandsCameEmpty = markalar.length === 0;
  }

  /** The vehicle tab tapped again: a brand list that came empty is asked again, the only way to a brand. */
  askBrandsAgain(): void {
    if (this.brandsCameEmpty) void this.loadBrands();
  }

  /** Builds the year and engine lists anew. */
  buildLists(): void {
    this.yillar.set(yearList(new Date()));
    this.motorlar.set(engineList());
  }

  /** The lists, as the form's selects take them. */
  lists(): OptionLists {
    return {
      markalar: this.markalar(),
      modeller1: this.modeller1(),
      modeller2: this.modeller2(),
      yillar: this.yillar(),
      motorlar: this.motorlar(),
    };
  }

  /** Loads the current vehicle into the form, in the order that lets each select find its list. */
  async aracgetir(): Promise<void> {
    if (!this.session.isMember() || !this.session.hasVehicle() || this.store.newVehicleMode) return;
    const vehicleId = this.session.vehicleId();
    const reply = await this.api.vehicle(this.session.memberId(), vehicleId);
    const vehicle = loadedVehicle(reply);
    // another vehicle chosen meanwhile: its own answer fills the form, and a save goes to it
    if (!vehicle || !this.stillHere() || this.session.vehicleId() !== vehicleId) return;
    // a field this vehicle leaves empty must not keep the last vehicle's value: a save would write it into this one
    const editedAnother = this.edited.size > 0 && this.editedFor !== vehicleId;
    if ((this.shownVehicleId !== null && this.shownVehicleId !== vehicleId) || editedAnother) {
      this.values.set(EMPTY_FORM);
      this.edited.clear();
    }
    this.shownVehicleId = vehicleId;
    // what he changed before this answer came (or before the tab opened again) stays, and a brand or
    // model he chose keeps the model and type that follow it
    const kept = (key: VehicleFormKey) =>
      this.edited.has(key) || CHAIN.slice(0, Math.max(0, CHAIN.indexOf(key))).some((k) => this.edited.has(k));
    const fill = (key: VehicleFormKey, value: string | undefined) => value && !kept(key) && this.set(key, value);
    fill('secilimarka', vehicle.marka_id);
    if (!kept('secilimarka')) void this.markasec(this.values().secilimarka);
    fill('secilimodel1', vehicle.kisamodel);
    fill('secilimodel2', vehicle.m_id);
    if (!kept('secilimodel1')) void this.modelsec(this.values().secilimarka, this.values().secilimodel1);
    fill('seciliyil', vehicle.yil);
    fill('seciliyakit', vehicle.yakit);
    fill('secilimotor', vehicle.hacim && engineOption(vehicle.hacim, engineList()));
    fill('secilifiyat', vehicle.sifir_fiyat);
    fill('secilifiyatbirim', vehicle.fiyat_birim);
    fill('secilikmbirim', vehicle.km_birim);
    fill('secilikm', vehicle.km);
    fill('seciliaylikkm', vehicle.km_aylik);
    fill('secilidurum', vehicle.durum);
  }

  /** Adding a vehicle: a new account page in new-vehicle mode, or a toast for a visitor. */
  yeniarac(): void {
    if (this.session.isMember()) return this.exit.ac('aracim', 'yeni');
    this.ortak.goster('', 'Yeni Araç Eklemek İçin Giriş Yapmalısınız Veya Hesap Oluşturmalısınız!');
  }

  /** Loads the short models of a brand; the chosen model and type stay until a model is picked. */
  async markasec(brandId: string): Promise<void> {
    if (!brandId) return;
    this.emptyModelsOf = null;
    const models = await this.api.shortModels(brandId);
    // a brand chosen meanwhile has its own list on the way
    if (this.stillHere() && this.values().secilimarka === brandId) {
      this.modeller1.set(models);
      if (models.length === 0) this.emptyModelsOf = brandId;
    }
  }

  /** Loads the types of a short model of the chosen brand. */
  tipgetir(shortModel: string): Promise<void> {
    return this.modelsec(this.values().secilimarka, shortModel);
  }

  async modelsec(brandId: string, shortModel: string): Promise<void> {
    if (!brandId || !shortModel) return;
    this.emptyTypesOf = null;
    const types = await this.api.vehicleTypes(brandId, shortModelParam(shortModel));
    const { secilimarka, secilimodel1 } = this.values();
    if (this.stillHere() && secilimarka === brandId && secilimodel1 === shortModel) {
      this.modeller2.set(types);
      this.typesOf = { brand: brandId, model: shortModel };
      if (types.length === 0) this.emptyTypesOf = { brand: brandId, model: shortModel };
    }
  }

  /**
   * The brand or model select has closed: when the list its choice brought came empty, it is asked
   * again, so that the driver who picks the same brand or model once more gets the next select back.
   */
  askAgain(key: VehicleFormKey): void {
    const { secilimarka, secilimodel1 } = this.values();
    if (key === 'secilimarka' && secilimarka && this.emptyModelsOf === secilimarka) void this.markasec(secilimarka);
    const types = this.emptyTypesOf;
    if (key === 'secilimodel1' && types && types.brand === secilimarka && types.model === secilimodel1)
      void this.modelsec(secilimarka, secilimodel1);
  }

  /**
   * Saves the form. A second tap while the save is in flight sends nothing at once: a double tap's
   * same values are dropped, a correction typed meanwhile is saved once the first save has ended,
   * to the vehicle it was typed for.
   */
  async kaydet(values: VehicleSave): Promise<void> {
    if (!this.session.hasSession()) return this.toast(this.ortak.dilaracim(DILARACIM.vehicleNeedsMember));
    const failure = saveCheckFailure(values);
    if (failure !== null) return this.toast(this.ortak.dilaracim(failure));
    // another brand or model picked since: the type kept is the last one's, which the server would refuse
    // or save in place of the car on the screen
    if (this.typeOf && (this.typeOf.brand !== asText(values.marka) || this.typeOf.model !== this.values().secilimodel1))
      return this.toast(this.ortak.dilaracim(DILARACIM.brandAndTypeMissing));
    const bad = badNumberField(values);
    if (bad) return this.refuseNumber(bad);
    const vehicleId = this.vehicleToSave();
    if (!this.saving()) return this.send(vehicleId, values);
    // taken back to the values on their way, the tap leaves nothing more to send for that car
    if (saveKey(vehicleId, values) === this.inFlight) this.nextSaves.delete(vehicleId);
    else this.nextSaves.set(vehicleId, values);
  }

  private async send(vehicleId: string, values: VehicleSave): Promise<void> {
    const memberId = this.session.memberId();
    // the save is under way until a new vehicle's id is known: a second save before it would add a copy
    this.saving.set(true);
    this.inFlight = saveKey(vehicleId, values);
    try {
      await this.save(memberId, vehicleId, values);
    } catch (error) {
      // let go when the save threw: a later save must never send them after its own values
      this.nextSaves.clear();
      throw error;
    } finally {
      this.saving.set(false);
    }
    const [next] = this.nextSaves;
    // the member logged out meanwhile (or another logged in): nothing goes out in his name
    const sameMember = this.session.hasSession() && this.session.memberId() === memberId;
    // a page left meanwhile still saves what he tapped, but a new car's id comes only to the page
    if (!next || !sameMember || (next[0] === '-1' && !this.stillHere())) {
      this.nextSaves.clear();
      return;
    }
    const [nextVehicleId, nextValues] = next;
    this.nextSaves.delete(nextVehicleId);
    // another car chosen in the strip meanwhile: the correction still goes to the one it was typed for;
    // typed while a new vehicle was being created, it goes to the vehicle that save created
    await this.send(nextVehicleId === '-1' ? this.vehicleToSave() : nextVehicleId, nextValues);
  }

  private async save(memberId: string, vehicleId: string, values: VehicleSave): Promise<void> {
    const reply = await this.summary.saveUnderWay(
      this.api.saveVehicle(memberId, vehicleId, values, this.storage.text(K.deviceToken)),
    );
    if (reply === undefined) return;
    const status = sonucStatus(reply);
    // also when the page was left meanwhile: a cached for-sale list would show his car as it was for up to five minutes
    if (status !== '0') this.caches.forgetListings(memberId);
    if (!this.stillHere()) return;
    if (status === '0') {
      this.ortak.analytics_hata('Araç kaydedilirken hata oluştu! Daha sonra tekrar deneyiniz.' + status, true);
      return this.toast(this.ortak.dilaracim(DILARACIM.vehicleRefused));
    }
    this.ortak.analytics_event('Profil', 'Profil-Araç Kaydet');
    this.ortak.analytics_event('Araç Marka', asText(values.marka));
    this.toast(this.ortak.dilaracim(DILARACIM.vehicleSaved));
    // the page's settings refresh
    void this.settings.refresh();
    const before = this.store.araclar() ?? [];
    await this.freshSummary(memberId);
    if (this.store.newVehicleMode && this.createdVehicleId === null)
      this.createdVehicleId = addedId(before, this.store.araclar());
  }

  /** The vehicle id of the save's path: "-1" makes the server create one. */
  private vehicleToSave(): string {
    if (this.store.newVehicleMode) return this.createdVehicleId ?? '-1';
    if (!this.session.hasVehicle()) return '-1';
    // a vehicle chosen in the strip whose data have not come yet: the shown data stay with theirs
    return this.shownVehicleId ?? this.session.vehicleId();
  }

  /** Whether the driver has changed any field of the form. */
  typed(): boolean {
    return this.edited.size > 0;
  }

  /** A field changed by the driver. */
  edit(key: VehicleFormKey, value: string): void {
    this.edited.add(key);
    this.editedFor = this.session.vehicleId();
    this.set(key, value);
    // a type picked from the list is of the brand and model that list came for, also after another brand
    if (key === 'secilimodel2' && this.typesOf) this.typeOf = this.typesOf;
  }

  set(key: VehicleFormKey, value: string): void {
    this.values.update((form) => ({ ...form, [key]: value }));
    if (key === 'secilimodel2') this.typeOf = { brand: this.values().secilimarka, model: this.values().secilimodel1 };
  }

  /** The toast naming a number field that takes digits only. */
  refuseNumber(field: NumberField): void {
    this.toast(
      `${this.ortak.dilaracim(field.label) ?? ''}: ${this.ortak.dilaracim(DILARACIM.digitsOnly) ?? ''} ${field.digits}`,
    );
  }

  /** The summary read fresh after a save, so the strip and the current vehicle show what was saved. */
  private async freshSummary(memberId: string): Promise<void> {
    this.caches.forgetSummary(memberId);
    const list = await this.ortak.ozetbaglan(this.store.pageVehicleId);
    if (this.stillHere()) this.store.showCurrent(list, this.session.vehicleId());
  }

  private toast(message: string | undefined): void {
    this.ortak.goster('', message);
  }
}

/** A save told apart by the car it goes to and the values it sends. */
const saveKey = (vehicleId: string, values: VehicleSave) => JSON.stringify([vehicleId, values]);

/** Brand, short model and type: each list depends on the choice before it. */
const CHAIN: readonly VehicleFormKey[] = ['secilimarka', 'secilimodel1', 'secilimodel2'];

/** The one vehicle id of the later list that the earlier list lacks, or none. */
function addedId(before: readonly AracOzet[], after: readonly AracOzet[] | undefined): string | null {
  const known = new Set(before.map(vehicleValue));
  const added = (after ?? []).map(vehicleValue).filter((id) => id !== '' && !known.has(id));
  return added.length === 1 ? added[0]! : null;
}
