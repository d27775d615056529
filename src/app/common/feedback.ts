import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';

type Indicator = HTMLIonLoadingElement;

/** Toasts, plain alerts and loading indicators. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly showing = new Set<Indicator>();
  /** The last indicator opened. */
  current: Indicator | null = null;
  /** Counts `yukleson` calls, so that an indicator still being created when one came is closed too. */
  private closings = 0;

  /** Only the message is shown; the title goes nowhere. */
  goster(_title: unknown, message: string | undefined): void {
    const text = message ?? '';
    void this.toasts
      .create({ message: text, duration: toastDuration(text), position: 'middle', cssClass: 'alert' })
      .then((toast) => toast.present());
  }

  gosterhata(title: string | undefined, text: string | undefined): void {
    void this.alerts
      .create({ header: title ?? '', message: text ?? '', buttons: ['Tamam'] })
      .then((alert) => alert.present());
  }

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
    const indicator = await this.loadings.create({
      spinner: 'crescent',
      showBackdrop: false,
      cssClass: 'mavi',
      duration,
    });
    // a reply that came before the indicator existed has closed it already
    if (this.closings !== closingsBefore) return;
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
