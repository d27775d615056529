import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { exposeControls, recordCall, standIns } from '../stand-ins';

/** Web addresses from settings, replies or users open in a browser only through this layer. */
export interface BrowserService {
  /** Opens a safe address in the in-app browser (store addresses go to the system); false when refused. */
  openInApp(url: unknown): boolean;
  /** Opens a safe address in the system's browser or store app; false when refused. */
  openSystem(url: unknown): boolean;
}

const WEB_SCHEMES = ['http:', 'https:'];
const STORE_SCHEMES = ['market:', 'itms-apps:'];

function parse(url: unknown): URL | null {
  if (typeof url !== 'string' || url.trim() !== url || url === '') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Only http and https addresses with a host, and the two store schemes, are ever opened. */
export function isSafeUrl(url: unknown): url is string {
  const parsed = parse(url);
  if (!parsed) return false;
  if (WEB_SCHEMES.includes(parsed.protocol)) return parsed.hostname !== '';
  return STORE_SCHEMES.includes(parsed.protocol);
}

/**
 * The store page as an address that the person a share reaches can open: the store apps'
 * own schemes open only on a phone of that store, and messages show them as plain text, so
 * they go out as the stores' web pages. Anything else that would not open goes out as no link.
 */
export function shareableAddress(url: unknown): string | undefined {
  if (!isSafeUrl(url)) return undefined;
  const parsed = new URL(url);
  if (parsed.protocol === 'market:') return `https://play.google.com/store/apps/details${parsed.search}`;
  if (parsed.protocol === 'itms-apps:') return `https://apps.apple.com${parsed.pathname}${parsed.search}`;
  return url;
}

function isWebUrl(url: string): boolean {
  return WEB_SCHEMES.includes(parse(url)?.protocol ?? '');
}

/** On a device: the in-app browser of @capacitor/browser; the system takes the store schemes. */
export class CapacitorBrowserService implements BrowserService {
  openInApp(url: unknown): boolean {
    if (!isSafeUrl(url)) return false;
    if (!isWebUrl(url)) return this.openSystem(url);
    void Browser.open({ url, windowName: '_blank' }).catch(() => undefined);
    return true;
  }

  openSystem(url: unknown): boolean {
    if (!isSafeUrl(url)) return false;
    // the native bridge hands addresses outside the app to the system
    window.open(url, '_system');
    return true;
  }
}

/**
 * Browser stand-in: records what would open (`kavrenaStandIns.of('browser')`) and opens it in a
 * new tab, unless `kavrenaStandInConfig.browserOpens` is false. Refused addresses are recorded
 * as "refused".
 */
export class StandInBrowser implements BrowserService {
  constructor() {
    exposeControls('browser', {
      opened: () =>
        standIns()
          .of('browser')
          .filter((c) => c.call !== 'refused'),
    });
  }

  openInApp(url: unknown): boolean {
    return this.open('openInApp', url);
  }

  openSystem(url: unknown): boolean {
    return this.open('openSystem', url);
  }

  private open(call: string, url: unknown): boolean {
    if (!isSafeUrl(url)) {
      recordCall('browser', 'refused', String(url));
      return false;
    }
    recordCall('browser', call, url);
    if (standIns().config['browserOpens'] !== false) window.open(url, '_blank', 'noopener');
    return true;
  }
}

export const BROWSER = new InjectionToken<BrowserService>('browser');
