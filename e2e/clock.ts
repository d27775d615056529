import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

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

/** Puts the page on Playwright's clock, paused now: from here on its time moves only with `runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}
