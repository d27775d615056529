import { ChangeDetectorRef, Component, ElementRef, computed, effect, inject, signal, viewChild } from '@angular/core';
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
import { ControlLabels } from '../../../common/control-labels';
import { SelectClosedUnchanged } from '../../../common/select-closed-unchanged';
import { AccountStore } from '../account-store';
import { sameValue } from './vehicle-values';
import {
  VEHICLE_FIELDS,
  type NumberField,
  type Option,
  type SelectField,
  type VehicleFormKey,
  digitsOnly,
  keepInField,
  withoutDecimals,
  optionsBeforeOpening,
  optionsOf,
  saveValues,
} from './vehicle-fields';
import { VehicleFormStore } from './vehicle-form-store';
import { eventText, westernDigits } from '../../../common/helpers';
import { DILARACIM } from '../../../common/text-indexes/dilaracim';

const sameExactly = (a: unknown, b: unknown) => a === b;

/**
 * The vehicle tab's form of the account page, built while the tab is open. Its values, lists and
 * operations are the page's (`VehicleFormStore`); the rows that the page's mode shows come from
 * the page's store.
 */
@Component({
  selector: 'app-vehicle-form',
  templateUrl: './vehicle-form.component.html',
  styleUrl: './vehicle-form.component.scss',
  imports: [
    IonButton,
    IonFab,
    IonFabButton,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    SelectClosedUnchanged,
  ],
})
export class VehicleFormComponent {
  protected readonly ortak = inject(Ortak);
  protected readonly labels = inject(ControlLabels);
  protected readonly store = inject(AccountStore);
  protected readonly form = inject(VehicleFormStore);
  private readonly view = inject(ChangeDetectorRef);
  private readonly saveButton = viewChild('arackaydet', { read: ElementRef });
  private readonly floatingButton = viewChild('floating', { read: ElementRef });

  /** The first row before the page has come in, then all (the rest is built while it comes in). */
  protected readonly shownFields = computed(() =>
    this.store.restBuilt() ? VEHICLE_FIELDS : VEHICLE_FIELDS.slice(0, 1),
  );
  protected readonly DILARACIM = DILARACIM;
  /** The selects that have been opened (or reached) and so hold all their options. */
  private readonly opened = signal<ReadonlySet<VehicleFormKey>>(new Set());

  /** While the save button passes under the floating button, which then gives way to it. */
  protected readonly saveUnderFloating = signal(false);

  constructor() {
    addIcons({ 'arrow-down': arrowDown });
    // on a screen whose height ends just below the form, such as 360 x 800, the floating button
    // would lie over the end of the save button as the form opens
    effect((onCleanup) => {
      const host = this.saveButton()?.nativeElement as HTMLElement | undefined;
      const floating = this.floatingButton()?.nativeElement as HTMLElement | undefined;
      if (!host || !floating || typeof IntersectionObserver === 'undefined') return;
      let observer: IntersectionObserver | undefined;
      const watch = () => {
        observer?.disconnect();
        // the band the floating button takes, 50 px high, above a home indicator higher; a round
        // button leaves a few px at its top and foot free
        const below = Math.round(parseFloat(getComputedStyle(floating).bottom) || 10) + 5;
        const above = Math.max(0, window.innerHeight - below - 40);
        observer = new IntersectionObserver(
          (entries) => this.saveUnderFloating.set(entries.at(-1)?.isIntersecting ?? false),
          { rootMargin: `-${above}px 0px -${below}px 0px` },
        );
        observer.observe(host);
      };
      watch();
      window.addEventListener('resize', watch);
      onCleanup(() => {
        observer?.disconnect();
        window.removeEventListener('resize', watch);
      });
    });
  }

  protected save(): void {
    void this.form.kaydet(saveValues(this.form.values()));
  }

  /** The floating button brings the save button into view and gives it the focus. */
  protected toSave(): void {
    const host = this.saveButton()?.nativeElement as HTMLElement | undefined;
    if (!host) return;
    host.scrollIntoView({ block: 'center' });
    host.shadowRoot?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  }

  protected value(field: SelectField | NumberField): string | undefined {
    return this.form.values()[field.key];
  }

  protected rowShown(field: SelectField | NumberField): boolean {
    return field.rowId === undefined || this.store.rows()[field.rowId];
  }

  protected compare(field: SelectField): (a: unknown, b: unknown) => boolean {
    return field.numeric ? sameValue : sameExactly;
  }

  /**
   * A finger or the focus reaching a select builds its options at once, before the select reads
   * them to open its dialog.
   */
  protected reached(field: SelectField): void {
    if (this.opened().has(field.key)) return;
    this.opened.update((keys) => new Set([...keys, field.key]));
    this.view.detectChanges();
  }

  /** A select's choice: brand and short model load the next list. */
  protected chosen(field: SelectField, event: Event): void {
    const value = eventText(event);
    this.form.edit(field.key, value);
    if (field.key === 'secilimarka') void this.form.markasec(value);
    if (field.key === 'secilimodel1') void this.form.tipgetir(value);
  }

  /**
   * A number field keeps digits only, within its length; a refused character is named in a toast.
   * A text with more digits than the field holds (a pasted "1.250.000,00") is refused whole: cut to
   * the length it would become another number. A decimal part ("950.000,00") is dropped.
   */
  protected typed(field: NumberField, event: Event): void {
    const typed = eventText(event);
    const western = westernDigits(typed);
    const digits = digitsOnly(withoutDecimals(western), Infinity);
    const kept = digits.length <= field.digits ? digits : (this.value(field) ?? '');
    if (kept !== typed) keepInField(event.target as HTMLIonInputElement, western, kept, field.digits);
    if (kept !== western) this.form.refuseNumber(field);
    this.form.edit(field.key, kept);
  }

  protected options(field: SelectField): Option[] {
    const all = optionsOf(field.options, this.form.lists());
    if (this.opened().has(field.key)) return all;
    return optionsBeforeOpening(all, this.value(field), this.compare(field));
  }

  /**
   * A select whose list is empty (the models before a brand is chosen, the types before a model)
   * would open a dialog without a choice: it waits, greyed, until its list comes.
   */
  protected nothingToChoose(field: SelectField): boolean {
    return optionsOf(field.options, this.form.lists()).length === 0;
  }

  protected optionText(option: Option): unknown {
    return option.textIndex === undefined ? option.text : this.ortak.dilaracim(option.textIndex);
  }
}
