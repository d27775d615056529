/*
 * Turns the owners held by `CommunityLists` into rows for the template. `stagedRows` releases the
 * records by steps, and `shownRows` pairs each released one with its name style and picture. The
 * class keeps no list of its own and acts on no member itself: a chat, a block or a share leaves
 * as an output for the parent to carry out.
 */
import { Component, computed, inject, output } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chatboxEllipses, chatbubbles, eyeOff } from 'ionicons/icons';
import { Ortak } from '../../../common/ortak';
import { DEFAULT_MEMBER_PICTURE, FotoPipe } from '../../../common/pipes';
import { PictureFallback } from '../../../common/picture-fallback';
import type { AracSahibi } from '../../../common/protocol';
import { DILSOHBET } from '../../../common/text-indexes/dilsohbet';
import { CommunityLists } from '../community-lists';
import { safePicture } from '../../basics';
import { nameStyle } from '../community-records';
import { stagedRows } from '../staged-rows';
import { SlidingRow } from '../sliding-row';
import { ListFilterComponent } from '../list-filter/list-filter.component';
import { ControlLabels } from '../../../common/control-labels';

const fotoPipe = new FotoPipe();

/** The member pane: brand and nearby filters, the search bar and the member rows. */
@Component({
  selector: 'app-member-pane',
  templateUrl: './member-pane.component.html',
  styleUrl: '../pane.scss',
  imports: [ListFilterComponent, SlidingRow, IonList, IonItem, IonIcon, IonLabel, IonButton, PictureFallback],
})
export class MemberPaneComponent {
  protected readonly labels = inject(ControlLabels);
  protected readonly ortak = inject(Ortak);
  protected readonly lists = inject(CommunityLists);
  /**
   * The whole record goes out, not its id alone: `ListePage.ozelsohbet` also reads the nickname,
   * photo and last-visit fields from it.
   */
  readonly chat = output<AracSahibi>();
  readonly block = output<AracSahibi>();
  readonly share = output<void>();
  /**
   * Must stand below `lists`, as field initialisers run in order. `shown` holds back the steps
   * after the first until the page has come in.
   */
  protected readonly owners = stagedRows(this.lists.mesajlar, undefined, this.lists.shown);
  /**
   * Every step maps all the rows anew, so the wrapper objects change while each `uye` stays the
   * same record.
   */
  protected readonly shownRows = computed(() =>
    this.owners.rows().map((uye) => ({ uye, style: nameStyle(uye), picture: this.picture(uye) })),
  );
  /** Rows or their block buttons are still to come. */
  protected readonly busy = computed(
    () => this.owners.pending() || (this.owners.rows().length > 0 && !this.owners.settled()),
  );
  protected readonly DILSOHBET = DILSOHBET;

  constructor() {
    addIcons({ chatbubbles, chatboxEllipses, eyeOff });
  }

  /** The member's photo, or the default picture for a missing or unusable one. */
  protected picture(record: AracSahibi): string {
    // With `||` an empty string falls to the default picture too; `??` would let it through.
    return safePicture(fotoPipe.transform(record)) || DEFAULT_MEMBER_PICTURE;
  }
}
