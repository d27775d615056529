import { Injectable } from '@angular/core';
import { afterFrames } from '../../common/frames';

/** Settles once the first home page is on the screen: what the home page does not need waits for it. */
@Injectable({ providedIn: 'root' })
export class HomeShown {
  private release!: () => void;
  readonly shown = new Promise<void>((done) => (this.release = done));

  /** Called when a home page has entered; the next frame puts it on the screen. */
  entered(): void {
    const release = () => this.release();
    afterFrames(1, release);
    // a hidden document draws no frames
    setTimeout(release, 100);
  }
}

/**
 * Settles once the pictures in the element have loaded or failed, at the latest after the timeout
 * (a picture that never loads holds nothing up for long).
 */
export function picturesLoaded(root: ParentNode, timeout = 10000): Promise<void> {
  const loading = Array.from(root.querySelectorAll('img')).filter((img) => !img.complete);
  const settled = loading.map(
    (img) =>
      new Promise<void>((done) => {
        img.addEventListener('load', () => done(), { once: true });
        img.addEventListener('error', () => done(), { once: true });
      }),
  );
  return Promise.race([
    Promise.all(settled).then(() => undefined),
    new Promise<void>((done) => setTimeout(done, timeout)),
  ]);
}

/** Runs the step when the browser is idle (at the latest after the timeout). */
export function whenIdle(step: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout });
  else setTimeout(step, 1);
}
