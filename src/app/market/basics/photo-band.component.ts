import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, inject, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { PHOTO_SLOTS, PhotoSlot, VehicleRecord, slotPhoto } from './vehicle-record';
import { ControlLabels } from '../../common/control-labels';
import { PictureFallback } from '../../common/picture-fallback';

/** A tap on a slot: its number and its photo ("" when the slot shows the placeholder). */
export interface SlotTap {
  slot: PhotoSlot;
  photo: string;
}

/**
 * The light-blue band of the record's three photos. The page gives the placeholder of an empty
 * slot as an `<ng-template>` child, which names the empty slot, and handles `slotTap`.
 */
@Component({
  selector: 'app-market-photo-band',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, PictureFallback],
  template: `
    <div class="bant">
      @for (slot of slots; track slot) {
        <button type="button" class="yuva" [attr.data-slot]="slot" [attr.aria-label]="name(slot)" (click)="tap(slot)">
          @if (photo(slot); as address) {
            <img [id]="'foto' + slot" [src]="address" fallback="" alt="" />
          } @else {
            <ng-container [ngTemplateOutlet]="placeholder() ?? null" />
          }
        </button>
      }
    </div>
  `,
  styles: `
    .bant {
      display: flex;
      align-items: center;
      justify-content: space-evenly;
      height: 92px;
      background: #e3f2fd;
    }
    .yuva {
      width: 20%;
      height: 76px;
      padding: 0;
      border: none;
      border-radius: 8px;
      background: #fff;
      color: var(--ion-color-primary, #1565c0);
      overflow: hidden;
      font: inherit;
      font-size: 0.75em;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      border-radius: 8px;
    }
  `,
})
export class PhotoBandComponent {
  readonly record = input.required<VehicleRecord>();
  /** The placeholder's text, when it has one: an empty slot is then named by it and its number. */
  readonly emptyName = input<string>();
  readonly slotTap = output<SlotTap>();
  protected readonly placeholder = contentChild(TemplateRef);
  protected readonly slots = PHOTO_SLOTS;
  protected readonly labels = inject(ControlLabels);

  protected photo(slot: PhotoSlot): string {
    return slotPhoto(this.record(), slot);
  }

  /** Three placeholders of one text would be read alike: each slot's name carries its number. */
  protected name(slot: PhotoSlot): string | null {
    if (this.photo(slot)) return this.labels.photoSlot(slot);
    const empty = this.emptyName();
    return empty ? `${empty} ${slot}` : null;
  }

  protected tap(slot: PhotoSlot): void {
    this.slotTap.emit({ slot, photo: this.photo(slot) });
  }
}
