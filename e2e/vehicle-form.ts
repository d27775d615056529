import type { Page } from 'playwright-core';
import { expectRequests, type AppSession } from './harness';
import { accountText, choose } from './forms-and-toasts';

/** The vehicle form of the account page's vehicle tab. */
export const vehicleForm = (page: Page) => page.locator('app-vehicle-form');
/** A select of the vehicle form, by its place (`VEHICLE_SELECTS`). */
export const vehicleSelect = (page: Page, n: number) => vehicleForm(page).locator('ion-select').nth(n);
export const VEHICLE_SELECTS = {
  brand: 0,
  model: 1,
  type: 2,
  year: 3,
  engine: 4,
  fuel: 5,
  priceUnit: 6,
  distanceUnit: 7,
  condition: 8,
};

/** Fills the vehicle form with a Toyota Corolla as a person chooses and types it (the Turkish face). */
export async function fillToyota(app: AppSession, { price = true, distance = true } = {}): Promise<void> {
  const { page } = app;
  const select = (n: number) => vehicleSelect(page, n);
  await choose(page, select(VEHICLE_SELECTS.brand), 'Toyota');
  await expectRequests(app, 'ModelGetir', 1, 'or more');
  await choose(page, select(VEHICLE_SELECTS.model), 'Corolla');
  await expectRequests(app, 'TipGetir', 1, 'or more');
  await choose(page, select(VEHICLE_SELECTS.type), 'Corolla 1.5 Vision');
  await choose(page, select(VEHICLE_SELECTS.year), '2021');
  await choose(page, select(VEHICLE_SELECTS.engine), '1.5');
  await choose(page, select(VEHICLE_SELECTS.fuel), accountText(25));
  if (price) await vehicleForm(page).locator('#divFiyat input').pressSequentially('1200000');
  if (distance) await vehicleForm(page).locator('#divKm input').pressSequentially('42000');
  await choose(page, select(VEHICLE_SELECTS.condition), accountText(36));
}
