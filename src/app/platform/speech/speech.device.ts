/*
 * Adapts the promise-based speech plugins to the app's speech interfaces, turning permission
 * states into a boolean or a rejection and a listening period into callbacks. Listening checks
 * neither permission nor availability first; a failed start arrives at the error callback as text.
 */
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { ListeningCallbacks, ListeningOptions, SpeechOutputService, SpeechRecognitionService } from './speech';

/**
 * An Error gives its message and a string itself; an object such as { code: 7 } becomes
 * {"code":7}.
 */
const failureText = (failure: unknown) =>
  failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : JSON.stringify(failure);

/** Speech recognition on its device plugin: one listening period, its matches or its error. */
export class NativeSpeechRecognition implements SpeechRecognitionService {
  async hasPermission(): Promise<boolean> {
    return (await SpeechRecognition.checkPermissions()).speechRecognition === 'granted';
  }

  /**
   * Resolves only on 'granted'; any other answer rejects, so callers must handle the rejection.
   */
  async requestPermission(): Promise<void> {
    const { speechRecognition } = await SpeechRecognition.requestPermissions();
    if (speechRecognition !== 'granted') throw new Error('speech recognition refused');
  }

  async isRecognitionAvailable(): Promise<boolean> {
    return (await SpeechRecognition.available()).available;
  }

  /**
   * Returns at once. Both handlers sit in one `then`, so an exception thrown by `matches` does not
   * also call `error`.
   */
  startListening(options: ListeningOptions, callbacks: ListeningCallbacks): void {
    SpeechRecognition.start({
      language: options.language,
      maxResults: options.matches,
      prompt: options.prompt,
      popup: options.showPopup,
      partialResults: false,
    }).then(
      (result) => callbacks.matches(result.matches ?? []),
      (failure: unknown) => callbacks.error(failureText(failure)),
    );
  }

  stopListening(): void {
    SpeechRecognition.stop().catch(() => undefined);
  }
}

export class NativeSpeechOutput implements SpeechOutputService {
  /**
   * Unlike in `stopListening`, a plugin failure reaches the caller.
   */
  async speak(text: string, locale: string, rate: number): Promise<void> {
    await TextToSpeech.speak({ text, lang: locale, rate });
  }
}
