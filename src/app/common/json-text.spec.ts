/*
 * Runs table rows through jsontostr and sonucStatus to fix how a raw reply becomes JSON text and
 * then a bare status.
 */
import { jsontostr, sonucStatus } from './json-text';

describe('jsontostr', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [false, ''],
    [0, ''],
    ['', ''],
    ['0', '"0"'],
    [true, 'true'],
    [12, '12'],
    [[{ status: '1' }], '{"status":"1"}'],
    [{ status: '1' }, '{"status":"1"}'],
    ['a[b]c', '"abc"'],
  ])('%j gives %j', (value, text) => {
    expect(jsontostr(value)).toBe(text);
  });
});

describe('reading a Sonuc', () => {
  // The text "0" becomes "\"0\"" and then loses its quotes, while the number 0 is already "" in
  // jsontostr.
  it.each([
    [[{ status: '1' }], '1'],
    [{ status: 1 }, '1'],
    [{ status: '0' }, '0'],
    [{ status: 0 }, ''],
    [{ status: false }, ''],
    [{ status: null }, ''],
    [{}, ''],
    [[{ status: 2 }], '2'],
    [undefined, ''],
  ])('%j reads as %j', (reply, status) => {
    expect(sonucStatus(reply)).toBe(status);
  });
});
