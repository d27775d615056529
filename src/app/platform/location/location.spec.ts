/*
 * Tests the two ways to a position: DevicePositionSource over a replaced browser geolocation, and
 * nativePosition over a mocked plugin. Both run on fake timers, so the ten-second limit passes at
 * once and its exact edge can be checked. A promise expected to fail at the limit gets its handler
 * before the clock moves, since a rejection nobody handles yet would be reported as an error of
 * its own.
 */
import type { Mock } from 'vitest';
import {
  DevicePositionSource,
  POSITION_TIMEOUT_MS,
  PositionRefused,
  PositionTimeout,
  nativePosition,
} from './location';

/**
 * Only the success callback is typed: these tests never play a failure of the browser itself.
 */
type Answer = (position: { coords: { latitude: number; longitude: number } }) => void;

describe('the browser position request', () => {
  let answers: Answer[];
  // Undefined when the test document has no geolocation of its own; afterEach then deletes the
  // fake instead of restoring.
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');

  beforeEach(() => {
    vi.useFakeTimers();
    answers = [];
    // Callbacks are collected, not called, so each test decides whether and when the browser
    // answers.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (answer: Answer) => answers.push(answer) },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    if (original) Object.defineProperty(navigator, 'geolocation', original);
    else delete (navigator as { geolocation?: unknown }).geolocation;
  });

  it('fails as a timeout when the browser never answers', async () => {
    const asked = new DevicePositionSource().currentPosition();
    const outcome = asked.then(
      () => 'answered',
      (failure: unknown) => failure,
    );
    // One millisecond short of the limit, at 9,999 ms, the request is out and unanswered; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(answers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(PositionTimeout);
    expect((failure as PositionTimeout).message).toBe('Timeout expired');
  });

  it('an answer within the time gives the coordinates, and the timer ends', async () => {
    const asked = new DevicePositionSource().currentPosition();
    // The callback is already there: currentPosition reaches the browser without awaiting anything
    // first.
    answers[0]!({ coords: { latitude: 41, longitude: 29 } });
    expect(await asked).toEqual({ latitude: 41, longitude: 29 });
    // A timer left running would be counted as 1 here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the position request on a phone', () => {
  // Both fields get the same state because either one being granted is enough for nativePosition.
  const status = (state: string) => ({ location: state, coarseLocation: state });
  /** A promise settled by hand, as the system's question or the plugin's answer is. */
  const later = <T>() => {
    // A promise runs its executor at once, so settle is assigned before the object is returned.
    let settle!: (value: T) => void;
    return { promise: new Promise<T>((done) => (settle = done)), settle: (value: T) => settle(value) };
  };

  let plugin: { checkPermissions: Mock; requestPermissions: Mock; getCurrentPosition: Mock };
  const asked = () => nativePosition(plugin as unknown as Parameters<typeof nativePosition>[0]);

  beforeEach(() => {
    vi.useFakeTimers();
    plugin = { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() };
  });
  afterEach(() => vi.useRealTimers());

  it('waits for the driver to answer the permission question before the time limit starts', async () => {
    const answer = later<unknown>();
    plugin.checkPermissions.mockResolvedValue(status('prompt'));
    plugin.requestPermissions.mockReturnValue(answer.promise);
    plugin.getCurrentPosition.mockResolvedValue({ coords: { latitude: 41, longitude: 29 } });
    const position = asked();
    // he reads the question for half a minute
    await vi.advanceTimersByTimeAsync(3 * POSITION_TIMEOUT_MS);
    // After 30 s, three times the limit, the request is still alive, as the timer is set only
    // after permission.
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
    answer.settle(status('granted'));
    expect(await position).toEqual({ latitude: 41, longitude: 29 });
  });

  it.each([
    ['refused at the question', status('prompt')],
    ['refused earlier (the system does not ask again)', status('denied')],
  ])('%s: the refusal, and no position request', async (_case, checked) => {
    // Both cases go through requestPermissions, since any state but granted leads to the question.
    plugin.checkPermissions.mockResolvedValue(checked);
    plugin.requestPermissions.mockResolvedValue(status('denied'));
    await expect(asked()).rejects.toBeInstanceOf(PositionRefused);
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('allowed, approximate only: no question, and a position that never comes fails as a timeout', async () => {
    // The coarse grant alone passes the first check, so the second half of the condition is never
    // evaluated.
    plugin.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'granted' });
    plugin.getCurrentPosition.mockReturnValue(later<unknown>().promise);
    const outcome = asked().catch((failure: unknown) => failure);
    // The timer is set only after checkPermissions resolves, so the clock must be advanced by the
    // async form; the plain one would move on before the timer exists.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    expect(await outcome).toBeInstanceOf(PositionTimeout);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});
