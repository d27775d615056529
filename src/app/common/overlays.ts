import { DOCUMENT, EnvironmentInjector, Injectable, Injector, createEnvironmentInjector, inject } from '@angular/core';
import { ControlLabels } from './control-labels';
import { ignoreSecondTap } from './second-tap';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/angular';

/**
 * The UI kit's overlays, each controller loaded when it is first used so that none of them
 * weighs on the start of the app.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private readonly labels = inject(ControlLabels);
  private readonly document = inject(DOCUMENT);
  private modals: EnvironmentInjector | undefined;
  /** The alerts open now, by title and text. */
  private readonly openAlerts = new Map<string, Promise<HTMLIonAlertElement>>();

  /**
   * One alert of a title and text at a time, app-wide: asked again while it is open (a failure
   * that repeats, each poll of the chat), it gives the alert that is open, so nothing stacks.
   */
  alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const key = alertKey(options);
    const open = this.openAlerts.get(key);
    if (open) return open;
    const created = this.createAlert(options);
    this.openAlerts.set(key, created);
    const forget = () => void this.openAlerts.delete(key);
    created.then((alert) => alert.onDidDismiss()).then(forget, forget);
    return created;
  }

  /** Fetches the alert's code ahead of its first use. */
  readonly preloadAlerts = async (): Promise<void> => {
    await import('@ionic/angular/alert-controller');
  };

  private async createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create(options);
    // the second tap of a double tap on a button must not reach what lies under the closing alert
    alert.addEventListener('click', (tap) => ignoreSecondTap(tap, this.document, alert), true);
    return alert;
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController).create(options);
  }

  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    // the indicator is a dialog: without a message of its own a screen reader needs its name
    const named = options.message
      ? options.htmlAttributes
      : { 'aria-label': this.labels.of('loading'), ...options.htmlAttributes };
    return this.injector.get(LoadingController).create({ ...options, htmlAttributes: named });
  }

  async actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.injector.get(ActionSheetController).create(options);
  }

  async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    // provided here, so that the modal controller and its component stay out of the start-up code
    this.modals ??= createEnvironmentInjector([ModalController], this.injector.get(EnvironmentInjector));
    return this.modals.get(ModalController).create(options);
  }
}

function alertKey({ header, message }: AlertOptions): string {
  return JSON.stringify([header ?? '', typeof message === 'string' ? message : (message?.value ?? '')]);
}
