/*
 * Tests the crop arithmetic on its own, then the browser picker through the file input it adds to
 * the page and the controls it exposes on window. No picture is ever chosen: each chooser ends in
 * a cancel.
 */
import { BrowserPhotoPicker, centreCrop } from './camera';

describe('centre crop', () => {
  // At 400 × 200 and ratio 1 the width is min(400, 200 × 1) = 200, leaving (400 − 200) / 2 = 100
  // on each side.
  it.each([
    [400, 200, 1, { x: 100, y: 0, width: 200, height: 200 }],
    [200, 400, 1, { x: 0, y: 100, width: 200, height: 200 }],
    [70, 70, 1, { x: 0, y: 0, width: 70, height: 70 }],
    [300, 300, 2, { x: 0, y: 75, width: 300, height: 150 }],
  ])('%i × %i at ratio %s', (w, h, ratio, crop) => {
    expect(centreCrop(w, h, ratio)).toEqual(crop);
  });
  it('refuses an empty picture', () => {
    expect(() => centreCrop(0, 10, 1)).toThrow();
  });
});

describe('the browser chooser', () => {
  // Looked up at each call, because the controls are exposed by the picker's constructor.
  const controls = () => window.kavrenaStandIns!['camera'] as { cancel(): boolean; isOpen(): boolean };

  it.each([
    ['fromCamera', 'camera', 'environment'],
    ['fromLibrary', 'library', null],
  ] as const)(
    '%s opens a %s chooser (capture %s); a cancel rejects it and removes it',
    async (call, source, capture) => {
      const picker = new BrowserPhotoPicker();
      const taken = picker[call]({ width: 450, height: 450, quality: 100, allowEditing: false });
      const input = document.querySelector<HTMLInputElement>(`input[data-photo-picker="${source}"]`);
      // The library chooser sets no capture attribute, which reads as null.
      expect(input?.getAttribute('capture')).toBe(capture);
      expect(input?.accept).toBe('image/*');
      expect(controls().cancel()).toBe(true);
      await expect(taken).rejects.toThrow('cancelled');
      expect(document.querySelector('input[data-photo-picker]')).toBeNull();
      expect(controls().isOpen()).toBe(false);
    },
  );

  it('a second request cancels the chooser still open', async () => {
    const picker = new BrowserPhotoPicker();
    const first = picker.fromCamera({ width: 450, height: 450, quality: 100, allowEditing: false });
    // Opening the second chooser cancels the first and removes its input, hence the single input
    // counted below.
    const second = picker.fromCamera({ width: 450, height: 450, quality: 100, allowEditing: false });
    await expect(first).rejects.toThrow('cancelled');
    expect(document.querySelectorAll('input[data-photo-picker]').length).toBe(1);
    // Leaves no input behind in the shared document.
    controls().cancel();
    await expect(second).rejects.toThrow();
  });
});
