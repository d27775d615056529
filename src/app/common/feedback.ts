import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';

type Indicator = HTMLIonLoadingElement;

/** Toasts, plain alerts and loading indicators. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly overlays = inject(Overlays);
  private readonly showing = new Set<Indicator>();
  /** The last indicator opened. */
  current: Indicator | null = null;
  /** Counts `yukleson` calls, so that an indicator still being created when one came is closed too. */
  private closings = 0;

  /** Only the message is shown; the title goes nowhere. */
  goster(_title: unknown, message: string | undefined): void {
    const text = message ?? '';
    void this.overlays
      .toast({ message: text, duration: toastDuration(text), position: 'middle', cssClass: 'alert' })
      .then((toast) => toast.present());
  }

  gosterhata(title: string | undefined, text: string | undefined): void {
    void this.overlays
      .alert({ header: title ?? '', message: text ?? '', buttons: ['Tamam'] })
      .then((alert) => alert.present());
  }

  /** The short indicator leaves the page usable: taps and typing reach the page beneath. */
  yukle(): void {
    void this.open(500);
  }

  yuklebasla(): void {
    void this.open(undefined);
    setTimeout(() => this.yukleson(), 10000);
  }

  yukleson(): void {
    this.closings++;
    for (const indicator of [...this.showing]) void indicator.dismiss();
    this.showing.clear();
  }

  private async open(duration: number | undefined): Promise<void> {
    const closingsBefore = this.closings;
    const indicator = await this.overlays.loading({
      spinner: 'crescent',
      showBackdrop: false,
      cssClass: duration === undefined ? 'mavi' : ['mavi', 'pass-through', 'ion-disable-focus-trap'],
      keyboardClose: duration === undefined,
      duration,
    });
    // a reply that came before the indicator existed has closed it already: the element, which
    // creating put in the page, goes without ever showing (dismiss would skip an unshown one)
    if (this.closings !== closingsBefore) return indicator.remove();
    this.current = indicator;
    this.showing.add(indicator);
    void indicator.onDidDismiss().then(() => this.showing.delete(indicator));
    await indicator.present();
  }
}

/** 3 s, or 5 s for a message over 50 characters. */
export function toastDuration(message: string): number {
  return message.length > 50 ? 5000 : 3000;
}
