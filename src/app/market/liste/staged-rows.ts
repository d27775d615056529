import { Signal, computed, effect, linkedSignal, signal } from '@angular/core';
import { afterFrames } from '../../common/frames';

/** No row of the community lists is lower than this. */
const MIN_ROW_PX = 60;
/** The title bar, the filter band and the search bar above a list. */
const ABOVE_LIST_PX = 150;

/** The rows a first screen can show at most. */
export function screenfulOfRows(): number {
  const height = (typeof window === 'undefined' ? 0 : window.innerHeight) || 844;
  return Math.max(1, Math.ceil((height - ABOVE_LIST_PX) / MIN_ROW_PX));
}

export interface StagedRows<T> {
  /** The rows to draw now. */
  readonly rows: Signal<T[]>;
  /** True while rows of the list are still to be drawn. */
  readonly pending: Signal<boolean>;
  /** True from the frame after the first non-empty list was drawn whole: what no row shows at first may follow. */
  readonly settled: Signal<boolean>;
}

/**
 * The rows of a long list drawn in steps: a screenful at once, one more after each frame, so
 * that the frame in which a page or a reply first shows builds only what it can show. Rows
 * already drawn stay drawn when the list changes. Until `shown` is true (the page has come in) no
 * step follows: a step before it would hold the page's first frames back. Call in an
 * injection context.
 */
export function stagedRows<T>(
  list: Signal<T[]>,
  step = screenfulOfRows(),
  shown: Signal<boolean> = signal(true),
): StagedRows<T> {
  const limit = linkedSignal<T[], number>({
    source: list,
    computation: (_items, previous) => Math.max(step, previous ? Math.min(previous.value, previous.source.length) : 0),
  });
  const rows = computed(() => {
    const items = list();
    return items.length <= limit() ? items : items.slice(0, limit());
  });
  const pending = computed(() => list().length > limit());
  const settled = signal(false);
  effect((onCleanup) => {
    // each step is a new limit: the effect runs again while rows are still to come
    limit();
    if (!shown()) return;
    if (pending()) onCleanup(afterFrames(1, () => limit.update((n) => n + step)));
    else if (!settled() && list().length > 0) onCleanup(afterFrames(1, () => settled.set(true)));
  });
  return { rows, pending, settled: settled.asReadonly() };
}
