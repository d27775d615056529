import { DOCUMENT, Injectable, Type, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import type { AnimationBuilder } from '@ionic/core';
import { Overlays } from '../overlays';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { StorageService } from '../storage';
import { K } from '../keys';
import { FeedbackService } from '../feedback';
import { TextsService } from '../texts';
import { DIL } from '../text-indexes/dil';
import { PAGE_TABLE, type PageLoader } from './page-table';
import { PageKey } from './route-keys';
import { ControlLabels, type ControlName } from '../control-labels';

export type PageParams = Record<string, unknown>;

/** What a screen reader calls the pages that open as a modal dialog. */
const MODAL_NAMES: Partial<Record<PageKey, ControlName>> = { modal: 'photo', enyakinliste: 'nearest' };

/** The launch page and the home page over it. */
const HOME_DEPTH = 2;

/**
 * The stack's own element: the Angular wrapper forwards push and removal but not `getLength`,
 * so the length and the views are asked of the element.
 */
function stackElement(nav: IonNav): HTMLIonNavElement {
  const wrapped = (nav as unknown as { el?: HTMLIonNavElement }).el;
  return wrapped ?? (nav as unknown as HTMLIonNavElement);
}

/** The one way pages open, replace and leave pages: over the root component's stack. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly pages = inject(PAGE_TABLE);
  private readonly overlays = inject(Overlays);
  private readonly storage = inject(StorageService);
  private readonly crash = inject(CRASH_MONITOR);
  private readonly feedback = inject(FeedbackService);
  private readonly texts = inject(TextsService);
  private readonly labels = inject(ControlLabels);
  private readonly document = inject(DOCUMENT);
  private nav?: IonNav;
  /**
   * The keys whose page or modal is opening: one tap, one action, so a second open of the same key
   * meanwhile does nothing (a page may still open another page while it is itself opening).
   */
  private readonly opening = new Set<PageKey>();
  /** The page classes already loaded: a page opened again is pushed in the tap's own task. */
  private readonly loaded = new Map<PageLoader, Type<unknown>>();

  /** The push animation, once the shell has fetched it; until then the UI kit fetches its own. */
  private transition?: AnimationBuilder;

  /** The root component hands its stack over once it exists. */
  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /** The push animation of the look in use, so that a push need not fetch it first. */
  useTransition(transition: AnimationBuilder): void {
    this.transition = transition;
  }

  /** Whether the table has a page for this key. */
  has(key: string): boolean {
    return this.pages[key as PageKey] !== undefined;
  }

  /** Pushes a fresh page of the key on top; a key without a page opens nothing. */
  async open(key: PageKey, params?: PageParams, options?: { animated?: boolean }): Promise<void> {
    const load = this.pages[key];
    if (!load || !this.nav || this.opening.has(key)) return;
    this.opening.add(key);
    try {
      const page = await this.load(load);
      const transition = this.transition ? { animationBuilder: this.transition } : undefined;
      if (page) await this.nav.push(page, params, { ...transition, ...options });
    } catch (error) {
      this.crash.caught(error);
    } finally {
      this.opening.delete(key);
    }
  }

  /** Whether a page or modal is on its way in: its code loading or its slide running. */
  isOpening(): boolean {
    return this.opening.size > 0;
  }

  /** Back to the root without animation; the root page then pushes a fresh home page. */
  async backToRoot(): Promise<void> {
    await this.nav?.popToRoot({ animated: false }).catch((error: unknown) => this.crash.caught(error));
  }

  /** One page back. */
  async back(): Promise<void> {
    await this.nav?.pop().catch((error: unknown) => this.crash.caught(error));
  }

  /** Removes the top page (never the root) without animation, then opens the key's page. */
  async replace(key: PageKey, params?: PageParams): Promise<void> {
    if (!this.nav) return;
    const length = await this.length();
    if (length > 1) {
      await this.nav.removeIndex(length - 1, 1, { animated: false }).catch((error) => this.crash.caught(error));
    }
    await this.open(key, params);
  }

  /** Removes the page of this element, only while it is still in the stack; false when it was not. */
  async remove(element: Element): Promise<boolean> {
    const index = await this.indexOf(element);
    if (index < 0 || !this.nav) return false;
    this.nav.removeIndex(index, 1, { animated: false }).catch((error) => this.crash.caught(error));
    return true;
  }

  /** Where the page of this element stands in the stack, or -1. */
  async indexOf(element: Element): Promise<number> {
    if (!this.nav) return -1;
    const stack = stackElement(this.nav);
    const length = await stack.getLength();
    for (let i = 0; i < length; i++) {
      const view = (await stack.getByIndex(i)) as { element?: unknown } | undefined;
      if (view?.element === element) return i;
    }
    return -1;
  }

  /** The page on top of the stack: its component, its element and where it stands. */
  async top(): Promise<{ component: unknown; element: HTMLElement | undefined; index: number } | null> {
    if (!this.nav) return null;
    const stack = stackElement(this.nav);
    const view = await stack.getActive();
    if (!view) return null;
    return { component: view.component, element: view.element, index: (await stack.getLength()) - 1 };
  }

  /** Whether the page on top is the key's page. */
  async showing(key: PageKey): Promise<boolean> {
    const load = this.pages[key];
    const top = await this.top();
    return !!load && !!top && this.loaded.get(load) === top.component;
  }

  async length(): Promise<number> {
    return this.nav ? stackElement(this.nav).getLength() : 0;
  }

  /** Whether the home page is all that shows: no page over it and no modal. */
  async atHome(): Promise<boolean> {
    return (await this.length()) <= HOME_DEPTH && !this.document.querySelector('ion-modal');
  }

  /** Presents the key's page as a modal; resolves with it once it is shown, undefined when none opened. */
  async openModal(key: PageKey, params?: PageParams): Promise<HTMLIonModalElement | undefined> {
    const load = this.pages[key];
    if (!load || this.opening.has(key)) return undefined;
    this.opening.add(key);
    try {
      const component = await this.load(load);
      if (!component) return undefined;
      const name = MODAL_NAMES[key];
      const modal = await this.overlays.modal({
        component,
        componentProps: params,
        htmlAttributes: name ? { 'aria-label': this.labels.of(name) } : undefined,
      });
      await modal.present();
      return modal;
    } catch (error) {
      this.crash.caught(error);
      return undefined;
    } finally {
      this.opening.delete(key);
    }
  }

  /** A page whose code cannot be fetched (offline) gives the connection alert and opens nothing. */
  private async load(loader: PageLoader): Promise<Type<unknown> | undefined> {
    const known = this.loaded.get(loader);
    if (known) return known;
    try {
      // a second import of a loaded chunk still waits for a task of its own
      const page = await loader();
      this.loaded.set(loader, page);
      return page;
    } catch (error) {
      this.crash.caught(error);
      this.feedback.gosterhata(
        this.texts.lookup('dil', DIL.connectionErrorTitle),
        this.texts.lookup('dil', DIL.connectionErrorText),
      );
      return undefined;
    }
  }

  /** The one way to show a picture large: store its address, then present the picture modal. */
  async openPicture(address: string): Promise<void> {
    this.storage.set(K.buyukResim, address);
    await this.openModal('modal');
  }
}
