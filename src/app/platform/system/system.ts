import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';
import { App } from '@capacitor/app';
import { exposeControls, recordCall } from '../stand-ins';

/**
 * Device chrome and app events. Services with no web form (splash screen, status bar,
 * keyboard) count as not available in a browser and never throw.
 */
export interface SystemService {
  hideSplash(): void;
  hideStatusBar(): void;
  /** Keeps scrolling enabled while the keyboard is open and hides the accessory bar. */
  setUpKeyboard(): void;
  onNetworkLost(listener: () => void): void;
  onResume(listener: () => void): void;
  /**
   * Calls back each time the app goes to the background (false) and comes back (true), until the
   * returned function is called.
   */
  onForeground(listener: (foreground: boolean) => void): () => void;
  /** Starts the whole user interface again; stored values stay. */
  reload(): void;
  /** True once `reload` has been asked for: requests in flight are then cut short. */
  reloading(): boolean;
  /** Leaves the app, as the device's back button does on the home page (Android). */
  exitApp(): void;
}

export const SYSTEM = new InjectionToken<SystemService>('system');

export class WebSystem implements SystemService {
  private readonly lostListeners: (() => void)[] = [];
  private readonly resumeListeners: (() => void)[] = [];
  private readonly foregroundListeners = new Set<(foreground: boolean) => void>();
  private reloadAsked = false;

  constructor() {
    exposeControls('app', {
      /** Plays the app's return to the foreground. */
      resume: () => {
        this.foregroundListeners.forEach((l) => l(true));
        this.resumeListeners.forEach((l) => l());
      },
      /** Plays the app going to the background. */
      pause: () => this.foregroundListeners.forEach((l) => l(false)),
      /** Plays a loss of the network connection. */
      loseNetwork: () => this.lostListeners.forEach((l) => l()),
    });
  }

  hideSplash(): void {
    recordCall('system', 'hideSplash');
  }
  hideStatusBar(): void {
    recordCall('system', 'hideStatusBar');
  }
  setUpKeyboard(): void {
    recordCall('system', 'setUpKeyboard');
  }

  onNetworkLost(listener: () => void): void {
    this.lostListeners.push(listener);
    void Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) listener();
    }).catch(() => undefined);
  }

  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
    void App.addListener('resume', listener).catch(() => undefined);
  }

  onForeground(listener: (foreground: boolean) => void): () => void {
    this.foregroundListeners.add(listener);
    const handles = [App.addListener('pause', () => listener(false)), App.addListener('resume', () => listener(true))];
    return () => {
      this.foregroundListeners.delete(listener);
      handles.forEach((handle) => void handle.then((h) => h.remove()).catch(() => undefined));
    };
  }

  reload(): void {
    recordCall('system', 'reload');
    this.reloadAsked = true;
    location.reload();
  }

  reloading(): boolean {
    return this.reloadAsked;
  }

  /** A browser tab is not the app's to close: the call is only recorded. */
  exitApp(): void {
    recordCall('system', 'exitApp');
  }
}
