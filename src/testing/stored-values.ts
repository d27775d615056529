import { TestBed } from '@angular/core/testing';
import { StorageService } from '../app/common/storage';

/**
 * Stores values as the app does, through the test's storage service: once that service is up it
 * keeps its own copy, so a value put straight into localStorage would not reach it.
 */
export function storeValues(values: Record<string, string>): void {
  const storage = TestBed.inject(StorageService);
  for (const [key, value] of Object.entries(values)) storage.set(key, value);
}
