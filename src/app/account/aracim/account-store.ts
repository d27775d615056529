import { Injectable, computed, signal } from '@angular/core';
import { AracOzet } from '../../common/summary';
import { jsontostr } from '../../common/json-text';
import { recordWithId } from '../../common/helpers';
import { DEFAULT_MEMBER_PICTURE, shownPicture } from '../../common/pipes';

export type { AracOzet };

/** Ids of the vehicle form's rows that the account page's mode shows or hides. */
export type VehicleRow = 'divFiyat' | 'divKm' | 'divDurum' | 'divKmAylik';
export type VehicleRows = Record<VehicleRow, boolean>;

export const ALL_ROWS: VehicleRows = { divFiyat: true, divKm: true, divDurum: true, divKmAylik: true };

/** The membership tab's fields. */
export type MembershipField = 'secilikullanici' | 'seciliemail' | 'secilisifre' | 'secilicinsiyet' | 'secilidogum';

/**
 * The account page's shared state, provided by the page: the page, its vehicle form and its
 * profile read it and change it through these methods.
 */
@Injectable()
export class AccountStore {
  private newVehicle = false;
  private openedVehicleId = '0';
  private readonly summary = signal<AracOzet | undefined>(undefined);
  private readonly summaries = signal<AracOzet[] | undefined>(undefined);
  private readonly shownRows = signal<VehicleRows>(ALL_ROWS);
  private readonly membership = signal<Record<MembershipField, string>>({
    secilikullanici: '',
    seciliemail: '',
    secilisifre: '',
    secilicinsiyet: '',
    secilidogum: '',
  });
  /** What this page's profile updates have stored on the server, until the summary brings it into storage. */
  private accepted: Partial<Record<MembershipField, string>> = {};
  private readonly cityText = signal('');
  private readonly uploadedPhoto = signal<string | null>(null);
  private readonly stripShown = signal(true);
  private readonly chooserLabel = signal<string | null>(null);
  private readonly allBuilt = signal(false);

  /** The summary shown in the strip, or none. */
  readonly aracozet = this.summary.asReadonly();
  /** The member's whole summary list, or none. */
  readonly araclar = this.summaries.asReadonly();
  /**
   * The strip's chooser stands for one of his vehicles: a member without one has a summary record
   * of his own fields only, which would show a chooser without a name offering a blank row.
   */
  readonly chooserSummary = computed(() => {
    const record = this.summary();
    return record && vehicleValue(record) !== '' ? record : undefined;
  });
  readonly chooserVehicles = computed(() => (this.summaries() ?? []).filter((record) => vehicleValue(record) !== ''));
  /** Which of the mode-dependent vehicle rows show. */
  readonly rows = this.shownRows.asReadonly();
  readonly secilikullanici = computed(() => this.membership().secilikullanici);
  readonly seciliemail = computed(() => this.membership().seciliemail);
  readonly secilisifre = computed(() => this.membership().secilisifre);
  readonly secilicinsiyet = computed(() => this.membership().secilicinsiyet);
  readonly secilidogum = computed(() => this.membership().secilidogum);
  /** The city text of the member block. */
  readonly city = this.cityText.asReadonly();
  readonly stripVisible = this.stripShown.asReadonly();
  /** The chooser's own label after a choice, or none (it then shows the vehicle). */
  readonly chooserText = this.chooserLabel.asReadonly();
  readonly photo = computed(() => this.uploadedPhoto() ?? photoOf(this.summary()));
  /** Before the page has come in, only the first row of the open tab is built. */
  readonly restBuilt = this.allBuilt.asReadonly();

  /** Opened with "yeni": the page's vehicle id is "-1" for its whole life. */
  get newVehicleMode(): boolean {
    return this.newVehicle;
  }

  /** The page's vehicle id, worked out once at opening ("-1", the stored "aracID" or "0"). */
  get pageVehicleId(): string {
    return this.openedVehicleId;
  }

  /** Run once at opening. */
  open(newVehicle: boolean, storedVehicleId: string): void {
    this.newVehicle = newVehicle;
    this.openedVehicleId = newVehicle ? '-1' : storedVehicleId || '0';
    this.summary.set(undefined);
    this.summaries.set(undefined);
  }

  /** The list, with the record whose id (as JSON text) is the given one in the strip; none when none is. */
  showSummaries(list: AracOzet[], id: string): void {
    this.summary.set(recordWithId(list, id));
    this.summaries.set(list);
  }

  /** The list, with its first record in the strip. */
  showFirst(list: AracOzet[]): void {
    this.summary.set(list[0]);
    this.summaries.set(list);
  }

  /** After a save: the current vehicle's record, or the first when none matches. */
  showCurrent(list: AracOzet[], currentId: string): void {
    this.summary.set(recordWithId(list, currentId) ?? list[0]);
    this.summaries.set(list);
  }

  showRows(rows: VehicleRows): void {
    this.shownRows.set(rows);
  }

  setMembership(field: MembershipField, value: string): void {
    this.membership.update((fields) => ({ ...fields, [field]: value }));
  }

  /** The fields of an accepted profile update; an empty one kept its old value on the server. */
  profileAccepted(fields: Partial<Record<MembershipField, string>>): void {
    for (const [field, value] of Object.entries(fields) as [MembershipField, string][])
      if (value) this.accepted[field] = value;
  }

  /** The accepted profile fields, which the membership tab shows over the stored ones. */
  acceptedProfile(): Partial<Record<MembershipField, string>> {
    return { ...this.accepted };
  }

  showCity(city: string): void {
    this.cityText.set(city);
  }

  /** After a stored profile photo: redraws the strip and shows the new picture. */
  photoStored(photo: string): void {
    this.stripShown.set(false);
    setTimeout(() => this.stripShown.set(true));
    this.uploadedPhoto.set(photo);
  }

  labelChooser(text: string): void {
    this.chooserLabel.set(text);
  }

  buildRest(): void {
    this.allBuilt.set(true);
  }
}

function photoOf(record: AracOzet | undefined): string {
  return shownPicture(record?.['foto']) || DEFAULT_MEMBER_PICTURE;
}

/** The text of a vehicle's id as the chooser offers it. */
export function vehicleValue(record: AracOzet): string {
  return jsontostr(record['m_id']);
}
