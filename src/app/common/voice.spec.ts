/*
 * Drives one page's voice command through whole listening passes under fake timers, with a
 * recognizer that delivers nothing by itself. A test taps, hands lists or errors to a stored
 * session, moves the clock, and then reads the phrases the page got, the texts spoken and the
 * listening flag. The variables are rebuilt before each test, while the `ortak` double is shared
 * and only has its mocks cleared. Time counts from the tap: the judgement falls 4000 ms after the
 * pass it belongs to started.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, Platform, ToastController } from '@ionic/angular';
import { Ortak } from './ortak';
import { VoiceCommand, VoiceCommands } from './voice';
import { DEVICE } from '../platform/device/device';
import { SETTINGS_OPENER } from '../platform/settings-opener/settings-opener';
import {
  ListeningCallbacks,
  SPEECH_OUTPUT,
  SPEECH_RECOGNITION,
  SpeechRecognitionService,
} from '../platform/speech/speech';

/** A recognizer whose sessions the test drives by hand. */
class FakeRecognition implements SpeechRecognitionService {
  sessions: ListeningCallbacks[] = [];
  stops = 0;
  hasPermission = async () => true;
  requestPermission = async () => undefined;
  isRecognitionAvailable = async () => true;
  startListening(_options: unknown, callbacks: ListeningCallbacks): void {
    // Keeping the callbacks per session lets a test speak for an old pass after a newer one has
    // begun.
    this.sessions.push(callbacks);
  }
  stopListening(): void {
    // Stopping only counts: it delivers no result and ends no pass, so the listening flag stays
    // set until the judgement timer runs.
    this.stops++;
  }
  get last(): ListeningCallbacks {
    // Undefined until a pass has started, so a tap has to come first.
    return this.sessions[this.sessions.length - 1];
  }
}

describe('a voice command pass', () => {
  let recognition: FakeRecognition;
  let phrases: string[];
  let spoken: string[];
  let active: boolean;
  let voice: VoiceCommand;
  const ortak = {
    turkce: () => true,
    // Answers with the index itself, so an expectation such as `dil34` names the text that was
    // asked for.
    dil: (i: number) => `dil${i}`,
    goster: vi.fn(),
    analytics_hata: vi.fn(),
  } satisfies Partial<Ortak>;

  beforeEach(() => {
    // Has to precede the tap: a judgement timer set on the real clock would not follow the
    // advances below.
    vi.useFakeTimers();
    recognition = new FakeRecognition();
    phrases = [];
    spoken = [];
    active = true;
    ortak.goster.mockClear();
    ortak.analytics_hata.mockClear();
    // With `isDevice` false the command does not count as running on iOS, so no stop is scheduled
    // at 3 s and `stops` counts taps alone.
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: Ortak, useValue: ortak },
        { provide: SPEECH_RECOGNITION, useValue: recognition },
        { provide: SPEECH_OUTPUT, useValue: { speak: async (text: string) => void spoken.push(text) } },
        { provide: DEVICE, useValue: { isDevice: () => false, isAndroid: () => false } },
        { provide: SETTINGS_OPENER, useValue: { openAppDetails: vi.fn() } },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
      ],
    });
    voice = TestBed.inject(VoiceCommands).forPage({
      speakBack: true,
      onPhrase: (phrase) => phrases.push(phrase),
      isActive: () => active,
    });
  });

  afterEach(() => vi.useRealTimers());

  const tap = async () => {
    // No event time is passed, which skips the double-tap check: two taps at the same fake instant
    // both count.
    await voice.dinle();
    // Advancing by zero lets pending promise steps finish without using up any of the pass's 4 s.
    await vi.advanceTimersByTimeAsync(0);
  };

  it('judges at 4 s the last list delivered before, and ignores what comes after', async () => {
    await tap();
    // Each delivery replaces the list before it, and only its first entry is judged: of these two
    // lists, `second` remains.
    recognition.last.matches(['first']);
    recognition.last.matches(['second', 'other']);
    await vi.advanceTimersByTimeAsync(3999);
    expect(phrases).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The pass is already marked as judged, so its callback drops this list.
    recognition.last.matches(['late']);
    await vi.advanceTimersByTimeAsync(8000);
    expect(phrases).toEqual(['second']);
    // The first text is the listening prompt, spoken at the start of the pass; the second is the
    // phrase spoken back.
    expect(spoken).toEqual(['dil34', 'second']);
  });

  // A pass starts with a list holding one empty text, so silence still gives the page a phrase. A
  // delivered empty list replaces it, and the judgement then stops before the page is called.
  it.each([
    ['nothing heard: the empty phrase', null, ['']],
    ['an empty list: nothing at all', [], []],
  ])('%s', async (_name, delivered, expected) => {
    await tap();
    // An empty array is truthy, so only the `null` row skips the delivery.
    if (delivered) recognition.last.matches(delivered);
    await vi.advanceTimersByTimeAsync(4000);
    expect(phrases).toEqual(expected);
  });

  it('a "Retry" error starts a new pass that alone is judged, once, 4 s after its start', async () => {
    await tap();
    await vi.advanceTimersByTimeAsync(1000);
    recognition.last.error('please Retry');
    // The new pass first awaits the availability check, so its session exists only once the
    // promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(recognition.sessions.length).toBe(2);
    // The first session still holds working callbacks, but its pass number 1 no longer equals the
    // current 2.
    recognition.sessions[0].matches(['from the old pass']);
    recognition.last.matches(['profil']);
    // The clock reaches 4000 ms, where the first pass's timer fires and finds itself superseded.
    // The second pass began at 1000 ms, so its judgement comes at 5000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(phrases).toEqual([]);
    expect(voice.isListening()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(phrases).toEqual(['profil']);
    expect(voice.isListening()).toBe(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(phrases).toEqual(['profil']);
    expect(ortak.analytics_hata).not.toHaveBeenCalled();
  });

  it('another error is reported and shown, and the pass is still judged', async () => {
    await tap();
    recognition.last.error('no match');
    expect(ortak.analytics_hata).toHaveBeenCalledWith('dinleme hata no match', false);
    expect(ortak.goster).toHaveBeenCalledWith('', 'dil36');
    await vi.advanceTimersByTimeAsync(4000);
    // The error leaves the starting list untouched, so the judgement hands over the empty phrase.
    expect(phrases).toEqual(['']);
    expect(recognition.sessions.length).toBe(1);
  });

  it('a tap while listening stops listening and starts no pass; the judgement ends the pass', async () => {
    await tap();
    expect(voice.isListening()).toBe(true);
    await tap();
    expect(recognition.stops).toBe(1);
    expect(recognition.sessions.length).toBe(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(voice.isListening()).toBe(false);
    await tap();
    expect(recognition.sessions.length).toBe(2);
  });

  it('a judgement that comes after the page was left does nothing to it', async () => {
    await tap();
    recognition.last.matches(['trafik']);
    // The page's state is read at the judgement, not at the tap; the listening flag is cleared
    // before that check, so it goes down even for a page that was left.
    active = false;
    await vi.advanceTimersByTimeAsync(4000);
    expect(phrases).toEqual([]);
    expect(spoken).toEqual(['dil34']);
    expect(voice.isListening()).toBe(false);
  });
});
