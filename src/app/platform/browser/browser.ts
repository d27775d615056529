import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { recordCall } from '../stand-ins';

/** Web addresses from settings and replies open only with these schemes. */
const SAFE_SCHEMES = ['http:', 'https:', 'market:', 'itms-apps:'];

/** True for an absolute http(s) address or a store address ("market:", "itms-apps:"). */
export function isSafeUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const parsed = new URL(url.trim());
    if (!SAFE_SCHEMES.includes(parsed.protocol.toLowerCase())) return false;
    return parsed.protocol.startsWith('http') ? parsed.hostname !== '' : true;
  } catch {
    return false;
  }
}

/** The in-app browser and the system's own browser; an address that is not safe opens nothing. */
export interface BrowserService {
  /** A new window of the in-app browser, shown at once. */
  openInApp(url: string): void;
  /** The system browser, or the store app for a store address. */
  openSystem(url: string): void;
}

/** Over Capacitor's browser plugin; records every address it opens (`kavrenaStandIns.of('browser')`). */
export class WebBrowser implements BrowserService {
  openInApp(url: string): void {
    if (!isSafeUrl(url)) return;
    recordCall('browser', 'openInApp', url);
    void Browser.open({ url: url.trim(), windowName: '_blank' }).catch(() => undefined);
  }

  openSystem(url: string): void {
    if (!isSafeUrl(url)) return;
    recordCall('browser', 'openSystem', url);
    try {
      window.open(url.trim(), '_system');
    } catch {
      // no window to open in: nothing to show
    }
  }
}

export const BROWSER = new InjectionToken<BrowserService>('browser', {
  providedIn: 'root',
  factory: () => new WebBrowser(),
});
