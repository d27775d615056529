import type { AppSession } from './harness';

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Phones whose notch (iPhone X to 13) or camera island (14 Pro on) and home indicator take edges of
 * the screen: upright, and held sideways. The app hides the status bar, not these.
 */
export const NOTCHED_PHONES: readonly { width: number; height: number; insets: SafeAreaInsets }[] = [
  { width: 375, height: 812, insets: { top: 44, right: 0, bottom: 34, left: 0 } },
  { width: 393, height: 852, insets: { top: 59, right: 0, bottom: 34, left: 0 } },
  { width: 852, height: 393, insets: { top: 0, right: 59, bottom: 21, left: 59 } },
];

/** Gives the page such a phone's safe-area insets, which Chromium can stand in for. */
export async function emulateNotch(app: Pick<AppSession, 'page' | 'context'>, insets: SafeAreaInsets): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
}
