import { Component, ElementRef, computed, OnDestroy, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, Platform } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, mic, paperPlane } from 'ionicons/icons';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';
import { Navigator, backControl, onForegroundWhileShown } from '../../common/navigation';
import { ChatTarget, SohbetHedefi } from '../../common/chat-target';
import { VoiceCommands } from '../../common/voice';
import { IlktarihPipe, ZamanPipe, shownPicture } from '../../common/pipes';
import { KEYBOARD } from '../../platform/keyboard/keyboard';
import { ChatPoll, pollPeriod } from './chat-poll';
import { lastVisitText } from './push-rule';
import { SohbetMesaji, ChatMessages } from './chat-messages';
import { errorMessage, fieldText } from '../../common/helpers';
import { pageStillHere } from '../../common/still-here';
import { DIL } from '../../common/text-indexes/dil';
import { DILSOHBET } from '../../common/text-indexes/dilsohbet';
import { ControlLabels } from '../../common/control-labels';
import { PictureFallback } from '../../common/picture-fallback';

const KEYBOARD_DELAY = 800;
const SECOND_SCROLL_DELAY = 1000;

/** The one-to-one chat with the member of the chat target. */
@Component({
  selector: 'app-sohbet',
  templateUrl: './sohbet.page.html',
  styleUrl: './sohbet.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    ZamanPipe,
    IlktarihPipe,
    PictureFallback,
  ],
  providers: [ChatMessages],
})
export class SohbetPage implements OnInit, OnDestroy {
  protected readonly labels = inject(ControlLabels);
  protected readonly ortak = inject(Ortak);
  private readonly storage = inject(StorageService);
  private readonly navigator = inject(Navigator);
  private readonly platform = inject(Platform);
  private readonly keyboard = inject(KEYBOARD);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly chatTarget = inject(ChatTarget);
  protected readonly chat = inject(ChatMessages);

  /** The opener's "sohbet"; everything else comes from storage. */
  readonly p = input<string>('');

  readonly baslik = signal('');
  /** The other member's last visit as the chat opened with it. */
  private readonly songiris = signal('');
  /** Its text follows the day of the last reply: a visit of last evening gets its date after midnight. */
  readonly baslik2 = computed(() =>
    this.songiris() ? lastVisitText(this.songiris(), this.ortak.turkce(), new Date(this.chat.today())) : '',
  );
  readonly mesajlar = this.chat.mesajlar;
  readonly suye = this.chat.suye;
  readonly editorMsg = signal('');
  sohbetguncellesaniye = 0;
  tekrar?: ChatPoll;
  readonly voice = inject(VoiceCommands).forPage({
    speakBack: false,
    onPhrase: (phrase) => {
      // nothing heard sends nothing: what was typed before the tap stays
      if (phrase.trim() === '') return;
      this.editorMsg.set(phrase);
      void this.mesajgonder();
    },
    isActive: () => this.stillHere(),
  });
  readonly isListening = this.voice.isListening;
  protected readonly DIL = DIL;
  protected readonly DILSOHBET = DILSOHBET;

  private readonly sonmesaj = viewChild<ElementRef<HTMLElement>>('sonmesaj');
  private target!: SohbetHedefi;
  /** Set when the viewer is hidden from chat: the page only closes itself. */
  private closing = false;
  private readonly stillHere = pageStillHere();
  private stopScrollOnKeyboard?: () => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    backControl(() => this.geri());
    addIcons({ arrowBack, chevronBack, mic, paperPlane });
    // a phone in a pocket with the chat open would ask for it all night; back, it asks at once
    onForegroundWhileShown((foreground) => {
      if (!foreground) return this.tekrar?.stop();
      this.tekrar?.start();
      void this.tekrar?.refresh();
    });
  }

  ngOnInit(): void {
    if (this.storage.dolu(K.uyeSohbetGizle)) {
      this.closing = true;
      this.ortak.goster('', this.ortak.dilsohbet(DILSOHBET.hiddenNoChat));
      return;
    }
    this.target = this.chatTarget.read();
    this.chat.target = this.target;
    this.chat.recall();
    this.chat.onChanged = () => this.scrollToBottom();
    this.chat.onDelivered = (text) => this.sent(text, false);
    this.sohbetguncellesaniye = pollPeriod(this.storage.get(K.sohbetguncellesaniye));
    this.tekrar = new ChatPoll(this.sohbetguncellesaniye, (isCurrent) => this.chat.SohbetGetir(isCurrent));
    this.tekrar.start();
    void this.tekrar.refresh();
    this.ortak.analytics(this.target.mesajkaynak ? 'Satılık Sohbet' : 'Sohbet');
    if (this.target.dmesajrumuz) {
      this.baslik.set(this.target.dmesajrumuz);
      if (this.target.dmesajsongiris) this.songiris.set(this.target.dmesajsongiris);
    }
  }

  ionViewWillEnter(): void {
    if (this.closing) return;
    this.later(() => this.keyboard.show(), KEYBOARD_DELAY);
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.closing) {
      await this.navigator.remove(this.host.nativeElement);
      return;
    }
    // back from a page pushed over the chat: the poll runs again
    this.tekrar?.start();
    try {
      await this.platform.ready();
      if (!this.stillHere()) return;
      this.scrollToBottom();
      this.later(() => this.scrollToBottom(), SECOND_SCROLL_DELAY);
      this.keyboard.setAccessoryBarVisible(true);
      this.keyboard.setScrollLocked(false);
      this.stopScrollOnKeyboard ??= this.keyboard.onShown(() => this.scrollToBottom());
    } catch (error) {
      this.ortak.analytics_hata(`ana ${errorMessage(error)}`, true);
    }
  }

  ionViewDidLeave(): void {
    this.tekrar?.stop();
  }

  ngOnDestroy(): void {
    this.tekrar?.stop();
    this.stopScrollOnKeyboard?.();
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  /** Sends the box's text as typed; a tap while a send is under way sends nothing. */
  async mesajgonder(): Promise<void> {
    const text = this.editorMsg();
    if (text.trim() === '') return;
    if (text === 'undefined') {
      this.ortak.goster('', this.ortak.dilsohbet(DILSOHBET.noMessage));
      return;
    }
    if (this.chat.unconfirmed(text)) {
      // its last send had no answer but may have reached the server: sent again, it would show twice
      await this.tekrar?.refresh();
      if (!this.chat.unconfirmed(text)) return;
    }
    if (!(await this.chat.MesajGonder(text))) return;
    this.sent(text, true);
  }

  /** The server has the message: the box is free for the next one; `fetch` asks for the list that shows it. */
  private sent(text: string, fetch: boolean): void {
    // what was typed while the message was on its way stays for the next send
    if (this.editorMsg() === text) this.editorMsg.set('');
    if (fetch) void this.tekrar?.refresh();
    this.ortak.analytics_event('Özel Mesaj', 'Mesaj');
    void this.chat.pushRule(Date.now());
  }

  dinle(event?: Event): Promise<void> {
    return this.voice.dinle(event?.timeStamp);
  }

  dinle2(): Promise<void> {
    return this.voice.dinle2();
  }

  /** The end of the list at the top of the visible area, which shows the newest message. */
  scrollToBottom(): void {
    // a timer set after the list changed runs once the view has drawn it
    this.later(() => this.sonmesaj()?.nativeElement.scrollIntoView({ block: 'start' }), 0);
  }

  geri(): void {
    void this.navigator.back();
  }

  protected typed(event: Event): void {
    this.editorMsg.set(fieldText(event));
  }

  /** The sender's picture, unchanged, when it is one the app shows (image data or our picture hosts). */
  protected picture(address: unknown): string | null {
    return shownPicture(address) || null;
  }

  protected own(message: SohbetMesaji): boolean {
    // The server may give the id as a number while the viewer's id is text, so 1 has to become "1"
    // before the two are compared.
    return String(message.suye_id) === this.suye();
  }

  private later(step: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.stillHere()) step();
    }, delay);
    this.timers.add(timer);
  }
}
