/** How long a page waits for its entering transition before it builds the rest anyway. */
export const REST_FALLBACK_MS = 600;

/**
 * Runs `build` once the page's first two frames have been drawn: a page builds its first rows
 * before its transition starts and the rest while it comes in, so the UI kit's components below
 * them do not hold back the transition.
 */
export function afterFirstFrames(build: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(build)));
}
