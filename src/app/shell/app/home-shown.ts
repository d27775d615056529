import { Injectable } from '@angular/core';

/** Settles once the first home page is on the screen: what the home page does not need waits for it. */
@Injectable({ providedIn: 'root' })
export class HomeShown {
  private release!: () => void;
  readonly shown = new Promise<void>((done) => (this.release = done));

  /** Called when a home page has entered; the next frame puts it on the screen. */
  entered(): void {
    const release = () => this.release();
    requestAnimationFrame(() => setTimeout(release));
    // a hidden document draws no frames
    setTimeout(release, 100);
  }
}

/** Runs the step when the browser is idle (at the latest after the timeout). */
export function whenIdle(step: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout });
  else setTimeout(step, 1);
}
