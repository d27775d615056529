/*
 * Checks which of three things a press of the back button reaches: an overlay, the page on top of
 * the stack, or the app's exit. The navigator, the exit and the crash monitor are stubs, while the
 * register of page actions is the real one and the overlays are bare elements in the test
 * document. Most tests call back() directly, as though no kit handler had taken the press. Those
 * about overlays that are closing call start() first and send ionBackButton events, because that
 * state is tracked in its listeners.
 */
import { TestBed } from '@angular/core/testing';
import { BackActions, Navigator } from '../../common/navigation';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { SYSTEM } from '../../platform/system/system';
import { AnaPage } from '../ana/ana.page';
import { AnaUyePage } from '../ana-uye/ana-uye.page';
import { BackButton, PAGE_BACK_PRIORITY, PAST_CLOSING_PRIORITY } from './back-button';

/**
 * Any component other than the home page counts as a pushed page once its index is above 0.
 */
class SomePage {}

/** The UI kit's own back-button handlers: its overlays' and its side menu's. */
const KIT_PRIORITIES = [100, 99];

interface Top {
  component: unknown;
  element: HTMLElement | undefined;
  /**
   * Position in the stack: 0 is the root, so a home page at 1 still leaves the app, while another
   * page at 1 or above goes back.
   */
  index: number;
}

/**
 * Resets the injector first, so each button starts with no overlay marked as closing. A null top
 * plays the time before the stack exists.
 */
function harness(top: Top | null) {
  const navigator = { top: vi.fn(async () => top), back: vi.fn(async () => undefined) };
  const system = { exitApp: vi.fn() };
  const crash = { caught: vi.fn() };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigator, useValue: navigator },
      { provide: SYSTEM, useValue: system },
      { provide: CRASH_MONITOR, useValue: crash },
    ],
  });
  return {
    button: TestBed.inject(BackButton),
    actions: TestBed.inject(BackActions),
    navigator,
    system,
    crash,
  };
}

// Overlays are found by a query over the whole document, so one left behind would take the press
// in the next test.
afterEach(() => document.body.replaceChildren());

describe('the back button', () => {
  it("runs the top page's own back action, and only that", async () => {
    const element = document.createElement('app-iletisim');
    const { button, actions, navigator, system } = harness({ component: SomePage, element, index: 2 });
    const own = vi.fn();
    actions.register(element, own);
    // Actions are looked up by the page's element: this one belongs to an element that is not on
    // top and must stay unused.
    actions.register(document.createElement('app-other'), () => {
      throw new Error('not the top page');
    });
    await button.back();
    expect(own).toHaveBeenCalledTimes(1);
    expect(navigator.back).not.toHaveBeenCalled();
    expect(system.exitApp).not.toHaveBeenCalled();
  });

  it('pops a page that has no back action of its own', async () => {
    const { button, navigator, system } = harness({
      component: SomePage,
      element: document.createElement('app-x'),
      index: 2,
    });
    await button.back();
    expect(navigator.back).toHaveBeenCalledTimes(1);
    expect(system.exitApp).not.toHaveBeenCalled();
  });

  // Each case fails a different part of the pushed-page check: the component, the index, or the
  // stack itself.
  it.each([
    ['the home page', { component: AnaUyePage, element: document.createElement('app-ana-uye'), index: 1 }],
    ['the root with no home page yet', { component: AnaPage, element: document.createElement('app-ana'), index: 0 }],
    ['no stack yet', null],
  ])('leaves the app on %s', async (_where, top) => {
    const { button, navigator, system } = harness(top);
    await button.back();
    expect(system.exitApp).toHaveBeenCalledTimes(1);
    expect(navigator.back).not.toHaveBeenCalled();
  });

  it.each([
    ['a loading indicator', 'ion-loading', '', true],
    ['a prompt that must be answered', 'ion-alert', '', true],
    ['a short indicator that lets taps through', 'ion-loading', 'pass-through', false],
    ['a toast', 'ion-toast', '', false],
    ['a closed inline modal', 'ion-modal', 'overlay-hidden', false],
  ])('with %s showing keeps the page: %s', async (_what, tag, cssClass, keeps) => {
    const overlay = document.body.appendChild(document.createElement(tag));
    if (cssClass) overlay.classList.add(cssClass);
    const { button, navigator, system } = harness({
      component: AnaUyePage,
      element: document.createElement('app-ana-uye'),
      index: 1,
    });
    await button.back();
    // An overlay that keeps the page ends back() before it asks for the top page, so both counts
    // are 0. Otherwise the home page is found on top and the app exits once.
    expect(system.exitApp).toHaveBeenCalledTimes(keeps ? 0 : 1);
    expect(navigator.top).toHaveBeenCalledTimes(keeps ? 0 : 1);
  });

  it.each([
    ['a toast', 'ion-toast', ''],
    ['a short indicator that lets taps through', 'ion-loading', 'pass-through'],
  ])('closes an overlay that %s came over, and only that', async (_what, tag, cssClass) => {
    // A bare element lacks the kit's behaviour, so the two members back() uses are set by hand.
    const under = Object.assign(document.body.appendChild(document.createElement('ion-alert')), {
      backdropDismiss: true,
      dismiss: vi.fn(async () => true),
    });
    // Added after the alert, so it is the newest overlay, yet back() must pass over it and pick
    // the alert.
    const over = document.body.appendChild(document.createElement(tag));
    if (cssClass) over.classList.add(cssClass);
    const { button, navigator, system } = harness({
      component: SomePage,
      element: document.createElement('app-x'),
      index: 2,
    });
    await button.back();
    expect(under.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(navigator.top).not.toHaveBeenCalled();
    expect(system.exitApp).not.toHaveBeenCalled();
  });

  // The prompt still uses up the press: back() neither dismisses it nor goes on to the page
  // beneath.
  it('leaves an overlay that must be answered open, under a toast too', async () => {
    const prompt = Object.assign(document.body.appendChild(document.createElement('ion-alert')), {
      backdropDismiss: false,
      dismiss: vi.fn(async () => true),
    });
    document.body.appendChild(document.createElement('ion-toast'));
    const { button, navigator } = harness({ component: SomePage, element: document.createElement('app-x'), index: 2 });
    await button.back();
    expect(prompt.dismiss).not.toHaveBeenCalled();
    expect(navigator.top).not.toHaveBeenCalled();
  });

  /**
   * One press as the kit hands it out: the handlers registered here, by priority. The spec files
   * share one document, and once one of them has built a real overlay, the kit's own overlay and
   * menu handlers (100, 99) answer every press too: they are left out.
   */
  function press(): Map<number, () => unknown> {
    // Handlers are collected, not run, so a test can choose which one answers. A later
    // registration at the same priority replaces the earlier one.
    const handlers = new Map<number, () => unknown>();
    const register = (priority: number, handler: () => unknown) =>
      KIT_PRIORITIES.includes(priority) || handlers.set(priority, handler);
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    return handlers;
  }

  it('sends a second press, while the overlay the first one closes is still closing, on to the page', async () => {
    const element = document.createElement('app-park');
    const { button, actions, system } = harness({ component: SomePage, element, index: 2 });
    const own = vi.fn();
    actions.register(element, own);
    const picture = Object.assign(document.body.appendChild(document.createElement('ion-modal')), {
      backdropDismiss: true,
      dismiss: vi.fn(async () => true),
    });
    button.start();
    // the first press is the kit's own: it closes the picture
    expect([...press().keys()]).toEqual([PAGE_BACK_PRIORITY]);
    // The first press marked the picture as closing, since its backdropDismiss is true. This press
    // therefore also gets the handler at 101, which finds no open menu, skips the closing picture
    // and runs the page's action.
    const second = press();
    expect([...second.keys()]).toEqual([PAST_CLOSING_PRIORITY, PAGE_BACK_PRIORITY]);
    await second.get(PAST_CLOSING_PRIORITY)!();
    expect(own).toHaveBeenCalledTimes(1);
    expect(picture.dismiss).not.toHaveBeenCalled();
    expect(system.exitApp).not.toHaveBeenCalled();
  });

  it('leaves the kit a press on an overlay that presents again after closing', () => {
    const { button } = harness({ component: SomePage, element: document.createElement('app-x'), index: 2 });
    const sheet = Object.assign(document.body.appendChild(document.createElement('ion-action-sheet')), {
      backdropDismiss: true,
    });
    button.start();
    // The first event marks the sheet as closing and the second clears the mark. If the mark
    // stayed, a handler at 101 would come ahead of the kit's and pass over the open sheet.
    sheet.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
    sheet.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
    expect([...press().keys()]).toEqual([PAGE_BACK_PRIORITY]);
  });

  it('reports a failing page action and does not leave the app', async () => {
    const element = document.createElement('app-x');
    const { button, actions, system, crash } = harness({ component: SomePage, element, index: 3 });
    const failure = new Error('gone');
    // back() awaits the action, so a later rejection is caught as well: it goes to the crash
    // monitor and back() itself still resolves.
    actions.register(element, async () => Promise.reject(failure));
    await button.back();
    expect(crash.caught).toHaveBeenCalledWith(failure);
    expect(system.exitApp).not.toHaveBeenCalled();
  });
});
