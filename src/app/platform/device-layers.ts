import { Provider } from '@angular/core';
import type { CrashMonitor } from './crash/crash-monitor';
import type { OpenStorage } from './storage/storage-backing';

/**
 * The device implementations of the platform layers. The web build has none: each token keeps its
 * browser implementation or stand-in, and the storage stays localStorage. The device build replaces
 * this file by device-layers.device.ts.
 */
export const DEVICE_LAYERS: {
  providers: Provider[];
  crashMonitor: CrashMonitor | null;
  openStorage: OpenStorage | null;
} = {
  providers: [],
  crashMonitor: null,
  openStorage: null,
};
