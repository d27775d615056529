/*
 * Pins down which stored texts count as empty and how JSON values become storage text.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService, isEmptyText, storageText } from './storage';

describe('the empty rule', () => {
  // Just the exact lower-case words are empty; a space, "0" and "false" are real values.
  it.each([
    [null, true],
    ['', true],
    ['null', true],
    ['undefined', true],
    [' ', false],
    ['0', false],
    ['false', false],
    ['Null', false],
    ['NULL', false],
    ['Undefined', false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmptyText(value)).toBe(empty);
  });

  it('bos and dolu read the stored value and are opposites', () => {
    localStorage.clear();
    const storage = TestBed.inject(StorageService);
    expect(storage.bos('nothing')).toBe(true);
    storage.set('k', '0');
    expect(storage.bos('k')).toBe(false);
    expect(storage.dolu('k')).toBe(true);
    storage.set('k', 'undefined');
    expect(storage.dolu('k')).toBe(false);
  });

  // null and undefined become words that the empty rule counts as empty, so such a field reads
  // back as "" through `text`.
  it.each([
    [12, '12'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'undefined'],
    ['a', 'a'],
  ])('a JSON field %j is stored as %j', (value, text) => {
    expect(storageText(value)).toBe(text);
  });
});
