import { Component, inject } from '@angular/core';
import { IonButton, IonInput, IonItem, IonLabel, IonSelect, IonSelectOption } from '@ionic/angular';
import { Ortak } from '../../../common/ortak';
import { AccountStore } from '../account-store';
import { AccountProfile } from './account-profile';
import { GENDERS, genderText } from './profile-values';
import { eventText } from '../../../common/helpers';
import { DILARACIM } from '../../../common/text-indexes/dilaracim';

/** The member block of the account page: gender, birth date, update and city; the fields live in the page's store. */
@Component({
  selector: 'app-profile',
  host: { class: 'value-rows' },
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
  imports: [IonButton, IonInput, IonItem, IonLabel, IonSelect, IonSelectOption],
})
export class ProfileComponent {
  protected readonly ortak = inject(Ortak);
  protected readonly store = inject(AccountStore);
  protected readonly profile = inject(AccountProfile);
  protected readonly genders = GENDERS;
  protected readonly DILARACIM = DILARACIM;

  /** The text that the gender select shows for the chosen option in the current face, or "". */
  genderText(): string {
    return genderText(this.store.secilicinsiyet(), (index) => this.ortak.dilaracim(index));
  }

  protected readonly text = eventText;
}
