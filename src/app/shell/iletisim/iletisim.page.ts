/*
 * Turns the typed text into one contact request and tells the user how it went. `gonder` builds
 * the body from the settings and stored values, awaits the reply and shows a toast or an alert.
 * The `sending` flag covers the time of the request, and the `mesaj` signal holds the draft, which
 * `gonder` clears only after a success.
 */
import { Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { Navigator, backControl } from '../../common/navigation';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { Session } from '../../common/session';
import { K } from '../../common/keys';
import { CommonApi } from '../../common/common-api';
import { SETTINGS } from '../../common/settings';
import { sonucStatus } from '../../common/json-text';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { IletisimMesaji } from './contact-message';
import { DIL } from '../../common/text-indexes/dil';
import { ControlLabels } from '../../common/control-labels';

/** The contact page: a free-text message to the makers. */
@Component({
  selector: 'app-iletisim',
  templateUrl: './iletisim.page.html',
  styleUrl: './iletisim.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonTextarea],
})
export class iletisim {
  protected readonly ortak = inject(Ortak);
  protected readonly labels = inject(ControlLabels);
  protected readonly DIL = DIL;
  private readonly navigator = inject(Navigator);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly api = inject(CommonApi);
  private readonly crash = inject(CRASH_MONITOR);
  /** The text area's text. */
  readonly mesaj = signal('');
  /** A second tap while a message is on its way sends nothing. */
  private sending = false;

  constructor() {
    backControl(() => this.geri());
    addIcons({ arrowBack, chevronBack });
  }

  /**
   * Ionic calls this each time the page has come in, also on a return to a page kept in the stack,
   * so each entry is reported.
   */
  ionViewDidEnter(): void {
    this.ortak.analytics('İletişim');
  }

  async gonder(text: string | null | undefined): Promise<void> {
    // The text is not trimmed: blanks alone count as a message.
    if (!text) {
      this.ortak.goster('', this.ortak.dil(DIL.contactEmpty));
      return;
    }
    if (this.sending) return;
    // Without a member id the request still goes out, with "-1" in its place.
    const memberId = this.session.memberId() || '-1';
    const body = IletisimMesaji(
      {
        mailbox: SETTINGS.contactMailbox,
        sender: this.storage.text(K.uyeEmail) || 'anonim',
        model: this.storage.text(K.cihazmodel),
        platform: this.storage.text(K.platform),
        version: this.storage.text(K.appVersiyon),
      },
      text,
    );
    // Set with no `await` since the check above, so two quick taps cannot both get through. If
    // building the body throws, the flag is still false.
    this.sending = true;
    try {
      const reply = await this.api.sendContact(memberId, body);
      // No reply means no toast or alert from here, and the draft stays for another try.
      if (reply === undefined) return;
      if (sonucStatus(reply) === '1') {
        this.ortak.goster('', this.ortak.dil(DIL.contactSent));
        // what was typed while the message was on its way stays
        if (this.mesaj() === text) this.mesaj.set('');
      } else {
        this.ortak.gosterhata(this.ortak.dil(DIL.contactFailedTitle), this.ortak.dil(DIL.contactFailedText));
      }
    } finally {
      // Reached on the early return and on a throw too; otherwise one failed send would block all
      // later ones on this page.
      this.sending = false;
    }
  }

  /** Back always leads to a fresh home page, whatever lay below. */
  geri(): void {
    void this.navigator.backToRoot();
  }
}
