/*
 * Offers the cars for sale from `CommunityLists` to the template, released by steps through
 * `stagedRows`. Opening a listing, sharing and going over to the owners leave as outputs, so the
 * parent does the navigation and the change of pane.
 */
import { Component, inject, output } from '@angular/core';
import { IonButton, IonItem, IonLabel, IonList } from '@ionic/angular';
import { Ortak } from '../../../common/ortak';
import { NoktalaPipe } from '../../../common/pipes';
import { PictureFallback } from '../../../common/picture-fallback';
import type { SatilikIlan } from '../../../common/protocol';
import { DILARACIM } from '../../../common/text-indexes/dilaracim';
import { DILSOHBET } from '../../../common/text-indexes/dilsohbet';
import { CommunityLists } from '../community-lists';
import { safePicture } from '../../basics';
import { ListFilterComponent } from '../list-filter/list-filter.component';
import { stagedRows } from '../staged-rows';

/** The for-sale pane: brand and nearby filters, the search bar and the listing rows. */
@Component({
  selector: 'app-sale-pane',
  templateUrl: './sale-pane.component.html',
  styleUrl: '../pane.scss',
  imports: [ListFilterComponent, IonList, IonItem, IonLabel, IonButton, NoktalaPipe, PictureFallback],
})
export class SalePaneComponent {
  protected readonly ortak = inject(Ortak);
  protected readonly lists = inject(CommunityLists);
  readonly openListing = output<SatilikIlan>();
  readonly share = output<void>();
  readonly showOwners = output<void>();
  /**
   * The same gate as in the member pane: rows past the first screenful wait for `shown`, which the
   * page sets once it has entered.
   */
  protected readonly listings = stagedRows(this.lists.ilanlar, undefined, this.lists.shown);
  protected readonly DILARACIM = DILARACIM;
  protected readonly DILSOHBET = DILSOHBET;

  protected picture(record: SatilikIlan): string {
    // Unlike the member pane, this adds no default picture: the result of `safePicture` goes to
    // the template as it is.
    return safePicture(record.foto1);
  }
}
