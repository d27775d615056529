/*
 * Renders one vehicle record as five label-and-value rows. Labels are looked up by index constant
 * through the injected text service; engine, distance, fuel and condition values pass through
 * pipes, while the year and the distance unit go through the plain text helper. The host is laid
 * out as `display: contents`, so its items sit in the surrounding list as if no wrapper element
 * stood between them.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem, IonLabel, IonNote } from '@ionic/angular';
import { Ortak } from '../../common/ortak';
import { ArachacimPipe, AracdurumPipe, AracyakitPipe, NoktalaPipe } from '../../common/pipes';
import { DILARACIM } from '../../common/text-indexes/dilaracim';
import { VehicleRecord } from './vehicle-record';
import { textOf } from '../../common/helpers';

/**
 * Year, engine, distance, fuel and condition of a record, as items of the page's `ion-list`;
 * the page adds its own rows before or after them.
 */
@Component({
  selector: 'app-market-vehicle-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonNote, ArachacimPipe, AracdurumPipe, AracyakitPipe, NoktalaPipe],
  host: { style: 'display: contents' },
  styles: `
    ion-note {
      align-self: center;
      /* the label's own room above and below: a value gone under its label would lie on the row's line */
      margin: 10px 0;
      padding: 0;
      color: #222;
      font-size: 0.95em;
    }
  `,
  template: `
    @let r = record();
    <ion-item>
      <ion-label>{{ ortak.dilaracim(DILARACIM.modelYear) }}</ion-label>
      <ion-note slot="end" id="yil">{{ text(r.yil) }}</ion-note>
    </ion-item>
    <ion-item>
      <ion-label>{{ ortak.dilaracim(DILARACIM.engineSize) }}</ion-label>
      <ion-note slot="end">{{ r.hacim | arachacim }}</ion-note>
    </ion-item>
    <ion-item>
      <ion-label>{{ ortak.dilaracim(DILARACIM.mileage) }}</ion-label>
      <ion-note slot="end" id="km">{{ r.km | noktala }} {{ text(r.km_birim) }}</ion-note>
    </ion-item>
    <ion-item>
      <ion-label>{{ ortak.dilaracim(DILARACIM.fuel) }}</ion-label>
      <ion-note slot="end">{{ r.yakit | aracyakit }}</ion-note>
    </ion-item>
    <ion-item>
      <ion-label>{{ ortak.dilaracim(DILARACIM.condition) }}</ion-label>
      <ion-note slot="end">{{ r.durum | aracdurum }}</ion-note>
    </ion-item>
  `,
})
export class VehicleRowsComponent {
  protected readonly ortak = inject(Ortak);
  /**
   * Required, so the template reads it without a null check and a page must have a record before
   * it renders the rows. Under OnPush a new object refreshes them; changing a field of the same
   * object does not.
   */
  readonly record = input.required<VehicleRecord>();
  /**
   * A template reaches only members of its class, so the imported helper is exposed here, as is
   * the constant below.
   */
  protected readonly text = textOf;
  protected readonly DILARACIM = DILARACIM;
}
