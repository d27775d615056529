import { DestroyRef, inject } from '@angular/core';

/** Whether the page that asked is still there; a reply or timer after it was left changes nothing. */
export type StillHere = () => boolean;

/** Call in a page's or component's injection context: true until it is destroyed. */
export function pageStillHere(): StillHere {
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  return () => !gone;
}
