import { Directive, ElementRef, inject, input } from '@angular/core';
import { DEFAULT_MEMBER_PICTURE } from './pipes/foto.pipe';

/**
 * A picture whose address no longer loads (the file gone from the server) shows the default member
 * picture in its place ("member"), or keeps its box empty (""): never the browser's broken-picture sign.
 */
@Directive({
  selector: 'img[fallback]',
  host: { '(error)': 'failed()', '(load)': 'loaded()' },
})
export class PictureFallback {
  /** What stands instead: the default member picture, or nothing. */
  readonly fallback = input.required<'member' | ''>();
  private readonly image: HTMLImageElement = inject(ElementRef).nativeElement;

  protected failed(): void {
    const fallback = this.fallback() === 'member' ? DEFAULT_MEMBER_PICTURE : '';
    // a fallback that fails too ends here, rather than be asked for again and again
    if (fallback && this.image.getAttribute('src') !== fallback) this.image.src = fallback;
    else this.image.style.visibility = 'hidden';
  }

  /** A new address bound later may load: the box shows it again. */
  protected loaded(): void {
    this.image.style.visibility = '';
  }
}
