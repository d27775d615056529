import type { Locator, Page } from 'playwright-core';

/** A 2 × 2 PNG, the saved photo of the parking spot. */
export const SPOT_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP4z8DwHwQZGBj+MzAwAAAM4AL+Jx0lTgAAAABJRU5ErkJggg==';

/** The storage of a spot saved at the time, with its photo. */
export function savedSpot(at: number = Date.now()): Record<string, string> {
  return { park: new Date(at).toString(), latpark: '40.99', lngpark: '29.03', parkfoto: SPOT_PHOTO };
}

/** On the parking page of a saved spot, a tap on its photo: the picture shows. */
export async function showSpotPicture(page: Page): Promise<void> {
  await page.locator('app-park #parkfoto').click();
  await page.locator('ion-modal img').waitFor();
}

/** On the parking page, the garage chosen and its colour list opened. */
export async function showGarageColours(page: Page): Promise<void> {
  await page.locator('app-park #kapali').click();
  await page.locator('app-park #renk').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Kırmızı' }).waitFor();
}

/** On the parking page, the marker dragged 60 px right and 40 px down, until the page has stored where it went. */
export async function dragParkMarker(page: Page, marker: Locator): Promise<void> {
  const box = (await marker.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(() => localStorage.getItem('latpark') !== null);
}
