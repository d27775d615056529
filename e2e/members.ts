import type { Page } from 'playwright-core';

/** The seeded members, as a person would type them into the login form. */
export const MEMBERS = {
  ayse: { id: '1', email: 'ayse.yilmaz@example.com.tr', password: 'Kavrena26', nickname: 'ayseyilmaz' },
  mehmet: { id: '2', email: 'mehmet.demir@example.com.tr', password: 'Araba1234', nickname: 'mehmetd' },
  john: { id: '3', email: 'john.carter@example.com', password: 'Drive2026', nickname: 'johnc' },
} as const;
export type Member = (typeof MEMBERS)[keyof typeof MEMBERS];

/** On the open account page: types the member's address and password and taps the login button. */
export async function logIn(page: Page, member: Member): Promise<void> {
  await page.locator('app-aracim #email input').fill(member.email);
  await page.locator('app-aracim #sifre input').fill(member.password);
  await page.locator('app-aracim #btnGiris').click();
}

/** Storage of a member already logged in on this device (as a login leaves it). */
export function loggedIn(member: Member): Record<string, string> {
  return { uyeID: member.id, uyeEmail: JSON.stringify(member.email), uyeRumuz: member.nickname };
}
