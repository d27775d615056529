import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { Overlays } from './overlays';
import { K } from './keys';
import { StorageService } from './storage';
import { TextsService } from './texts';
import { AnalyticsService } from './analytics';
import { BROWSER, shareableAddress } from '../platform/browser/browser';
import { SHARE } from '../platform/share/share';
import { CRASH_MONITOR } from '../platform/crash/crash-monitor';
import { DIL } from './text-indexes/dil';

/** The rate-or-share prompt, the plain rate prompt and the share of the app. */
@Injectable({ providedIn: 'root' })
export class RateService {
  private readonly overlays = inject(Overlays);
  private readonly platform = inject(Platform);
  private readonly storage = inject(StorageService);
  private readonly texts = inject(TextsService);
  private readonly tracking = inject(AnalyticsService);
  private readonly browser = inject(BROWSER);
  private readonly sheet = inject(SHARE);
  private readonly crash = inject(CRASH_MONITOR);
  private readonly document = inject(DOCUMENT);

  /** Cancel, share, rate; share and rate remember the choice so that no page offers it again. */
  async oyVer(): Promise<void> {
    try {
      await this.presentPrompt([
        { text: this.texts.text('dil', DIL.share), handler: () => this.chose(() => this.paylas()) },
        { text: this.texts.text('dil', DIL.rate), handler: () => this.chose(() => this.openStorePage()) },
      ]);
    } catch {
      // an offer that cannot be built is simply not made
    }
  }

  /** Cancel and rate only; it never touches "oyver". */
  async rootPrompt(): Promise<void> {
    try {
      await this.presentPrompt([{ text: this.texts.text('dil', DIL.rate), handler: () => this.openStorePage() }]);
    } catch (error) {
      this.crash.caught(error);
    }
  }

  /** The rate prompt's title and text, its cancel button, then the given ones. */
  private async presentPrompt(buttons: AlertButton[]): Promise<void> {
    const alert = await this.overlays.alert({
      header: this.texts.text('dil', DIL.rate),
      message: this.texts.text('dil', DIL.rateText),
      buttons: [{ text: this.texts.text('dil', DIL.cancel), role: 'cancel' }, ...buttons],
    });
    // the toast of the success that brought the prompt is still up for a second: it would lie over
    // the prompt's text, on a small phone over its first button, which it then takes the tap of
    for (const toast of this.document.querySelectorAll('ion-toast')) void toast.dismiss();
    await alert.present();
  }

  /** The share sheet with the share message and, when known, the store page; reported under the page's event. */
  paylas(category = 'Genel', action = 'Genel-Paylaş'): void {
    this.tracking.analytics_sosyal(category, action);
    void this.platform.ready().then(() => {
      const link = shareableAddress(this.storage.text(K.appstorelink));
      this.sheet.share({
        message: this.texts.text('dil', DIL.shareMessage),
        subject: 'Kavrena',
        ...(link ? { url: link } : {}),
      });
    });
  }

  private chose(action: () => void): void {
    this.storage.set(K.oyver, 'ok');
    action();
  }

  private openStorePage(): void {
    const link = this.storage.text(K.appstorelink);
    if (link) this.browser.openInApp(link);
  }
}
