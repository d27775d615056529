import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/core';
import { BackActions, Navigator } from '../../common/navigation';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { SYSTEM } from '../../platform/system/system';
import { AnaUyePage } from '../ana-uye/ana-uye.page';
import { whenIdle } from './home-shown';
import { inFront, onElements } from './overlays-in-front';

/** Below the UI kit's own handlers (overlays 100, menu 99), which close what is open first. */
export const PAGE_BACK_PRIORITY = 0;
/** Above the kit's, for a press while what the kit would close is already closing. */
export const PAST_CLOSING_PRIORITY = 101;

/** What the kit's handler closes: the newest of these, a toast included. */
const KIT_OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-popover', 'ion-toast']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(',');

/** The overlays in front of the page that have been shown. */
const OVERLAYS = inFront(':not(.overlay-hidden)');

interface DismissableOverlay {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The history entry that keeps the browser's back inside the app. */
const GUARD = { kavrenaBack: true };
const isGuard = (state: unknown) => (state as typeof GUARD | null)?.kavrenaBack === true;

type Top = Awaited<ReturnType<Navigator['top']>>;
/** Any page but the root and the home page. */
const isPushedPage = (top: Top): top is NonNullable<Top> => !!top && top.index > 0 && top.component !== AnaUyePage;

/**
 * The device's back button (Android), which the UI kit hands out as `ionBackButton`: an open
 * overlay or menu closes (the kit's own handlers come first), a pushed page does what its own
 * back control does, or is popped, and the home page leaves the app.
 *
 * In a browser the history back is the same button: one history entry of the app's own stands on
 * top, and going back over it plays the button. The entry goes in when a page is pushed and at the
 * person's taps and keys (a browser may skip an entry that no gesture led to), and again after
 * each back the app handled. After the home page's exit it is not put back, so that the next back
 * leaves the page as a browser's back does.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly document = inject(DOCUMENT);
  private readonly navigator = inject(Navigator);
  private readonly actions = inject(BackActions);
  private readonly system = inject(SYSTEM);
  private readonly crash = inject(CRASH_MONITOR);
  private armed = false;
  private handledHere = false;
  private armPending = false;
  /** The overlays whose closing has begun, and whether the side menu is closing. */
  private readonly closing = new WeakSet<EventTarget>();
  private menuClosing = false;
  /** Whether the kit handed out the last press; it drops a press while it runs the one before. */
  private heard = false;

  start(): void {
    this.document.addEventListener('backbutton', () => this.replayIfDropped(), { capture: true });
    this.document.addEventListener('ionBackButton', (event) => {
      this.heard = true;
      const { detail } = event as BackButtonEvent;
      // the kit would close again what is already closing, and the press would do nothing
      if (this.kitTargetClosing()) detail.register(PAST_CLOSING_PRIORITY, () => this.pastClosing());
      else this.markKitTarget();
      detail.register(PAGE_BACK_PRIORITY, () => this.back());
    });
    const follow = (name: string, step: (target: Element) => void) => onElements(this.document, name, step);
    follow('willDismiss', (overlay) => this.closing.add(overlay));
    follow('willPresent', (overlay) => this.closing.delete(overlay));
    follow('ionWillClose', () => (this.menuClosing = true));
    // a slide to shut the menu that the finger lets go of half-way ends open, with no close at all
    for (const settled of ['ionDidClose', 'ionWillOpen', 'ionDidOpen'])
      follow(settled, () => (this.menuClosing = false));
    if (!Capacitor.isNativePlatform()) this.followHistory();
  }

  /** One press of the back button, once no overlay or menu took it. */
  async back(): Promise<void> {
    this.handledHere = true;
    const front = this.overlayInFront();
    if (front) {
      // the kit closes only the newest overlay: one under a toast or a short indicator is closed here,
      // while one the kit would not close either (a loading spinner, a forced prompt) keeps the page
      if (front.backdropDismiss) await front.dismiss(undefined, 'backdrop').catch((e) => this.crash.caught(e));
      return this.arm();
    }
    try {
      const top = await this.navigator.top();
      if (!isPushedPage(top)) {
        this.system.exitApp();
        return;
      }
      const action = top.element ? this.actions.of(top.element) : undefined;
      await (action ? action() : this.navigator.back());
    } catch (error) {
      this.crash.caught(error);
    }
    this.arm();
  }

  /** A press the kit dropped while the side menu closed is pressed again once the menu is closed. */
  private replayIfDropped(): void {
    this.heard = false;
    queueMicrotask(() => {
      if (this.heard || !this.menuClosing) return;
      const again = () => this.document.dispatchEvent(new Event('backbutton'));
      this.document.addEventListener('ionDidClose', () => setTimeout(again), { once: true });
    });
  }

  private overlayInFront(): DismissableOverlay | undefined {
    const open = Array.from(this.document.querySelectorAll<HTMLElement & DismissableOverlay>(OVERLAYS));
    return open.filter((overlay) => !this.closing.has(overlay)).at(-1);
  }

  private openMenu(): HTMLIonMenuElement | null {
    return this.document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
  }

  private kitTarget(): (Element & DismissableOverlay) | undefined {
    return Array.from(this.document.querySelectorAll<HTMLElement & DismissableOverlay>(KIT_OVERLAYS)).at(-1);
  }

  private kitTargetClosing(): boolean {
    const newest = this.kitTarget();
    if (newest) return this.closing.has(newest);
    return this.menuClosing && !!this.openMenu();
  }

  /** The overlay the kit closes at this press counts as closing at once, before its closing begins. */
  private markKitTarget(): void {
    const newest = this.kitTarget();
    if (newest?.backdropDismiss) this.closing.add(newest);
  }

  /** A press while the overlay or menu in front closes: an open menu under it closes, or the back goes on. */
  private async pastClosing(): Promise<void> {
    const menu = this.openMenu();
    if (menu && !this.menuClosing && !this.overlayInFront()) {
      await menu.close().catch((error: unknown) => this.crash.caught(error));
      return;
    }
    await this.back();
  }

  private followHistory(): void {
    const view = this.document.defaultView;
    if (!view) return;
    this.armed = isGuard(view.history.state);
    view.addEventListener('popstate', (event) => {
      if (isGuard(event.state)) {
        this.armed = true;
        return;
      }
      this.armed = false;
      this.handledHere = false;
      // through the kit, so that an open overlay or menu closes first
      this.document.dispatchEvent(new Event('backbutton'));
      // the kit closed something, or was still busy with the last press
      if (!this.handledHere) this.arm();
    });
    // a history write is slow: it waits until the tap's page is built (at most 100 ms), and the
    // gesture that keeps the entry from being skipped counts for the document's life
    for (const gesture of ['pointerdown', 'keydown'])
      this.document.addEventListener(gesture, () => this.armWhenIdle(), { capture: true, passive: true });
    // the stack's change event does not bubble: it is heard on its way down
    this.document.addEventListener('ionNavDidChange', () => void this.armOnPushedPage(), { capture: true });
  }

  private async armOnPushedPage(): Promise<void> {
    if (isPushedPage(await this.navigator.top())) this.arm();
  }

  private armWhenIdle(): void {
    if (this.armed || this.armPending) return;
    this.armPending = true;
    whenIdle(() => {
      this.armPending = false;
      this.arm();
    }, 100);
  }

  private arm(): void {
    const view = this.document.defaultView;
    if (this.armed || !view || Capacitor.isNativePlatform()) return;
    this.armed = true;
    view.history.pushState(GUARD, '');
  }
}
