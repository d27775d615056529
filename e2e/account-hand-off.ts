import type { Page } from 'playwright-core';

/** Opens the account page the way a page that needs a member does: the account hand-off. */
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
