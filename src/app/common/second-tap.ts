/** The second tap of a double tap: at most this far in time and place from the first. */
export const SECOND_TAP = { ms: 400, px: 40 } as const;

/**
 * After a tap that takes its control away (an alert that closes, a page that is left), a tap on the
 * same spot right after it does nothing: it would land on whatever lies there now. Taps inside
 * `except` (the closing alert itself) go through.
 */
export function ignoreSecondTap(first: MouseEvent, document: Document, except?: Element): void {
  // a key's click has no spot: the next key goes where the focus is now, as its user means
  if (first.detail === 0) return;
  const [x, y] = [first.clientX, first.clientY];
  const stop = () => document.removeEventListener('click', swallow, true);
  const swallow = (event: MouseEvent) => {
    if (event === first || (except?.isConnected && except.contains(event.target as Node))) return;
    // the events' own times, which a stopped page clock (a test's) does not hold still
    if (event.timeStamp - first.timeStamp > SECOND_TAP.ms) return stop();
    if (Math.hypot(event.clientX - x, event.clientY - y) > SECOND_TAP.px) return;
    event.preventDefault();
    event.stopPropagation();
  };
  document.addEventListener('click', swallow, true);
  setTimeout(stop, SECOND_TAP.ms);
}
