import { ElementRef, Injectable, inject } from '@angular/core';

export type BackAction = () => unknown;

/** What each page's own back control does, by the page's element, for the device's back button. */
@Injectable({ providedIn: 'root' })
export class BackActions {
  private readonly actions = new WeakMap<Element, BackAction>();

  register(element: Element, action: BackAction): void {
    this.actions.set(element, action);
  }

  of(element: Element): BackAction | undefined {
    return this.actions.get(element);
  }
}

/**
 * Lets the device's back button (and the browser's back) do what this page's back control does,
 * clean-up included. Call it from the page's constructor or from a provider of the page; a page
 * without one is simply popped.
 */
export function backControl(action: BackAction): void {
  const host = inject(ElementRef, { optional: true });
  if (host?.nativeElement instanceof Element) inject(BackActions).register(host.nativeElement, action);
}
