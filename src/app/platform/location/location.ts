import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin, type PermissionStatus } from '@capacitor/geolocation';
import { recordCall } from '../stand-ins';

/** A position as the platform gives it; either coordinate may be missing. */
export interface Coordinates {
  latitude?: number | null;
  longitude?: number | null;
}

/** A position request that has not answered by then takes the failure path. */
export const POSITION_TIMEOUT_MS = 10_000;

/** The device's position service. */
export interface PositionSource {
  /**
   * One current position, with the platform's own defaults for accuracy and age, within
   * `POSITION_TIMEOUT_MS`. Rejects with the platform's failure, or a timeout; rejects with
   * `NoPositionService` when there is none at all.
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
    if (Capacitor.isNativePlatform()) return nativePosition();
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) throw new NoPositionService();
    // no options: the time limit is our own timer, so that a browser that never asks or answers ends too
    return withTimeout(
      new Promise((resolve, reject) =>
        geolocation.getCurrentPosition(
          (position) => resolve(position.coords),
          (failure) => reject(failure),
        ),
      ),
    );
  }
}

/**
 * The plugin asks the system's permission question inside its position request: asked first, so
 * that the time limit runs only once the driver has answered it, however long he reads it.
 */
export async function nativePosition(
  plugin: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'> = Geolocation,
): Promise<Coordinates> {
  const allowed = (status: PermissionStatus) => status.location === 'granted' || status.coarseLocation === 'granted';
  if (!allowed(await plugin.checkPermissions()) && !allowed(await plugin.requestPermissions()))
    throw new PositionRefused();
  return withTimeout((async () => (await plugin.getCurrentPosition()).coords)());
}

/** The failure of a position the driver did not allow (the code of the browser's refusal). */
export class PositionRefused extends Error {
  readonly code = 1;
  constructor() {
    super('User denied location permission');
  }
}

/** The failure of a position request that did not answer in time (the code of the browser's timeout). */
export class PositionTimeout extends Error {
  readonly code = 3;
  constructor() {
    super('Timeout expired');
  }
}

function withTimeout<T>(request: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeout()), POSITION_TIMEOUT_MS);
    request.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (failure: unknown) => (clearTimeout(timer), reject(failure)),
    );
  });
}

/** No settings opener is installed, on a device or in a browser: the call is recorded, nothing opens. */
export class RecordingLocationSettings implements LocationSettings {
  open(): void {
    recordCall('locationSettings', 'open');
  }
}

export const POSITION_SOURCE = new InjectionToken<PositionSource>('position source');

export const LOCATION_SETTINGS = new InjectionToken<LocationSettings>('location settings');
