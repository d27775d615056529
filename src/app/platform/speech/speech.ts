import { InjectionToken } from '@angular/core';
import { exposeControls, recordCall } from '../stand-ins';

export interface ListeningOptions {
  language: string;
  matches: number;
  prompt: string;
  showPopup: boolean;
}

/** What a listening session hands back: lists of matches as they come, or one error text. */
export interface ListeningCallbacks {
  matches(list: string[]): void;
  error(text: string): void;
}

/** Speech recognition: permission, availability, listening. */
export interface SpeechRecognitionService {
  hasPermission(): Promise<boolean>;
  /** Rejects when the user refuses. */
  requestPermission(): Promise<void>;
  /** May throw when recognition cannot be reached at all. */
  isRecognitionAvailable(): Promise<boolean>;
  startListening(options: ListeningOptions, callbacks: ListeningCallbacks): void;
  stopListening(): void;
}

/** Speech output. */
export interface SpeechOutputService {
  speak(text: string, locale: string, rate: number): Promise<void>;
}

type Permission = 'granted' | 'grantOnRequest' | 'refused';

export interface SpeechStandInConfig {
  permission?: Permission;
  available?: boolean;
  /** The availability question throws. */
  unreachable?: boolean;
}

type Delivery = { matches: string[] } | { error: string };

/**
 * Browser stand-in for recognition, driven by `kavrenaStandIns.speech`: `hear(...matches)` and
 * `fail(text)` reach the session listening now, or wait for the next one (a failure ends a
 * session, so what was queued after it goes to the session after that).
 */
export class StandInSpeechRecognition implements SpeechRecognitionService {
  private permission: Permission;
  private available: boolean;
  private unreachable: boolean;
  private session: ListeningCallbacks | null = null;
  private readonly queued: Delivery[] = [];

  constructor(config: SpeechStandInConfig = {}) {
    this.permission = config.permission ?? 'grantOnRequest';
    this.available = config.available ?? true;
    this.unreachable = config.unreachable ?? false;
    exposeControls('speech', {
      hear: (...matches: string[]) => this.deliver({ matches }),
      fail: (text: string) => this.deliver({ error: text }),
      setPermission: (value: Permission) => (this.permission = value),
      setAvailable: (value: boolean) => (this.available = value),
      setUnreachable: (value: boolean) => (this.unreachable = value),
      listening: () => this.session !== null,
    });
  }

  async hasPermission(): Promise<boolean> {
    recordCall('speech', 'hasPermission');
    return this.permission === 'granted';
  }

  async requestPermission(): Promise<void> {
    recordCall('speech', 'requestPermission');
    if (this.permission === 'refused') throw new Error('permission refused');
    this.permission = 'granted';
  }

  async isRecognitionAvailable(): Promise<boolean> {
    recordCall('speech', 'isRecognitionAvailable');
    if (this.unreachable) throw new Error('speech recognition not installed');
    return this.available;
  }

  startListening(options: ListeningOptions, callbacks: ListeningCallbacks): void {
    recordCall('speech', 'startListening', options);
    this.session = callbacks;
    // deliveries arrive as events of their own, as the recognizer's would
    void Promise.resolve().then(() => this.flushQueue(callbacks));
  }

  stopListening(): void {
    recordCall('speech', 'stopListening');
    this.session = null;
  }

  private flushQueue(session: ListeningCallbacks): void {
    while (this.session === session && this.queued.length) this.send(this.queued.shift() as Delivery);
  }

  private deliver(delivery: Delivery): void {
    if (this.session) this.send(delivery);
    else this.queued.push(delivery);
  }

  private send(delivery: Delivery): void {
    const session = this.session as ListeningCallbacks;
    if ('error' in delivery) {
      this.session = null;
      session.error(delivery.error);
    } else {
      session.matches(delivery.matches);
    }
  }
}

/** The browser's own speech output where it has one; every utterance is recorded. */
export class BrowserSpeechOutput implements SpeechOutputService {
  async speak(text: string, locale: string, rate: number): Promise<void> {
    recordCall('speechOutput', 'speak', text, locale, rate);
    if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = locale;
    utterance.rate = rate;
    await new Promise<void>((resolve) => {
      utterance.onend = () => resolve();
      utterance.onerror = () => resolve();
      speechSynthesis.speak(utterance);
    });
  }
}

export const SPEECH_RECOGNITION = new InjectionToken<SpeechRecognitionService>('speech recognition');

export const SPEECH_OUTPUT = new InjectionToken<SpeechOutputService>('speech output');
