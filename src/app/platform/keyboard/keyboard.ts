import { InjectionToken } from '@angular/core';
import { exposeControls, recordCall } from '../stand-ins';

/** The on-screen keyboard, as the chat asks for it. */
export interface KeyboardService {
  show(): void;
  setAccessoryBarVisible(visible: boolean): void;
  /** Whether the page stops scrolling while the keyboard is open. */
  setScrollLocked(locked: boolean): void;
  /** Calls the listener each time the keyboard has shown; the returned function stops that. */
  onShown(listener: () => void): () => void;
}

/**
 * A browser has no keyboard service: every request is recorded (service `keyboard`), and
 * `kavrenaStandIns.keyboard.appear()` plays the keyboard showing.
 */
export class StandInKeyboard implements KeyboardService {
  private readonly listeners = new Set<() => void>();

  constructor() {
    exposeControls('keyboard', { appear: () => this.listeners.forEach((listener) => listener()) });
  }

  show(): void {
    recordCall('keyboard', 'show');
  }
  setAccessoryBarVisible(visible: boolean): void {
    recordCall('keyboard', 'setAccessoryBarVisible', visible);
  }
  setScrollLocked(locked: boolean): void {
    recordCall('keyboard', 'setScrollLocked', locked);
  }
  onShown(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const KEYBOARD = new InjectionToken<KeyboardService>('keyboard');
