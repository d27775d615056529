/*
 * Checks which language face the stored "dil" value selects and how a table's text is found by
 * index. The lookup cases write straight to localStorage and read through the injected service.
 */
import { TestBed } from '@angular/core/testing';
import { TextsService, isTurkishFace } from './texts';

describe('the face', () => {
  // The match is by containment and case-sensitive, so "xx tr-TR yy" counts while "tr" and "TR-tr"
  // do not; the text "null" counts as empty.
  it.each([
    [null, true],
    ['', true],
    ['null', true],
    ['tr-TR', true],
    ['xx tr-TR yy', true],
    ['en-US', false],
    ['tr', false],
    ['TR-tr', false],
  ])('"dil" %j shows the Turkish face: %s', (dil, turkish) => {
    expect(isTurkishFace(dil)).toBe(turkish);
  });
});

describe('language lookups', () => {
  let texts: TextsService;
  beforeEach(() => {
    localStorage.clear();
    texts = TestBed.inject(TextsService);
  });

  it('reads the face list at the index, with empty texts between separators', () => {
    localStorage.setItem('diltr', 'bir;;üç');
    localStorage.setItem('dilen', 'one;two');
    localStorage.setItem('dil', 'tr-TR');
    // Index 1 lies between two separators and gives "", while index 3 is past the end and gives
    // undefined.
    expect([0, 1, 2, 3].map((i) => texts.lookup('dil', i))).toEqual(['bir', '', 'üç', undefined]);
    localStorage.setItem('dil', 'en-US');
    expect([0, 1, 2].map((i) => texts.lookup('dil', i))).toEqual(['one', 'two', undefined]);
  });

  it('gives nothing in either face when one of the two keys is missing', () => {
    localStorage.setItem('dilaracimtr', 'a;b');
    localStorage.setItem('dil', 'tr-TR');
    expect(texts.lookup('dilaracim', 0)).toBeUndefined();
    expect(texts.text('dilaracim', 0)).toBe('');
  });

  it('reads the keys afresh at every lookup', () => {
    localStorage.setItem('dilsohbettr', 'eski');
    // With "dil" unset the Turkish face applies, yet the English key must be filled too or the
    // lookup gives undefined.
    localStorage.setItem('dilsohbeten', 'old');
    expect(texts.lookup('dilsohbet', 0)).toBe('eski');
    localStorage.setItem('dilsohbettr', 'yeni');
    expect(texts.lookup('dilsohbet', 0)).toBe('yeni');
  });
});
