import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type AppOptions, type AppSession } from './harness';
import { languageTables, text } from './texts';
import { MEMBERS, loggedIn } from './members';
import { seriousViolations } from './axe';
import { motionEnded } from './clock';
import { DILARACIM } from '../src/app/common/text-indexes/dilaracim';

/* The app set-up, names and steps the accessibility tests share. */
export type Face = 'tr' | 'en';
export const AYSE = { ...loggedIn(MEMBERS.ayse), aracID: '7' };

/** The names of the controls these tests tap, as a screen reader announces them in each face. */
export const NAMES = {
  menu: { tr: 'Menü', en: 'Menu' },
  contact: { tr: 'İletişim', en: 'Contact' },
  notifications: { tr: 'Bildirimler', en: 'Notifications' },
  account: { tr: 'Hesabım', en: 'My Account' },
  back: { tr: 'Geri', en: 'Back' },
  close: { tr: 'Kapat', en: 'Close' },
  list: { tr: 'Liste', en: 'List' },
  membershipTab: { tr: 'Üyelik', en: 'Membership' },
  vehicleTab: { tr: 'Aracım', en: 'My Car' },
  garage: { tr: 'Kapalı Otopark', en: 'Parking Garage' },
} as const;

/** The app in a face, with its texts, a granted position and the rate offer already answered. */
export function options(face: Face, storage: Record<string, string> = {}): AppOptions {
  return {
    clockAt: Date.now(),
    quietSettings: true,
    geolocation: { latitude: 41.04, longitude: 29.0 },
    locale: face === 'tr' ? 'tr-TR' : 'en-US',
    standIns: { browserOpens: false, speech: { permission: 'granted' } },
    storage: { ...languageTables(face), oyver: 'ok', ...storage },
  };
}

/** The page on top, or an open dialog, has come in and nothing on the screen is still moving. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page'));
    const entered = pages.slice(0, -1).every((p) => p.classList.contains('ion-page-hidden'));
    return entered && !pages.some((p) => p.classList.contains('ion-page-invisible'));
  });
  await motionEnded(page);
}

/** Runs axe on each screen the steps reach and fails once at the end, naming every screen with a violation. */
export async function scanning(app: AppSession, steps: (check: (screen: string) => Promise<void>) => Promise<void>) {
  const found: string[] = [];
  await steps(async (screen) => {
    await settled(app.page);
    for (const violation of await seriousViolations(app.page)) found.push(`${screen}: ${violation}`);
  });
  assert.deepEqual(found, []);
}

export const named = (page: Page, name: { tr: string; en: string }, face: Face, role: 'button' | 'tab' = 'button') =>
  page.getByRole(role, { name: name[face], exact: true });

/** Taps the back button of the page on top and waits until the page below shows again. */
export async function back(page: Page, face: Face, pageName: string): Promise<void> {
  await page.locator(pageName).getByRole('button', { name: NAMES.back[face], exact: true }).click();
  await page.locator(pageName).waitFor({ state: 'detached' });
}

/** A field found by its name, as a screen reader finds it: typed into, and still found by that name with the text in it. */
export async function typeInto(page: Page, role: 'textbox' | 'searchbox', name: string, keys: string): Promise<void> {
  await page.getByRole(role, { name, exact: true }).fill(keys);
  // the UI kit's clear button shows once there is text: its name must not become the field's
  assert.equal(await page.getByRole(role, { name, exact: true }).inputValue(), keys);
}

/** Taps a select by its name and finds the dialog of its choices by a name, then taps Cancel. */
export async function choices(
  page: Page,
  face: Face,
  select: string,
  dialog: 'dialog' | 'alertdialog',
  name: string,
  check: (screen: string) => Promise<void>,
) {
  // the kit covers its select's button with the text it shows: a person taps the text
  await page.locator('ion-select', { has: page.getByRole('button', { name: select, exact: true }) }).click();
  const opened = page.getByRole(dialog, { name, exact: true });
  await opened.getByRole('radio').first().waitFor();
  await check(`the choices of ${select}`);
  await opened.getByRole('button', { name: text('dilaracim', DILARACIM.cancel, face), exact: true }).click();
  await opened.waitFor({ state: 'detached' });
}

/**
 * The texts under the selector that are cut with "…" or broken inside a word, as a person reads them;
 * empty when every word shows whole.
 */
export function cutOrBroken(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    for (const top of Array.from(document.querySelectorAll(selector))) {
      // within the kit's shadow roots too; no named helper, which the test's compiler would wrap
      const roots: (Element | ShadowRoot)[] = top.shadowRoot ? [top, top.shadowRoot] : [top];
      const all: Element[] = [top];
      for (let root = roots.pop(); root; root = roots.pop())
        for (const e of Array.from(root.querySelectorAll('*'))) {
          all.push(e);
          if (e.shadowRoot) roots.push(e.shadowRoot);
        }
      for (const element of all) {
        if (!element.checkVisibility()) continue;
        const text = element.textContent?.trim() ?? '';
        if (text && getComputedStyle(element).textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth)
          faults.push(`cut: ${text}`);
        for (const node of Array.from(element.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          const letters = node.textContent ?? '';
          const range = document.createRange();
          let last: { top: number; letter: string } | undefined;
          for (let i = 0; i < letters.length; i++) {
            const letter = letters[i]!;
            // a line may end at a space, which then takes no room
            if (/\s/.test(letter)) {
              if (last) last.letter = letter;
              continue;
            }
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const box = range.getClientRects()[0];
            if (!box?.width) continue;
            // a new line that starts within a word
            if (last && box.top > last.top + 2 && /\S/.test(last.letter)) faults.push(`broken: ${letters.trim()}`);
            last = { top: box.top, letter };
          }
        }
      }
    }
    return [...new Set(faults)];
  }, selector);
}
