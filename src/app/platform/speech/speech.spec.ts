import { standIns } from '../stand-ins';
import { StandInSpeechRecognition } from './speech';

type Controls = Record<string, (...args: unknown[]) => unknown>;

describe('the speech recognition stand-in', () => {
  const options = { language: 'tr-TR', matches: 1, prompt: '', showPopup: false };
  // Both callbacks write to one list, with "!" marking an error, so a single comparison checks
  // content, kind and order.
  const session = () => {
    const got: string[] = [];
    return {
      got,
      callbacks: { matches: (l: string[]) => got.push(l.join('|')), error: (t: string) => got.push(`!${t}`) },
    };
  };

  it('hands what was queued to the next sessions, a failure ending its session', async () => {
    const recognition = new StandInSpeechRecognition({ permission: 'granted' });
    const speech = standIns()['speech'] as Controls;
    speech['fail']('busy Retry');
    speech['hear']('trafik', 'traffic');
    const first = session();
    recognition.startListening(options, first.callbacks);
    // The queue is flushed in a microtask. Without this wait the second session would replace the
    // first before the flush, and the first would receive nothing.
    await Promise.resolve();
    const second = session();
    recognition.startListening(options, second.callbacks);
    await Promise.resolve();
    // Matches leave a session open, so this goes straight to the second one instead of being
    // queued.
    speech['hear']('live');
    expect([first.got, second.got]).toEqual([['!busy Retry'], ['trafik|traffic', 'live']]);
    recognition.stopListening();
    expect(speech['listening']()).toBe(false);
  });

  it.each([
    ['granted', true, true],
    ['grantOnRequest', false, true],
    ['refused', false, false],
  ] as const)('permission %s: has it %s, a request succeeds %s', async (permission, has, granted) => {
    const recognition = new StandInSpeechRecognition({ permission });
    // Asked before the request, because a successful request turns `grantOnRequest` into
    // `granted`.
    expect(await recognition.hasPermission()).toBe(has);
    expect(
      await recognition.requestPermission().then(
        () => true,
        () => false,
      ),
    ).toBe(granted);
  });

  it('answers availability, or throws when it cannot be reached', async () => {
    await expect(new StandInSpeechRecognition({ available: false }).isRecognitionAvailable()).resolves.toBe(false);
    await expect(new StandInSpeechRecognition({ unreachable: true }).isRecognitionAvailable()).rejects.toThrow();
  });
});
