/*
 * Checks which of black and white is chosen for a background, and the contrast figures behind that
 * choice.
 */
import { contrastRatio, textColourOn } from './readable-text';

describe('readable text on a painted background', () => {
  it.each([
    ['#2B52A1', '#ffffff'],
    ['blue', '#ffffff'],
    ['green', '#ffffff'],
    ['purple', '#ffffff'],
    ['#5C8ED6', '#000000'],
    ['red', '#000000'],
    ['orange', '#000000'],
    ['darkgoldenrod', '#000000'],
    ['#ffffff', '#000000'],
    ['', '#ffffff'],
  ])('on %s the text is %s, at 4.5:1 at least where the colour is known', (background, text) => {
    expect(textColourOn(background)).toBe(text);
    // An unreadable colour measures 1, so the empty background is checked for its white fallback
    // alone.
    if (background) expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as WCAG does: white on black 21:1, the light blue 3.3:1', () => {
    // White has luminance 1 and black 0: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21);
    expect(contrastRatio('#ffffff', '#5c8ed6')).toBeCloseTo(3.34, 2);
  });
});
