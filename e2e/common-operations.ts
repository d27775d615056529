import type { Page } from 'playwright-core';
import { languageList } from '../server/src/texts';

/** Stand-in options that put the common operations on `kavrenaStandIns.ortak` (nothing else on window). */
export const ORTAK_HOOK = { ortak: true };

/** The "dil" table in both faces, as the settings download would have stored it. */
export const DIL_TABLES = { dil: 'tr-TR', diltr: languageList('dil', 'tr'), dilen: languageList('dil', 'en') };

/** Runs one operation of the common service in the page and gives its result. */
export function ortak<T = unknown>(page: Page, operation: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([op, list]) => {
      const registry = (window as unknown as { kavrenaStandIns: Record<string, Record<string, unknown>> })
        .kavrenaStandIns;
      const run = registry['ortak']![op] as (...a: unknown[]) => unknown;
      return run(...(list as unknown[])) as T;
    },
    [operation, args] as const,
  );
}

/** Sends a request through the gateway: the path is built by the app, with today's key. */
export async function send(
  page: Page,
  method: string,
  params: string[],
  verb = 'GET',
  body?: string,
): Promise<unknown> {
  const path = await ortak<string>(page, 'yol', method, ...params);
  return ortak(page, 'kavrenaBaglan', path, verb, body);
}

/** The header, text and buttons of the alert on top, once one shows. */
export async function topAlert(page: Page): Promise<{ header: string; message: string; buttons: string[] }> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-button').first().waitFor();
  return {
    header: (await alert.locator('.alert-title').textContent()) ?? '',
    message: (await alert.locator('.alert-message').textContent()) ?? '',
    buttons: await alert.locator('.alert-button').allTextContents(),
  };
}
