/** The second tap of a double tap: at most this far in time and place from the first. */
export const SECOND_TAP = { ms: 400, px: 40 } as const;

/**
 * After a tap that takes its control away (an alert that closes, a page that is left), a tap on the
 * same spot right after it does nothing: it would land on whatever lies there now. Taps inside
 * `except` (the closing alert itself) go through.
 */
export function ignoreSecondTap(first: MouseEvent, document: Document, except?: Element): void {
  const [x, y, at] = [first.clientX, first.clientY, Date.now()];
  const swallow = (event: MouseEvent) => {
    if (event === first || (except?.isConnected && except.contains(event.target as Node))) return;
    const near = Math.hypot(event.clientX - x, event.clientY - y) <= SECOND_TAP.px;
    if (!near || Date.now() - at > SECOND_TAP.ms) return;
    event.preventDefault();
    event.stopPropagation();
  };
  document.addEventListener('click', swallow, true);
  setTimeout(() => document.removeEventListener('click', swallow, true), SECOND_TAP.ms);
}
