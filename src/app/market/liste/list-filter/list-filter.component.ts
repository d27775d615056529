import { ChangeDetectorRef, Component, computed, inject, input, signal } from '@angular/core';
import { IonIcon, IonSelect, IonSelectOption } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Ortak } from '../../../common/ortak';
import { DILARACIM } from '../../../common/text-indexes/dilaracim';
import { DILSOHBET } from '../../../common/text-indexes/dilsohbet';
import { CommunityLists } from '../community-lists';
import { fieldText } from '../../../common/helpers';
import { SelectClosedUnchanged } from '../../../common/select-closed-unchanged';

const isBrand = (value: unknown) => value !== undefined && value !== null && value !== '' && String(value) !== '-1';

export type ListPane = 'mesaj' | 'satilik';

/** What differs between the two panes' headers: the switch's id, the placeholder and the list they act on. */
interface PaneFilter {
  nearbyId: string;
  /** The `dilsohbet` index of the search bar's placeholder. */
  searchHint: number;
  chosenBrand(lists: CommunityLists): unknown;
  chooseBrand(lists: CommunityLists, value: unknown): Promise<void>;
  toggleNearby(lists: CommunityLists, event: Event): Promise<void>;
  search(lists: CommunityLists, query: string): Promise<void>;
  askAgain(lists: CommunityLists): Promise<void>;
}

const PANES: Record<ListPane, PaneFilter> = {
  mesaj: {
    nearbyId: 'chkyakin',
    searchHint: DILSOHBET.searchOwners,
    chosenBrand: (lists) => lists.secilimesajmarka(),
    chooseBrand: (lists, value) => lists.markasec(value),
    toggleNearby: (lists, event) => lists.yakin(event),
    search: (lists, query) => lists.mesajara(query),
    askAgain: (lists) => lists.askAgain('owners'),
  },
  satilik: {
    nearbyId: 'chkyakinsatilik',
    searchHint: DILSOHBET.searchTypes,
    chosenBrand: (lists) => lists.secilimarka(),
    chooseBrand: (lists, value) => lists.satilikmarkasec(value),
    toggleNearby: (lists, event) => lists.yakinsatilik(event),
    search: (lists, query) => lists.ilanara(query),
    askAgain: (lists) => lists.askAgain('listings'),
  },
};

/** The filter header of a community pane: the brand select, the nearby switch and the search bar. */
@Component({
  selector: 'app-list-filter',
  templateUrl: './list-filter.component.html',
  styleUrl: './list-filter.component.scss',
  imports: [IonSelect, IonSelectOption, IonIcon, SelectClosedUnchanged],
})
export class ListFilterComponent {
  protected readonly ortak = inject(Ortak);
  protected readonly lists = inject(CommunityLists);
  readonly pane = input.required<ListPane>();
  protected readonly filter = computed(() => PANES[this.pane()]);
  private readonly opened = signal(false);
  /** A brand already in effect (carried over from the other pane) needs its option to be shown by name. */
  protected readonly optionsBuilt = computed(() => this.opened() || isBrand(this.filter().chosenBrand(this.lists)));
  private readonly changes = inject(ChangeDetectorRef);
  protected readonly DILARACIM = DILARACIM;
  protected readonly DILSOHBET = DILSOHBET;

  constructor() {
    addIcons({ search });
  }

  /**
   * Builds the brand options before the select opens: it reads its options when the tap's click
   * arrives, so they are drawn at once rather than at the next change detection.
   */
  protected buildOptions(): void {
    if (this.optionsBuilt()) return;
    this.opened.set(true);
    this.changes.detectChanges();
  }

  /** The select opens on its click: the page's toast would lie over its choices. */
  protected opening(): void {
    this.buildOptions();
    this.lists.withdrawToasts();
  }

  protected chooseBrand(value: unknown): void {
    void this.filter().chooseBrand(this.lists, value);
  }

  /** The brand dialog has closed on the brand it held already: a list that failed to come is asked again. */
  protected askAgain(): void {
    void this.filter().askAgain(this.lists);
  }

  protected toggleNearby(event: Event): void {
    void this.filter().toggleNearby(this.lists, event);
  }

  protected search(event: Event): void {
    void this.filter().search(this.lists, fieldText(event));
  }
}
