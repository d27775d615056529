import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';
import { topPage } from './navigation/page-on-top';

type Indicator = HTMLIonLoadingElement;

/** Toasts, plain alerts and loading indicators. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly overlays = inject(Overlays);
  private readonly document = inject(DOCUMENT);
  private readonly showing = new Set<Indicator>();
  /** The last indicator opened. */
  current: Indicator | null = null;
  /** Counts `yukleson` calls, so that an indicator still being created when one came is closed too. */
  private closings = 0;
  /** The plain alerts open now: each tells of a failure. */
  private readonly failureAlerts = new Set<Promise<HTMLIonAlertElement>>();
  /** The page on top when the open-ended indicator opened: once it is left, the indicators close. */
  private waitingPage: Element | null = null;
  /** An open-ended indicator is open or on its way, until `yukleson`. */
  private openEnded = false;

  constructor() {
    // the stack's change event does not bubble: it is heard on its way down
    const pageChanged = () => {
      if (this.waitingPage && topPage(this.document) !== this.waitingPage) this.yukleson();
    };
    this.document.addEventListener('ionNavDidChange', pageChanged, { capture: true });
  }

  /** Only the message is shown; the title goes nowhere. */
  goster(_title: unknown, message: string | undefined): void {
    void this.toast(message, () => false);
  }

  /** `goster` for a toast that belongs to a page: the call it gives takes the toast away, shown or still coming. */
  pageToast(message: string | undefined): () => void {
    let withdrawn = false;
    const shown = this.toast(message, () => withdrawn);
    return () => {
      withdrawn = true;
      void shown.then((toast) => toast?.dismiss());
    };
  }

  private async toast(message: string | undefined, withdrawn: () => boolean): Promise<HTMLIonToastElement | null> {
    // the failure on the screen has been told: a toast of its own would only cover the alert
    if (this.failureAlerts.size > 0) return null;
    const text = message ?? '';
    const toast = await this.overlays.toast({
      message: text,
      duration: toastDuration(text),
      position: 'middle',
      cssClass: 'alert',
    });
    if (withdrawn()) return null;
    await toast.present();
    return toast;
  }

  /** An alert of the same title and text that is open already stays the only one. */
  gosterhata(title: string | undefined, text: string | undefined): void {
    const created = this.overlays.alert({ header: title ?? '', message: text ?? '', buttons: ['Tamam'] });
    if (this.failureAlerts.has(created)) return;
    this.failureAlerts.add(created);
    const forget = () => void this.failureAlerts.delete(created);
    created.then((alert) => alert.onDidDismiss()).then(forget, forget);
    // an alert whose code cannot be fetched (offline before it was ever shown) has nothing to show
    created.then((alert) => alert.present()).catch(() => undefined);
  }

  yukle(): void {
    // under an open-ended indicator a second one would show nothing more, and costs a frame to build
    if (this.openEnded) return;
    void this.open(500);
  }

  yuklebasla(): void {
    this.openEnded = true;
    // a page that asks as it is constructed enters the stack right after: that page is the one waiting
    const closingsBefore = this.closings;
    let openedOn: Element | null = null;
    queueMicrotask(() => {
      openedOn = topPage(this.document);
      if (this.closings === closingsBefore) this.waitingPage = openedOn;
    });
    void this.open(undefined);
    // the limit belongs to the page that waited: once it is left, the next page's indicators keep their own
    setTimeout(() => {
      if (openedOn === null || topPage(this.document) === openedOn) this.yukleson();
    }, 10000);
  }

  yukleson(): void {
    this.waitingPage = null;
    this.openEnded = false;
    this.closings++;
    for (const indicator of [...this.showing]) void indicator.dismiss();
    this.showing.clear();
  }

  /**
   * Either indicator leaves the page usable: taps and typing reach the page beneath, so the back
   * button leaves a page whose reply is slow.
   */
  private async open(duration: number | undefined): Promise<void> {
    const closingsBefore = this.closings;
    // closed in the task that opened it (a page that asks for its list and closes at once): nothing to build
    await Promise.resolve();
    if (this.closings !== closingsBefore) return;
    const indicator = await this.overlays.loading({
      spinner: 'crescent',
      showBackdrop: false,
      cssClass: ['mavi', 'pass-through', 'ion-disable-focus-trap'],
      keyboardClose: false,
      duration,
    });
    // a reply that came before the indicator existed has closed it already: the element, which
    // creating put in the page, goes without ever showing (dismiss would skip an unshown one)
    if (this.closings !== closingsBefore) return indicator.remove();
    this.current = indicator;
    this.showing.add(indicator);
    void indicator.onDidDismiss().then(() => this.showing.delete(indicator));
    const stopWatching = this.keepFocus(indicator, duration === undefined);
    await indicator.present().finally(stopWatching);
  }

  /**
   * The UI kit blurs what has the focus as an overlay presents: the indicator gives it back at once,
   * so that a keyboard user keeps their place and typing goes on, except a text field's under the
   * open-ended indicator, which closes the on-screen keyboard while the page waits.
   */
  private keepFocus(indicator: Indicator, closesKeyboard: boolean): () => void {
    let blurred: HTMLElement | null = null;
    const focusOut = (event: FocusEvent) => {
      const target = event.composedPath()[0];
      blurred = !event.relatedTarget && target instanceof HTMLElement ? target : null;
    };
    const focusIn = () => (blurred = null);
    const stop = () => {
      this.document.removeEventListener('focusout', focusOut, true);
      this.document.removeEventListener('focusin', focusIn, true);
      indicator.removeEventListener('ionLoadingWillPresent', giveBack);
    };
    const giveBack = () => {
      stop();
      const lost = this.document.activeElement === this.document.body || !this.document.activeElement;
      if (blurred?.isConnected && lost && !(closesKeyboard && isTextField(blurred)))
        blurred.focus({ preventScroll: true });
    };
    this.document.addEventListener('focusout', focusOut, true);
    this.document.addEventListener('focusin', focusIn, true);
    indicator.addEventListener('ionLoadingWillPresent', giveBack);
    return stop;
  }
}

function isTextField(element: Element): boolean {
  return element.matches(
    'input:not([type=checkbox],[type=radio],[type=button],[type=submit]), textarea, [contenteditable]',
  );
}

/** 3 s, or 5 s for a message over 50 characters. */
export function toastDuration(message: string): number {
  return message.length > 50 ? 5000 : 3000;
}
