/** The period when the stored one is empty or is not a usable number of milliseconds. */
export const DEFAULT_POLL_PERIOD = 5000;
/** Timers take at most this many milliseconds; a longer delay would fire at once. */
const LONGEST_TIMER = 2 ** 31 - 1;

/** The stored period read as its leading digits of milliseconds; 5000 when that is no positive number. */
export function pollPeriod(stored: string | null | undefined): number {
  const period = Number.parseInt(stored ?? '', 10);
  return period > 0 && period <= LONGEST_TIMER ? period : DEFAULT_POLL_PERIOD;
}

/**
 * One fetch of the conversation; `isCurrent` turns false once the poll was stopped after the fetch
 * began, and a reply that comes after that must change nothing.
 */
export type ChatFetch = (isCurrent: () => boolean) => Promise<void>;

/**
 * The chat's poll: one timer, one fetch at a time. The next tick is set only once the previous
 * reply has arrived, so fetches never overlap however slow the server is.
 */
export class ChatPoll {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  /** Bumped by every stop, so that a reply of an earlier run is known as stale. */
  private generation = 0;
  private inFlight: Promise<void> | null = null;
  private fetchAgain = false;

  constructor(
    private readonly period: number,
    private readonly fetch: ChatFetch,
  ) {}

  /** Polls from now on, first one period from now; a second start does nothing. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.schedule();
  }

  /** No further fetch, and the reply of a fetch under way changes nothing. */
  stop(): void {
    this.running = false;
    this.generation++;
    this.fetchAgain = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  isRunning(): boolean {
    return this.running;
  }

  /**
   * Fetches now while the poll runs. With a fetch under way, `queue` asks for one more right after
   * it (its reply may predate what has just changed); otherwise the fetch under way serves.
   */
  refresh(queue = true): Promise<void> {
    if (!this.running) return Promise.resolve();
    if (this.inFlight) {
      if (queue) this.fetchAgain = true;
      return this.inFlight;
    }
    this.inFlight = this.fetchWhileWanted().finally(() => (this.inFlight = null));
    return this.inFlight;
  }

  private async fetchWhileWanted(): Promise<void> {
    do {
      this.fetchAgain = false;
      const generation = this.generation;
      try {
        await this.fetch(() => this.running && generation === this.generation);
      } catch {
        // a failed fetch is reported by the fetch itself; the poll goes on
      }
    } while (this.fetchAgain && this.running);
  }

  private schedule(): void {
    this.timer = setTimeout(() => void this.tick(), this.period);
  }

  private async tick(): Promise<void> {
    this.timer = undefined;
    await this.refresh(false);
    // a stop and a start during the fetch have already set the next tick
    if (this.running && this.timer === undefined) this.schedule();
  }
}
