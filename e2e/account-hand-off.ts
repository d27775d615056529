import type { Page } from 'playwright-core';

/**
 * Opens the account page the way a page that needs a member does: the account hand-off. Only for
 * what no control of the app sends (an old installation's stored reason, a return key no page gives).
 */
export async function openAccountPage(page: Page, reason = '', returnKey = ''): Promise<void> {
  await page.locator('app-ana-uye').waitFor();
  await page.evaluate(
    ([r, k]) =>
      (
        window as unknown as { kavrenaStandIns: { accountHandOff: { send(r: string, k: string): Promise<void> } } }
      ).kavrenaStandIns.accountHandOff.send(r, k),
    [reason, returnKey] as const,
  );
  await page.locator('app-aracim').waitFor();
}

/** Taps the account button, the photo at the start of the home page's strip, in either face. */
export async function tapAccountButton(page: Page): Promise<void> {
  await page
    .locator('ion-nav > app-ana-uye')
    .last()
    .getByRole('button', { name: /^(Hesabım|My Account)$/ })
    .click();
  await page.locator('app-aracim').waitFor();
}
