import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { SystemService } from './system';

const ignore = () => undefined;

/** Device chrome and app events on their plugins; a refused call never reaches start-up. */
export class NativeSystem implements SystemService {
  private reloadAsked = false;

  hideSplash(): void {
    SplashScreen.hide().catch(ignore);
  }
  hideStatusBar(): void {
    StatusBar.hide().catch(ignore);
  }
  setUpKeyboard(): void {
    Keyboard.setScroll({ isDisabled: false }).catch(ignore);
    // the accessory bar exists on iOS only
    Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(ignore);
  }
  onNetworkLost(listener: () => void): void {
    void Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) listener();
    }).catch(ignore);
  }
  onResume(listener: () => void): void {
    void App.addListener('resume', listener).catch(ignore);
  }
  onForeground(listener: (foreground: boolean) => void): () => void {
    const handles = [App.addListener('pause', () => listener(false)), App.addListener('resume', () => listener(true))];
    return () => handles.forEach((handle) => void handle.then((h) => h.remove()).catch(ignore));
  }
  reload(): void {
    this.reloadAsked = true;
    location.reload();
  }

  reloading(): boolean {
    return this.reloadAsked;
  }

  exitApp(): void {
    // Android only: iOS has no back button and no exit
    App.exitApp().catch(ignore);
  }
}
