import { DestroyRef, ElementRef, inject } from '@angular/core';
import { SYSTEM } from '../../platform/system/system';

/** The page the stack shows (a page being left stays in the stack until its transition ends). */
export function topPage(document: Document): Element | null {
  return document.querySelector('ion-nav')?.lastElementChild ?? null;
}

/**
 * Call in a page's injection context: the listener hears the app go to the background (false) and
 * come back (true) while this page is the one the stack shows, not covered by a page pushed over
 * it, until the page is destroyed.
 */
export function onForegroundWhileShown(listener: (foreground: boolean) => void): void {
  const page = inject(ElementRef<HTMLElement>).nativeElement;
  const stop = inject(SYSTEM).onForeground((foreground) => {
    if (topPage(page.ownerDocument) === page) listener(foreground);
  });
  inject(DestroyRef).onDestroy(stop);
}
