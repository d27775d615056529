/*
 * Pins down how `stagedRows` releases a list, here with a step of 10: what is drawn at once, what
 * waits for a frame, and when `pending` and `settled` change. Each test builds its list once
 * through `setUp`, then alternates between changing a signal and letting `nextFrame` pass; a check
 * made without a frame in between shows what takes effect immediately.
 */
import { ApplicationRef, Injector, provideZonelessChangeDetection, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { stagedRows } from './staged-rows';

describe('rows drawn a screenful at a time', () => {
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

  function setUp(length: number, shown = signal(true)) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const list = signal(numbers(length));
    // Gives `stagedRows` the injection context that it has in the panes, where a field initialiser
    // calls it.
    const staged = runInInjectionContext(TestBed.inject(Injector), () => stagedRows(list, 10, shown));
    const app = TestBed.inject(ApplicationRef);
    /** One frame and the task after it; effects run at the tick. */
    const nextFrame = async () => {
      // The first tick runs the effects that ask for a step; the last one runs those that follow
      // from the step just drawn.
      app.tick();
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
      await new Promise((done) => setTimeout(done));
      app.tick();
    };
    return { list, staged, nextFrame };
  }

  it('shows a screenful first and one more after each frame until the whole list is drawn', async () => {
    const { staged, nextFrame } = setUp(25);
    expect([staged.rows().length, staged.pending()]).toEqual([10, true]);
    await nextFrame();
    expect(staged.rows().length).toBe(20);
    await nextFrame();
    // 25 rows come as 10, 20 and 25: the last step takes only the 5 that are left.
    expect([staged.rows().length, staged.pending()]).toEqual([25, false]);
    expect(staged.rows()).toEqual(numbers(25));
  });

  it('keeps the rows drawn when the list changes: a narrower list at once, a longer one again by steps', async () => {
    const { list, staged, nextFrame } = setUp(25);
    await nextFrame();
    await nextFrame();
    list.set(numbers(4));
    expect([staged.rows().length, staged.pending()]).toEqual([4, false]);
    list.set(numbers(40));
    // The 25 rows drawn earlier do not count after the cut to 4: the longer list starts from one
    // screenful and needs three frames, 20, 30 and 40.
    expect(staged.rows().length).toBe(10);
    await nextFrame();
    await nextFrame();
    await nextFrame();
    expect([staged.rows().length, staged.pending()]).toEqual([40, false]);
    list.set(numbers(38));
    expect([staged.rows().length, staged.pending()]).toEqual([38, false]);
  });

  it('a short list is drawn whole at once', () => {
    const { staged } = setUp(7);
    expect([staged.rows(), staged.pending()]).toEqual([numbers(7), false]);
  });

  it('is settled from the frame after the first non-empty list was drawn whole, and stays so', async () => {
    const { list, staged, nextFrame } = setUp(0);
    await nextFrame();
    expect(staged.settled()).toBe(false);
    list.set(numbers(15));
    await nextFrame();
    // One frame draws the last 5 of the 15 rows, but settling takes a further frame.
    expect([staged.rows().length, staged.settled()]).toEqual([15, false]);
    await nextFrame();
    expect(staged.settled()).toBe(true);
    list.set(numbers(30));
    // `settled` does not go back: 30 rows are pending again, yet it stays true.
    expect([staged.pending(), staged.settled()]).toEqual([true, true]);
  });

  it('draws no step and settles not before the page has been shown', async () => {
    const shown = signal(false);
    const { staged, nextFrame } = setUp(15, shown);
    await nextFrame();
    await nextFrame();
    // The first screenful does not wait for `shown`; two frames pass and the other 5 rows are
    // still held back.
    expect([staged.rows().length, staged.pending(), staged.settled()]).toEqual([10, true, false]);
    shown.set(true);
    await nextFrame();
    expect([staged.rows().length, staged.pending()]).toEqual([15, false]);
    await nextFrame();
    expect(staged.settled()).toBe(true);
  });
});
