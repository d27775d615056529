/*
 * Checks how TextsService picks a language face and finds texts in tables stored as one string
 * with ";" between the texts. Values change through storeValues or StorageService, whose signals
 * make the service split a table again. The last test follows such a change through to a rendered
 * component.
 */
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TextsService, isTurkishFace } from './texts';
import { StorageService } from './storage';
import { storeValues } from '../../testing/stored-values';

describe('the face', () => {
  // An empty "dil" means Turkish; otherwise the exact text "tr-TR" must occur somewhere, so "tr"
  // and "TR-tr" do not count.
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
    storeValues({ diltr: 'bir;;üç', dilen: 'one;two', dil: 'tr-TR' });
    // Index 1 is an empty text that exists, while index 3 lies past the end and gives undefined.
    expect([0, 1, 2, 3].map((i) => texts.lookup('dil', i))).toEqual(['bir', '', 'üç', undefined]);
    storeValues({ dil: 'en-US' });
    expect([0, 1, 2].map((i) => texts.lookup('dil', i))).toEqual(['one', 'two', undefined]);
  });

  it('gives nothing in either face when one of the two keys is missing', () => {
    storeValues({ dilaracimtr: 'a;b', dil: 'tr-TR' });
    expect(texts.lookup('dilaracim', 0)).toBeUndefined();
    expect(texts.text('dilaracim', 0)).toBe('');
  });

  it('follows a table stored anew and a table removed', () => {
    storeValues({ dilsohbettr: 'eski', dilsohbeten: 'old' });
    expect(texts.lookup('dilsohbet', 0)).toBe('eski');
    storeValues({ dilsohbettr: 'yeni' });
    expect(texts.lookup('dilsohbet', 0)).toBe('yeni');
    // Removing the English table also hides the Turkish one, because a list needs both texts.
    TestBed.inject(StorageService).remove('dilsohbeten');
    expect(texts.lookup('dilsohbet', 0)).toBeUndefined();
  });

  it('splits a table once, however often it is looked up, until it or the face changes', () => {
    storeValues({ diltr: 'bir;iki', dilen: 'one;two', dil: 'tr-TR' });
    // The spy counts every split of any string, so it is set after the values are stored.
    const split = vi.spyOn(String.prototype, 'split');
    const lookUp = () => [0, 1, 0, 1].map((i) => texts.lookup('dil', i));
    try {
      expect([lookUp(), lookUp()].flat()).toEqual(['bir', 'iki', 'bir', 'iki', 'bir', 'iki', 'bir', 'iki']);
      expect(split).toHaveBeenCalledTimes(1);
      storeValues({ dil: 'en-US' });
      expect(lookUp()).toEqual(['one', 'two', 'one', 'two']);
      // The new face costs one more split, and its four lookups share that result.
      expect(split).toHaveBeenCalledTimes(2);
    } finally {
      // The spy sits on the shared String prototype and would otherwise stay in place for later
      // tests.
      split.mockRestore();
    }
  });
});

@Component({
  template: '<p>{{ texts.text("dil", 0) }}</p>',
})
class ShownText {
  readonly texts = inject(TextsService);
}

describe('a view that shows a text', () => {
  it('shows the text again when the face or the table changes', async () => {
    localStorage.clear();
    // Without zones nothing refreshes the view by itself: the signals read by the template must
    // schedule it.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    storeValues({ diltr: 'Merhaba', dilen: 'Hello', dil: 'tr-TR' });
    const fixture = TestBed.createComponent(ShownText);
    // The comma expression waits for pending rendering first, then reads the text.
    const shown = async () => (await fixture.whenStable(), (fixture.nativeElement as HTMLElement).textContent);
    expect(await shown()).toBe('Merhaba');
    storeValues({ dil: 'en-US' });
    expect(await shown()).toBe('Hello');
    // The face stays English here, so the table's own signal has to bring the change.
    storeValues({ dilen: 'Hi' });
    expect(await shown()).toBe('Hi');
  });
});
