/** A sliding-window count per key: at most `max` events in `windowMs`. */
export class RateLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    /** Beyond this many keys the oldest is forgotten, so that the map stays small. */
    private readonly maxKeys = 10_000,
  ) {}

  /** Whether the key has had its `max` events within the window. */
  full(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.max;
  }

  add(key: string, now = Date.now()): void {
    const recent = this.recent(key, now);
    recent.push(now);
    this.events.delete(key);
    this.events.set(key, recent);
    if (this.events.size > this.maxKeys) this.events.delete(this.events.keys().next().value!);
  }

  /** Counts the event when there is room for it; false when the key is full. */
  take(key: string, now = Date.now()): boolean {
    if (this.full(key, now)) return false;
    this.add(key, now);
    return true;
  }

  private recent(key: string, now: number): number[] {
    return (this.events.get(key) ?? []).filter((at) => at > now - this.windowMs);
  }
}

const MINUTE = 60_000;

/** The limits of one server; each started server has its own. */
export function serverLimits() {
  return {
    /** Failed logins per address (e-mail or social id) and per client address. */
    loginsByAddress: new RateLimit(5, 15 * MINUTE),
    loginsByClient: new RateLimit(5, 15 * MINUTE),
    /** Password-reset mails per address. */
    passwordResets: new RateLimit(3, 60 * MINUTE),
    /** Chat messages and chat pushes per sending member. */
    messages: new RateLimit(30, MINUTE),
    pushes: new RateLimit(5, MINUTE),
  };
}

export type Limits = ReturnType<typeof serverLimits>;
