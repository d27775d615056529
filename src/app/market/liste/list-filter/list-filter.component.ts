import { Component, inject, input, output } from '@angular/core';
import { IonIcon, IonSelect, IonSelectOption } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Ortak } from '../../../common/ortak';
import { CommunityLists } from '../community-lists';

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
  /** The brand the pane's select shows. */
  readonly secili = input<unknown>(undefined);
  /** The id of the pane's nearby switch. */
  readonly yakinId = input.required<string>();
  /** The `dilsohbet` index of the search bar's placeholder. */
  readonly aramaMetni = input.required<number>();
  readonly marka = output<unknown>();
  readonly yakin = output<Event>();
  readonly ara = output<string>();

  constructor() {
    addIcons({ search });
  }

  protected query(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
