import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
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
import { ARACIM_SAYFASI } from '../account-page';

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

  constructor() {
    addIcons({ 'arrow-down': arrowDown });
  }

  protected readonly sayfa = inject(ARACIM_SAYFASI);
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
  readonly secilifiyatbirim = signal('');
  readonly secilikm = signal('');
  readonly secilikmbirim = signal('');
  readonly seciliaylikkm = signal('');
  readonly secilidurum = signal('');
  // the option lists
  readonly markalar = signal<Record<string, unknown>[]>([]);
  readonly modeller1 = signal<Record<string, unknown>[]>([]);
  readonly modeller2 = signal<Record<string, unknown>[]>([]);
  readonly yillar = signal<{ yil: string }[]>([]);
  readonly motorlar = signal<{ motor: string }[]>([]);

  /** The brand list, from its cache or the server; run once at the page's opening. */
  markalariYukle(): void {}

  /** Builds the year and engine lists anew. */
  listeleriKur(): void {}

  /** Loads the current vehicle into the form. */
  aracgetir(): void {}

  /** Adding a vehicle: a new account page in new-vehicle mode, or a toast for a visitor. */
  yeniarac(): void {}

  markasec(_markaId: string): void {}

  tipgetir(_kisaModel: string): void {}

  kaydet(..._values: string[]): void {}

  /** The floating button brings the save button into view. */
  protected kaydeteGit(): void {
    (this.saveButton().nativeElement as HTMLElement).focus();
  }

  protected text(event: Event): string {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    return value === undefined || value === null ? '' : String(value);
  }
}
