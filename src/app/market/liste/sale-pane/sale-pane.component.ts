/*
 * Presents the listings held in the page's `CommunityLists` and passes actions to the parent
 * through outputs, keeping no state of its own.
 */
import { Component, inject, output } from '@angular/core';
import { IonButton, IonItem, IonLabel, IonList } from '@ionic/angular';
import { Ortak } from '../../../common/ortak';
import { NoktalaPipe } from '../../../common/pipes';
import { CommunityLists } from '../community-lists';
import { safePicture } from '../../basics';
import { Kayit } from '../community-records';
import { ListFilterComponent } from '../list-filter/list-filter.component';

/** The for-sale pane: brand and nearby filters, the search bar and the listing rows. */
@Component({
  selector: 'app-sale-pane',
  templateUrl: './sale-pane.component.html',
  styleUrl: '../pane.scss',
  imports: [ListFilterComponent, IonList, IonItem, IonLabel, IonButton, NoktalaPipe],
})
export class SalePaneComponent {
  protected readonly ortak = inject(Ortak);
  protected readonly lists = inject(CommunityLists);
  /**
   * Carries the whole listing record; the parent's `satis_detay` needs its `aracID`.
   */
  readonly detay = output<Kayit>();
  readonly paylas = output<void>();
  readonly uyeler = output<void>();

  /**
   * Unlike the member pane, this adds no default picture: the result of `safePicture` is used as
   * it comes.
   */
  protected picture(record: Kayit): string {
    return safePicture(record['foto1']);
  }
}
