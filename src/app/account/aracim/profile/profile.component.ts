import { Component, inject } from '@angular/core';
import { IonButton, IonInput, IonItem, IonLabel, IonSelect, IonSelectOption } from '@ionic/angular';
import { Ortak } from '../../../common/ortak';
import { ARACIM_SAYFASI } from '../account-page';

/** The gender select's values, with the text index each option shows. */
export const GENDERS = [
  { value: 'Kadın', text: 12 },
  { value: 'Erkek', text: 13 },
] as const;

/**
 * The member's profile on the account page: the member block (gender, birth date, update, city),
 * the password reset that the page's forgot-password button calls, and the photo that the page's
 * strip calls. The fields live on the page (`ARACIM_SAYFASI`).
 */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
  imports: [IonButton, IonInput, IonItem, IonLabel, IonSelect, IonSelectOption],
})
export class ProfileComponent {
  protected readonly ortak = inject(Ortak);
  protected readonly sayfa = inject(ARACIM_SAYFASI);
  protected readonly genders = GENDERS;

  /** The text that the gender select shows for the chosen option in the current face, or "". */
  cinsiyetMetni(): string {
    const chosen = GENDERS.find((g) => g.value === this.sayfa.secilicinsiyet());
    return chosen ? (this.ortak.dilaracim(chosen.text) ?? '') : '';
  }

  guncelle(_rumuz: string, _email: string, _sifre: string, _cinsiyet: string, _dogum: string): void {}

  unuttum(_email: string): void {}

  fotoAl(): void {}

  protected text(event: Event): string {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    return value === undefined || value === null ? '' : String(value);
  }
}
