import { Keyboard } from '@capacitor/keyboard';
import { KeyboardService } from './keyboard';

const ignore = () => undefined;

/** The on-screen keyboard on its device plugin; a refused call never reaches the page. */
export class NativeKeyboard implements KeyboardService {
  show(): void {
    // only Android can be asked to show it; iOS shows it for a focused field
    Keyboard.show().catch(ignore);
  }
  setAccessoryBarVisible(visible: boolean): void {
    Keyboard.setAccessoryBarVisible({ isVisible: visible }).catch(ignore);
  }
  setScrollLocked(locked: boolean): void {
    Keyboard.setScroll({ isDisabled: locked }).catch(ignore);
  }
  onShown(listener: () => void): () => void {
    const handle = Keyboard.addListener('keyboardDidShow', () => listener());
    return () => void handle.then((h) => h.remove()).catch(ignore);
  }
}
