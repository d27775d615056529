import { Component, computed, inject, input } from '@angular/core';
import { IonIcon, IonSelect, IonSelectOption } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Ortak } from '../../../common/ortak';
import { CommunityLists } from '../community-lists';

export type ListPane = 'mesaj' | 'satilik';

/** What differs between the two panes' headers: the switch's id, the placeholder and the list they act on. */
interface PaneFilter {
  yakinId: string;
  /** The `dilsohbet` index of the search bar's placeholder. */
  aramaMetni: number;
  secili(lists: CommunityLists): unknown;
  marka(lists: CommunityLists, value: unknown): Promise<void>;
  yakin(lists: CommunityLists, event: Event): Promise<void>;
  ara(lists: CommunityLists, query: string): Promise<void>;
}

const PANES: Record<ListPane, PaneFilter> = {
  mesaj: {
    yakinId: 'chkyakin',
    aramaMetni: 21,
    secili: (lists) => lists.secilimesajmarka(),
    marka: (lists, value) => lists.markasec(value),
    yakin: (lists, event) => lists.yakin(event),
    ara: (lists, query) => lists.mesajara(query),
  },
  satilik: {
    yakinId: 'chkyakinsatilik',
    aramaMetni: 22,
    secili: (lists) => lists.secilimarka(),
    marka: (lists, value) => lists.satilikmarkasec(value),
    yakin: (lists, event) => lists.yakinsatilik(event),
    ara: (lists, query) => lists.ilanara(query),
  },
};

/** The filter header of a community pane: the brand select, the nearby switch and the search bar. */
@Component({
  selector: 'app-list-filter',
  templateUrl: './list-filter.component.html',
  styleUrl: './list-filter.component.scss',
  imports: [IonSelect, IonSelectOption, IonIcon],
})
export class ListFilterComponent {
  protected readonly ortak = inject(Ortak);
  protected readonly lists = inject(CommunityLists);
  readonly pane = input.required<ListPane>();
  protected readonly filter = computed(() => PANES[this.pane()]);

  constructor() {
    addIcons({ search });
  }

  protected marka(value: unknown): void {
    void this.filter().marka(this.lists, value);
  }

  protected yakin(event: Event): void {
    void this.filter().yakin(this.lists, event);
  }

  protected ara(event: Event): void {
    void this.filter().ara(this.lists, (event.target as HTMLInputElement).value);
  }
}
