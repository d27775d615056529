import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { recordCall } from '../stand-ins';

/** A position as the platform gives it; either coordinate may be missing. */
export interface Coordinates {
  latitude?: number | null;
  longitude?: number | null;
}

/** The device's position service. */
export interface PositionSource {
  /**
   * One current position, with the platform's own defaults for accuracy, age and time limit.
   * Rejects with the platform's failure; rejects with `NoPositionService` when there is none at all.
   */
  currentPosition(): Promise<Coordinates>;
}

/** The system settings at the location page. */
export interface LocationSettings {
  open(): void;
}

export class NoPositionService extends Error {
  constructor() {
    super('no position service');
  }
}

/** Capacitor's plugin on a device, the browser's own geolocation elsewhere. */
export class DevicePositionSource implements PositionSource {
  async currentPosition(): Promise<Coordinates> {
    if (Capacitor.isNativePlatform()) return (await Geolocation.getCurrentPosition()).coords;
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) throw new NoPositionService();
    // no options: the web plugin would add a time limit of its own
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        (position) => resolve(position.coords),
        (failure) => reject(failure),
      ),
    );
  }
}

/** No settings opener is installed, on a device or in a browser: the call is recorded, nothing opens. */
export class RecordingLocationSettings implements LocationSettings {
  open(): void {
    recordCall('locationSettings', 'open');
  }
}

export const POSITION_SOURCE = new InjectionToken<PositionSource>('position source');

export const LOCATION_SETTINGS = new InjectionToken<LocationSettings>('location settings');
