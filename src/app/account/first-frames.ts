import { afterFrames } from '../common/frames';
import { pageStillHere } from '../common/still-here';

/** How long a page waits for its entering transition before it builds the rest anyway. */
const REST_FALLBACK_MS = 600;

/**
 * In a page's injection context: runs `build` once, when the page's first two frames have been
 * drawn after its entering transition began (`entering`, called from `ionViewWillEnter`), or after
 * a while if no transition comes; never once the page is gone. A page builds its first rows before
 * the transition starts and the rest while it comes in, so the UI kit's components below them do
 * not hold the transition back.
 */
export function restOfPage(build: () => void): { entering(): void } {
  const stillHere = pageStillHere();
  let built = false;
  const once = () => {
    if (built || !stillHere()) return;
    built = true;
    build();
  };
  setTimeout(once, REST_FALLBACK_MS);
  return { entering: () => void afterFrames(2, once) };
}
