import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { recordCall } from '../stand-ins';

/** The in-app browser: opens a web address over the app. */
export interface InAppBrowser {
  open(url: string, target: string): void;
}

/** Web addresses from settings or replies open only with these schemes. */
export function isOpenableAddress(url: string): boolean {
  return /^(https?:\/\/|market:|itms-apps:)/i.test(url);
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('in-app browser', {
  providedIn: 'root',
  factory: () => new WebInAppBrowser(),
});

export class WebInAppBrowser implements InAppBrowser {
  open(url: string, target: string): void {
    recordCall('browser', 'open', url, target);
    void Browser.open({ url, windowName: target }).catch(() => undefined);
  }
}
