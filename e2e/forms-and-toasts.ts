import type { Locator, Page } from 'playwright-core';
import { languageList } from '../server/src/texts';

/** The account texts of both faces, stored as the settings download would store them. */
export function accountTexts(): Record<string, string> {
  return { dilaracimtr: languageList('dilaracim', 'tr'), dilaracimen: languageList('dilaracim', 'en') };
}

/** A text of the account table, as the app shows it. */
export function accountText(index: number, face: 'tr' | 'en' = 'tr'): string {
  return languageList('dilaracim', face).split(';')[index] ?? '';
}

/** Chooses an option of an ion-select by its shown text, through the select's own dialog. */
export async function choose(page: Page, select: Locator, optionText: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert').last();
  const exact = new RegExp(`^\\s*${optionText.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  await alert.locator('.alert-radio-button', { hasText: exact }).first().click();
  await alert.locator('.alert-button:not(.alert-button-role-cancel)').last().click();
  await alert.waitFor({ state: 'detached' });
}

/** The text an ion-select shows for its value ("" for none). */
export function shownText(select: Locator): Promise<string> {
  return select.evaluate((el) => {
    const text = el.shadowRoot?.querySelector('[part~="text"]');
    return text?.textContent?.trim() ?? '';
  });
}

/** Keeps every toast's message in the page, also of toasts already gone; call before opening the app. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = ((window as unknown as { shownToasts: string[] }).shownToasts = []);
    document.addEventListener('ionToastWillPresent', (e) =>
      shown.push((e.target as unknown as { message: string }).message),
    );
  });
}

/** The messages of the toasts shown so far. */
export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { shownToasts: string[] }).shownToasts]);
}

/** Waits for the toast number `count` (from 1) and gives its message. */
export async function toastNumber(page: Page, count: number): Promise<string> {
  await page.waitForFunction((n) => (window as unknown as { shownToasts: string[] }).shownToasts.length >= n, count);
  return (await shownToasts(page))[count - 1]!;
}
