import type { Page } from 'playwright-core';

type Point = readonly [number, number];

/** Touches as a phone's screen sends them, one per finger, through the browser's input. */
async function touches(page: Page, moves: (readonly Point[])[]): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Point[]) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      });
    await send('touchStart', moves[0]!);
    for (const points of moves.slice(1)) await send('touchMove', points);
    await send('touchEnd', []);
  } finally {
    await session.detach();
  }
}

/** One finger put down at `from` and slid to `to` in even steps, then lifted. */
export function fingerDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const at = (i: number): Point => [
    from[0] + ((to[0] - from[0]) * i) / steps,
    from[1] + ((to[1] - from[1]) * i) / steps,
  ];
  return touches(
    page,
    Array.from({ length: steps + 1 }, (_, i) => [at(i)]),
  );
}

/** One finger put down at the first point, slid through the others in turn, then lifted. */
export function fingerPath(page: Page, points: readonly Point[]): Promise<void> {
  return touches(
    page,
    points.map((point) => [point]),
  );
}

/** An iPhone's browser: its user agent gives the app the iPhone look. */
export const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/** An app's web view has no swipe-back of its own; Chromium's would play the back button at a slide from the edge. */
export function noBrowserSwipeBack(page: Page): Promise<unknown> {
  return page.addStyleTag({ content: 'html, body { overscroll-behavior-x: none }' });
}
