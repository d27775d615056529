/*
 * Shows a coloured strip whose picture and texts derive from one input record. The picture passes
 * through the photo pipe and then the address filter, with the default member picture as the last
 * resort, so the image has a source even before a record arrives.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DEFAULT_MEMBER_PICTURE, FotoPipe } from '../../common/pipes';
import { PictureFallback } from '../../common/picture-fallback';
import { safePicture } from './vehicle-record';
import { textOf } from '../../common/helpers';

/** The record the strip shows: the current summary, or a listing with its seller. */
export interface StripRecord {
  /**
   * The values come from replies and are typed `unknown`, so the template converts them with
   * `textOf` and the picture is filtered before use.
   */
  foto?: unknown;
  rumuz?: unknown;
  marka?: unknown;
  tip?: unknown;
}

/**
 * Called from code rather than in a template, so one instance made here serves every strip.
 */
const foto = new FotoPipe();

/** The blue strip with the member's picture and, while the record is there, nickname and make-model. */
@Component({
  selector: 'app-market-summary-strip',
  imports: [PictureFallback],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div id="aracozet" class="serit">
      <img id="profilfoto" class="profilfoto" [src]="picture()" fallback="member" alt="" />
      @if (record(); as r) {
        <div class="metin">
          <b class="rumuz">{{ text(r.rumuz) }}</b>
          <span class="arac">{{ text(r.marka) }} {{ text(r.tip) }}</span>
        </div>
      }
    </div>
  `,
  styles: `
    .serit {
      display: flex;
      align-items: center;
      gap: 12px;
      height: 60px;
      padding: 0 12px;
      background: var(--ion-color-primary, #1565c0);
      color: #fff;
    }
    .profilfoto {
      width: 45px;
      height: 45px;
      flex: none;
      border-radius: 50%;
      object-fit: cover;
      background: #fff;
    }
    .metin {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .rumuz,
    .arac {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .arac {
      font-size: 0.85em;
    }
  `,
})
export class SummaryStripComponent {
  readonly record = input<StripRecord | null>(null);
  /**
   * Recomputed only when the record changes.
   */
  protected readonly picture = computed(() => {
    const chosen = foto.transform(this.record());
    return chosen === DEFAULT_MEMBER_PICTURE ? chosen : safePicture(chosen) || DEFAULT_MEMBER_PICTURE;
  });
  /**
   * A template reaches only members of its class, so the imported function is exposed as one.
   */
  protected readonly text = textOf;
}
