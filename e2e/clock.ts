import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SECOND_TAP } from '../src/app/common/second-tap';

/**
 * Runs the page's clock in 50 ms steps until the condition holds, at most `limitMs` of page time;
 * between steps a short real pause lets replies and the server catch up.
 */
export async function runUntil(
  page: Page,
  condition: () => Promise<boolean>,
  what = 'condition',
  limitMs = 15_000,
): Promise<void> {
  for (let ran = 0; ran <= limitMs; ran += 50) {
    if (await condition()) return;
    await page.clock.runFor(50);
    await new Promise((done) => setTimeout(done, 20));
  }
  assert.fail(`not reached: ${what}`);
}

/**
 * The pause of a person who reads what has just come up before tapping where the last tap was:
 * sooner, the app takes the tap for that one's second and keeps it back. Real time, since the app
 * compares the events' own times, which a paused page clock does not hold still.
 */
export function letDoubleTapPass(): Promise<void> {
  return new Promise((done) => setTimeout(done, SECOND_TAP.ms));
}

/** Puts the page on Playwright's clock, paused now: from here on its time moves only with `runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/**
 * Waits until nothing on the screen moves. The kit animates its overlays inside their shadow roots,
 * which the document's own list of animations leaves out; a spinner's endless turn does not count.
 */
export function motionEnded(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++)
      for (const element of Array.from(roots[i]!.querySelectorAll('*')))
        if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots.every((root) =>
      root
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
  });
}

/**
 * Runs the page's clock on by `ms` in half-second steps with a short real pause between them, so
 * that requests started meanwhile get their replies before their own time limit runs out.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  for (let ran = 0; ran < ms; ran += 500) {
    await page.clock.runFor(Math.min(500, ms - ran));
    await new Promise((done) => setTimeout(done, 20));
  }
}
