import type { Locator, Page } from 'playwright-core';

/**
 * A photo as the app sends it: a JPEG data address of a square of noise, which compresses as little
 * as a camera's picture does. `shade` makes another picture of the same size.
 */
export function noisyPhoto(page: Page, size: number, quality: number, shade = 1): Promise<string> {
  return page.evaluate(
    ([side, q, s]) => {
      const canvas = Object.assign(document.createElement('canvas'), { width: side, height: side });
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(side, side);
      for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (i * s * 7919) % 251;
      context.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/jpeg', q);
    },
    [size, quality, shade] as const,
  );
}

/** Waits until a row's photo has come and is drawn at its width. */
export async function waitForPhotoDrawn(page: Page, row: Locator, width: number): Promise<void> {
  await page.waitForFunction(([img, w]) => img instanceof HTMLImageElement && img.complete && img.naturalWidth === w, [
    await row.locator('img.foto').elementHandle(),
    width,
  ] as const);
}

/** The addresses of the photos the page asks for from here on, of one folder of the image store. */
export function photoRequests(page: Page, folder: string): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/kavrena/${folder}/`)) asked.push(request.url());
  });
  return asked;
}
