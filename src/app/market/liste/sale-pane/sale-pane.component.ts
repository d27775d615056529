import { Component, inject, output } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonSelect, IonSelectOption } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Ortak } from '../../../common/ortak';
import { NoktalaPipe } from '../../../common/pipes';
import { CommunityLists } from '../community-lists';
import { safePicture } from '../../basics';
import { Kayit } from '../community-records';

/** The for-sale pane: brand and nearby filters, the search bar and the listing rows. */
@Component({
  selector: 'app-sale-pane',
  templateUrl: './sale-pane.component.html',
  styleUrl: '../pane.scss',
  imports: [IonSelect, IonSelectOption, IonIcon, IonList, IonItem, IonLabel, IonButton, NoktalaPipe],
})
export class SalePaneComponent {
  protected readonly ortak = inject(Ortak);
  protected readonly lists = inject(CommunityLists);
  readonly detay = output<Kayit>();
  readonly paylas = output<void>();
  readonly uyeler = output<void>();

  constructor() {
    addIcons({ search });
  }

  protected picture(record: Kayit): string {
    return safePicture(record['foto1']);
  }

  protected query(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
