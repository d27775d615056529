/*
 * Drives the real Navigator against a fake stack and fake modals whose promises stay pending until
 * a test resolves them, which holds a page in its opening state for as long as needed. Each test
 * opens without awaiting, since the call would hang until its push or presentation is ended, then
 * flushes and compares what was recorded.
 */
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { Navigator } from './navigator';
import { PAGE_TABLE, type PageTable } from './page-table';
import { Overlays } from '../overlays';

class ParkPage {}
class ListPage {}

/** A stack whose pushes and a modal whose presentation end when the test says so. */
function setUp() {
  const pushed: unknown[] = [];
  const presented: unknown[] = [];
  // Resolvers of the running pushes, oldest first: calling one lets `open` finish and release its
  // key.
  const endPush: (() => void)[] = [];
  const endPresent: (() => void)[] = [];
  const nav = {
    push: (page: unknown) => (pushed.push(page), new Promise<void>((done) => endPush.push(done))),
  } as unknown as IonNav;
  const overlays: Pick<Overlays, 'modal'> = {
    // Creating the modal resolves at once; only `present` is recorded and stays pending.
    modal: async (options) =>
      ({
        present: () => (presented.push(options.component), new Promise<void>((done) => endPresent.push(done))),
      }) as unknown as HTMLIonModalElement,
  };
  const pages: PageTable = { park: async () => ParkPage, enyakinliste: async () => ListPage };
  TestBed.configureTestingModule({
    providers: [
      { provide: PAGE_TABLE, useValue: pages },
      { provide: Overlays, useValue: overlays },
    ],
  });
  const navigator = TestBed.inject(Navigator);
  navigator.attach(nav);
  return { navigator, pushed, presented, endPush, endPresent };
}

/**
 * A timer task runs after the queued microtasks, so the loader and the awaits behind it have
 * reached the push or presentation.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('one tap, one action', () => {
  it('a second open of a page that is still opening does nothing; once it is open, the key opens again', async () => {
    const h = setUp();
    void h.navigator.open('park');
    void h.navigator.open('park');
    await flush();
    expect(h.pushed).toEqual([ParkPage]);
    h.endPush.shift()!();
    await flush();
    void h.navigator.open('park');
    await flush();
    expect(h.pushed).toEqual([ParkPage, ParkPage]);
  });

  it('a page that opens another page while it is opening itself still does', async () => {
    const h = setUp();
    void h.navigator.open('park');
    await flush();
    // The push of 'park' is never ended here, so its key is still held; the guard is per key and
    // lets 'enyakinliste' through.
    void h.navigator.openModal('enyakinliste');
    await flush();
    expect(h.presented).toEqual([ListPage]);
  });

  it('a second tap on a modal that is being presented presents no second one', async () => {
    const h = setUp();
    void h.navigator.openModal('enyakinliste');
    void h.navigator.openModal('enyakinliste');
    await flush();
    expect(h.presented).toEqual([ListPage]);
    h.endPresent.shift()!();
    await flush();
    void h.navigator.openModal('enyakinliste');
    await flush();
    expect(h.presented).toEqual([ListPage, ListPage]);
  });
});

describe('a page opened again', () => {
  it('is loaded once and pushed again without waiting for its code a second time', async () => {
    const h = setUp();
    const loads: string[] = [];
    // Swapped in before the first open, because the navigator keeps loaded classes by their loader
    // function.
    TestBed.inject(PAGE_TABLE).park = async () => (loads.push('park'), ParkPage);
    void h.navigator.open('park');
    await flush();
    h.endPush.shift()!();
    await flush();
    void h.navigator.open('park');
    // no task in between: the class is at hand
    await Promise.resolve();
    await Promise.resolve();
    // A kept class costs `open` only microtasks, so the second push is already recorded.
    expect([h.pushed, loads]).toEqual([[ParkPage, ParkPage], ['park']]);
  });
});
