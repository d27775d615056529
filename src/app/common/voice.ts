import { Injectable, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Overlays } from './overlays';
import { Ortak } from './ortak';
import { DEVICE } from '../platform/device/device';
import { SETTINGS_OPENER } from '../platform/settings-opener/settings-opener';
import { SPEECH_OUTPUT, SPEECH_RECOGNITION } from '../platform/speech/speech';
import { errorMessage } from './helpers';
import { SECOND_TAP } from './second-tap';
import { DIL } from './text-indexes/dil';

/** Listening and the judgement of a pass, in milliseconds after its start. */
export const VOICE_TIMES = { iosStop: 3000, judgement: 4000, promptToast: 4000 } as const;
const SPEECH_RATE = 1.5;

/** What a page that offers voice commands does with a phrase. */
export interface VoicePage {
  /** Whether the phrase is spoken back before it is handled. */
  speakBack: boolean;
  onPhrase(phrase: string): void;
  /** False once the page was left: a late judgement then does nothing to it. */
  isActive(): boolean;
}

/** The voice command of one page: its two fields and its two steps. */
export class VoiceCommand {
  /** Set while a pass listens; cleared by that pass's judgement. */
  readonly isListening = signal(false);
  kelimeler: string[] = [];
  private passes = 0;
  private judged = 0;
  /** When the last tap that counted came, by the events' own clock. */
  private lastTap = -Infinity;

  constructor(
    private readonly deps: VoiceCommands,
    private readonly page: VoicePage,
  ) {}

  /** The microphone's tap (`tapAt` its event's time): checks the permission, then listens. */
  async dinle(tapAt?: number): Promise<void> {
    const { platform, recognition } = this.deps;
    if (tapAt !== undefined) {
      // the second tap of a double tap would stop the listening it started, and nothing would be heard
      if (tapAt - this.lastTap < SECOND_TAP.ms) return;
      this.lastTap = tapAt;
    }
    try {
      await platform.ready();
      if (this.isListening()) {
        recognition.stopListening();
        return;
      }
      if (await recognition.hasPermission()) return await this.dinle2();
      const granted = await recognition.requestPermission().then(
        () => true,
        () => false,
      );
      if (granted) await this.dinle2();
      else await this.deps.speechAlert();
    } catch (error) {
      this.deps.unreachable(error);
    }
  }

  /** One listening pass, judged once, 4 s after it starts. */
  async dinle2(): Promise<void> {
    const { recognition } = this.deps;
    try {
      if (!(await recognition.isRecognitionAvailable())) {
        await this.deps.speechAlert();
        return;
      }
    } catch (error) {
      this.deps.unreachable(error);
      return;
    }
    const language = this.deps.ortak.turkce() ? 'tr-TR' : 'en-US';
    const pass = ++this.passes;
    this.isListening.set(true);
    this.deps.prompt(language);
    this.kelimeler = [''];
    if (this.deps.isIos()) setTimeout(() => recognition.stopListening(), VOICE_TIMES.iosStop);
    recognition.startListening(
      { language, matches: 1, prompt: '', showPopup: false },
      {
        matches: (list) => {
          if (this.listensNow(pass)) this.kelimeler = list;
        },
        error: (text) => {
          if (this.listensNow(pass)) this.listeningError(text);
        },
      },
    );
    setTimeout(() => this.judge(pass, language), VOICE_TIMES.judgement);
  }

  /** A later pass supersedes this one; a judged pass takes nothing more. */
  private listensNow(pass: number): boolean {
    return pass === this.passes && this.judged < pass;
  }

  private listeningError(text: string): void {
    if (text.includes('Retry')) {
      void this.dinle2();
      return;
    }
    this.deps.ortak.analytics_hata(`dinleme hata ${text}`, false);
    this.deps.ortak.goster('', this.deps.ortak.dil(DIL.listeningFailed));
  }

  private judge(pass: number, language: string): void {
    if (pass !== this.passes) return;
    this.judged = pass;
    this.isListening.set(false);
    if (this.kelimeler.length < 1 || !this.page.isActive()) return;
    const phrase = this.kelimeler[0];
    if (this.page.speakBack) this.deps.say(phrase, language);
    this.page.onPhrase(phrase);
  }
}

/** The services behind every page's voice command. */
@Injectable({ providedIn: 'root' })
export class VoiceCommands {
  readonly platform = inject(Platform);
  readonly recognition = inject(SPEECH_RECOGNITION);
  readonly ortak = inject(Ortak);
  private readonly output = inject(SPEECH_OUTPUT);
  private readonly device = inject(DEVICE);
  private readonly settingsOpener = inject(SETTINGS_OPENER);
  private readonly overlays = inject(Overlays);

  forPage(page: VoicePage): VoiceCommand {
    return new VoiceCommand(this, page);
  }

  isIos(): boolean {
    return this.device.isDevice() && !this.device.isAndroid();
  }

  /** The listening prompt: a toast in the middle and the same text spoken. */
  prompt(language: string): void {
    const text = this.ortak.dil(DIL.listeningPrompt) ?? '';
    void this.overlays
      .toast({ message: text, duration: VOICE_TIMES.promptToast, position: 'middle', cssClass: 'alert' })
      .then((toast) => toast.present());
    this.say(text, language);
  }

  say(text: string, language: string): void {
    void this.output.speak(text, language, SPEECH_RATE).catch(() => undefined);
  }

  async speechAlert(): Promise<void> {
    const alert = await this.overlays.alert({
      header: this.ortak.dil(DIL.settings) ?? '',
      message: this.ortak.dil(DIL.speechAlertText) ?? '',
      buttons: [
        { text: this.ortak.dil(DIL.cancel) ?? '', role: 'cancel' },
        { text: this.ortak.dil(DIL.settings) ?? '', handler: () => this.settingsOpener.openAppDetails() },
      ],
    });
    await alert.present();
  }

  /** Speech recognition could not be reached at all. */
  unreachable(error: unknown): void {
    const message = errorMessage(error);
    this.ortak.analytics_hata(`anauye dinleme hata ${message}`, true);
    this.ortak.goster('', `dinleme hata${message}`);
  }
}
