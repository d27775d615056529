/*
 * Checks the password text built from a provider id and a year, and that one "#" in a text counts
 * as a separator while empty or absent texts do not.
 */
import { describe, expect, it } from 'vitest';
import { FacebookSifresi } from './social-password';
import { hasFieldSeparator } from './field-separator';

describe('FacebookSifresi', () => {
  it.each([
    ['7400112233', 2026, '40Kvrn2026'],
    ['7400112233', 2027, '40Kvrn2027'],
    ['1234567890', 2026, '24Kvrn2026'],
    ['12', 2026, '2Kvrn2026'],
  ])('id %s in %i gives %s', (id, year, password) => {
    expect(FacebookSifresi(id, year)).toBe(password);
  });

  // Two id characters, four fixed ones and a four-digit year make ten; the id "12" above gives
  // nine.
  it('is ten characters for a usual provider id', () => {
    expect(FacebookSifresi('10203040506070', 2026)).toHaveLength(10);
  });
});

describe('hasFieldSeparator', () => {
  it.each([
    [['a@b.com', 'pw'], false],
    [['a@b.com', 'p#w'], true],
    [['', undefined, null], false],
    [['#'], true],
  ] as const)('%j → %s', (texts, expected) => {
    expect(hasFieldSeparator(...texts)).toBe(expected);
  });
});
