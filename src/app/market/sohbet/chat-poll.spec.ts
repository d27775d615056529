/*
 * Checks how the stored period is read and how the poll spaces its fetches, under fake timers.
 * Each fetch the poll makes is kept in `replies` with its resolver and its `isCurrent` check, so a
 * test decides when the server answers and can ask whether that reply would still count. Time
 * moves only when a test advances it.
 */
import { ChatPoll, pollPeriod } from './chat-poll';

describe('the poll period', () => {
  // Parsing takes the leading digits, so "2000ms" reads as 2000. Zero, negatives, text and
  // anything above 2147483647, the longest timer, fall back to 5000.
  it.each([
    ['', 5000],
    [null, 5000],
    ['2000', 2000],
    ['2000ms', 2000],
    ['0', 5000],
    ['-300', 5000],
    ['abc', 5000],
    ['99999999999', 5000],
  ])('%s gives %i ms', (stored, period) => {
    expect(pollPeriod(stored)).toBe(period);
  });
});

describe('the chat poll', () => {
  let replies: { resolve: () => void; isCurrent: () => boolean }[];
  let poll: ChatPoll;

  beforeEach(() => {
    vi.useFakeTimers();
    replies = [];
    poll = new ChatPoll(1000, (isCurrent) => new Promise<void>((resolve) => replies.push({ resolve, isCurrent })));
  });
  afterEach(() => vi.useRealTimers());

  // Answers the newest fetch unless told otherwise. Advancing by 0 ms lets the promise steps after
  // the reply run, and those steps are what set the next tick.
  const answer = async (at = replies.length - 1) => {
    replies[at].resolve();
    await vi.advanceTimersByTimeAsync(0);
  };

  it('fetches once a period, and the next tick waits for a slow reply', async () => {
    poll.start();
    await vi.advanceTimersByTimeAsync(999);
    expect(replies.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(replies.length).toBe(1);
    // Five more periods pass without a fetch, because the next timer is set only after the reply;
    // the following fetch then comes a full period after the answer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(replies.length).toBe(1);
    await answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(replies.length).toBe(2);
  });

  it('never overlaps: a tick during a fetch waits, a refresh during one queues one fetch after it', async () => {
    poll.start();
    void poll.refresh();
    await vi.advanceTimersByTimeAsync(1000);
    expect(replies.length).toBe(1);
    // Both refreshes set the same flag, so they add up to one extra fetch, not two.
    void poll.refresh();
    void poll.refresh();
    expect(replies.length).toBe(1);
    await answer();
    expect(replies.length).toBe(2);
    await answer();
    expect(replies.length).toBe(2);
  });

  it('stops: no further fetch, and the reply under way is no longer current', async () => {
    poll.start();
    await vi.advanceTimersByTimeAsync(1000);
    poll.stop();
    expect(replies[0].isCurrent()).toBe(false);
    await answer();
    await vi.advanceTimersByTimeAsync(10000);
    expect(replies.length).toBe(1);
    // A refresh on a stopped poll returns at once and fetches nothing.
    void poll.refresh();
    expect(replies.length).toBe(1);
  });

  it('starts again with one timer, however often it is started', async () => {
    poll.start();
    poll.stop();
    poll.start();
    poll.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(replies.length).toBe(1);
    expect(replies[0].isCurrent()).toBe(true);
    await answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(replies.length).toBe(2);
  });

  it('a stop and a start during a fetch leave one timer and make the old reply stale', async () => {
    poll.start();
    await vi.advanceTimersByTimeAsync(1000);
    poll.stop();
    poll.start();
    // The poll runs again, yet the stop raised the generation, so the fetch of the earlier run
    // stays stale.
    expect(replies[0].isCurrent()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // the new run's tick waits for the fetch still under way
    expect(replies.length).toBe(1);
    // Two ticks wait on this one fetch, one from each run. The first to resume sets the timer and
    // the second finds it set, so only one timer remains.
    await answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(replies.length).toBe(2);
    await answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(replies.length).toBe(3);
  });
});
