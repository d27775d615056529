/**
 * The one object on the page through which a browser test, or a person trying the app, drives the
 * services that have no real implementation in a browser: `window.kavrenaStandIns`.
 * Options can be set before the app loads as `window.kavrenaStandInConfig` (see README).
 */
export interface StandInCall {
  service: string;
  call: string;
  args: unknown[];
  at: number;
}

export interface StandInConfig {
  /** The web-analytics tracker counts as available unless this is false. */
  trackerAvailable?: boolean;
  /** Device details to play a phone: platform, model, uuid. */
  device?: { platform: string; model: string; uuid: string };
  /** The device's language tag; null makes the question fail. */
  languageTag?: string | null;
  appVersion?: string;
  [service: string]: unknown;
}

export interface StandInRegistry {
  readonly calls: StandInCall[];
  readonly config: StandInConfig;
  /** The calls of one service (or of one call of it). */
  of(service: string, call?: string): StandInCall[];
  clear(): void;
  [service: string]: unknown;
}

declare global {
  interface Window {
    kavrenaStandIns?: StandInRegistry;
    kavrenaStandInConfig?: StandInConfig;
  }
}

function createRegistry(): StandInRegistry {
  const calls: StandInCall[] = [];
  const config: StandInConfig = (typeof window !== 'undefined' && window.kavrenaStandInConfig) || {};
  return {
    calls,
    config,
    of: (service, call) => calls.filter((c) => c.service === service && (call === undefined || c.call === call)),
    clear: () => void calls.splice(0, calls.length),
  };
}

/** The page's registry, created on first use. */
export function standIns(): StandInRegistry {
  if (typeof window === 'undefined') return createRegistry();
  window.kavrenaStandIns ??= createRegistry();
  return window.kavrenaStandIns;
}

/** Records what a stand-in received, so that it can be read back. */
export function recordCall(service: string, call: string, ...args: unknown[]): void {
  standIns().calls.push({ service, call, args, at: Date.now() });
}

/** Puts a service's controls on the registry, e.g. `kavrenaStandIns.push.open(...)`. */
export function exposeControls(service: string, controls: object): void {
  standIns()[service] = controls;
}
