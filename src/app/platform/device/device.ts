import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { standIns } from '../stand-ins';

export interface DeviceDetails {
  platform: string;
  model: string;
  uuid: string;
}

/** What the app asks of the device: where it runs, what it is, its language and version. */
export interface DeviceService {
  /** False in a browser: the details then are "iOS" and "iPhone" with no uuid. */
  isDevice(): boolean;
  isAndroid(): boolean;
  details(): Promise<DeviceDetails>;
  /** The installed version; null when the app-version service is not available. */
  appVersion(): Promise<string | null>;
  /** The preferred language tag; rejects when the question fails. */
  languageTag(): Promise<string>;
}

export const DEVICE = new InjectionToken<DeviceService>('device');

export class CapacitorDevice implements DeviceService {
  isDevice(): boolean {
    return Capacitor.isNativePlatform() || !!standIns().config.device;
  }

  isAndroid(): boolean {
    const played = standIns().config.device;
    return played ? played.platform === 'Android' : Capacitor.getPlatform() === 'android';
  }

  async details(): Promise<DeviceDetails> {
    const played = standIns().config.device;
    if (played) return played;
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return { platform: info.platform === 'android' ? 'Android' : 'iOS', model: info.model, uuid: id.identifier };
  }

  async appVersion(): Promise<string | null> {
    const config = standIns().config;
    if (config.appVersion) return config.appVersion;
    if (!Capacitor.isNativePlatform()) return null;
    return (await App.getInfo()).version;
  }

  async languageTag(): Promise<string> {
    const config = standIns().config;
    if (config.languageTag === null) throw new Error('language not available');
    if (typeof config.languageTag === 'string') return config.languageTag;
    return (await Device.getLanguageTag()).value;
  }
}
