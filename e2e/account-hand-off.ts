import type { Page } from 'playwright-core';

/** Taps the account button, the photo at the start of the home page's strip, in either face. */
export async function tapAccountButton(page: Page): Promise<void> {
  await page
    .locator('ion-nav > app-ana-uye')
    .last()
    .getByRole('button', { name: /^(Hesabım|My Account)$/ })
    .click();
  await page.locator('app-aracim').waitFor();
}
