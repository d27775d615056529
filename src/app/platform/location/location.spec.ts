import { DevicePositionSource, POSITION_TIMEOUT_MS, PositionTimeout } from './location';

type Answer = (position: { coords: { latitude: number; longitude: number } }) => void;

describe('the browser position request', () => {
  let answers: Answer[];
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');

  beforeEach(() => {
    vi.useFakeTimers();
    answers = [];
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
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(answers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(PositionTimeout);
    expect((failure as PositionTimeout).message).toBe('Timeout expired');
  });

  it('an answer within the time gives the coordinates, and the timer ends', async () => {
    const asked = new DevicePositionSource().currentPosition();
    answers[0]!({ coords: { latitude: 41, longitude: 29 } });
    expect(await asked).toEqual({ latitude: 41, longitude: 29 });
    expect(vi.getTimerCount()).toBe(0);
  });
});
