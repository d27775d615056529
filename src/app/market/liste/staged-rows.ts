import { Signal, computed, effect, linkedSignal } from '@angular/core';

/** No row of the community lists is lower than this. */
const MIN_ROW_PX = 56;

/** The rows a first screen can show at most. */
export function screenfulOfRows(): number {
  return Math.ceil((typeof window === 'undefined' ? 844 : window.innerHeight || 844) / MIN_ROW_PX);
}

export interface StagedRows<T> {
  /** The rows to draw now. */
  readonly rows: Signal<T[]>;
  /** True while rows of the list are still to be drawn. */
  readonly pending: Signal<boolean>;
}

/**
 * The rows of a long list drawn in steps: a screenful at once, one more after each frame, so
 * that the frame in which a page or a reply first shows builds only what it can show. Rows
 * already drawn stay drawn when the list changes. Call in an injection context.
 */
export function stagedRows<T>(list: Signal<T[]>, step = screenfulOfRows()): StagedRows<T> {
  const limit = linkedSignal<T[], number>({
    source: list,
    computation: (_items, previous) => Math.max(step, previous ? Math.min(previous.value, previous.source.length) : 0),
  });
  const rows = computed(() => {
    const items = list();
    return items.length <= limit() ? items : items.slice(0, limit());
  });
  const pending = computed(() => list().length > limit());
  effect((onCleanup) => {
    // each step is a new limit: the effect runs again while rows are still to come
    limit();
    if (!pending()) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // after the frame that shows the rows drawn so far
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => limit.update((n) => n + step))));
    onCleanup(() => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    });
  });
  return { rows, pending };
}
