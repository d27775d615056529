// The browser stand-ins' object, as browser tests see it from page.evaluate.
export {};

declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    kavrenaStandIns?: { of(service: string, call?: string): { call: string; args: unknown[] }[] } & Record<string, any>;
  }
}
