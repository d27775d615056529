import { DestroyRef, Directive, ElementRef, Input, inject } from '@angular/core';

/** Movement before a press becomes a swipe, as the UI kit's sliding items have it. */
const SWIPE_THRESHOLD_PX = 5;
/** A release faster than this (px per ms) opens or closes the row whatever the distance. */
const FAST_PX_PER_MS = 0.3;
/** Past the buttons' width the row follows the finger at this rate. */
const ELASTIC = 0.55;

/**
 * A list row whose front slides left to uncover the buttons behind it: the UI kit's sliding item
 * drawn with plain elements, so that a long list's first screen costs what its rows show. The
 * host holds the front (`.satir`) and, once built, the buttons (`.secenekler`). One row of the
 * page is open at a time; a tap on an open row closes it. The buttons open the row while they hold
 * the keyboard's focus, so they are reachable without a swipe.
 */
@Directive({ selector: '[appSlidingRow]', exportAs: 'slidingRow' })
export class SlidingRow {
  private static open: SlidingRow | null = null;
  /** A plain setter: a long list's every row would otherwise schedule an effect of its own. */
  @Input() set appSlidingRow(record: unknown) {
    // a search or a new list shows another member in this row: the button uncovered was for the one before
    if (record !== this.record && this.amount > 0) this.shut();
    this.record = record;
  }
  private record: unknown;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private pressed: { id: number; x: number; y: number; from: number } | null = null;
  private swiping = false;
  /** The click that ends a swipe is no tap. */
  private swiped = false;
  private amount = 0;
  private width = 0;
  private last = { x: 0, at: 0, speed: 0 };

  constructor() {
    // plain listeners: they move the row's styles only, and a pointer's every move should not run
    // the app's change detection
    const listen = <K extends keyof HTMLElementEventMap>(type: K, handler: (event: HTMLElementEventMap[K]) => void) =>
      this.host.addEventListener(type, handler);
    listen('pointerdown', (event) => this.press(event));
    listen('pointermove', (event) => this.move(event));
    listen('pointerup', (event) => this.release(event));
    listen('pointercancel', (event) => this.release(event));
    listen('focusin', (event) => this.focused(event));
    listen('focusout', (event) => this.blurred(event));
    inject(DestroyRef).onDestroy(() => {
      if (SlidingRow.open === this) SlidingRow.open = null;
    });
  }

  /** Whether a click on the front is a tap to act on: not the end of a swipe, nor the tap that closes the row. */
  tapped(): boolean {
    if (this.swiped) {
      this.swiped = false;
      return false;
    }
    if (this.amount > 0) {
      this.slideTo(0);
      return false;
    }
    return true;
  }

  private press(event: PointerEvent): void {
    if (!event.isPrimary || event.button !== 0 || !this.front() || !this.buttons()) return;
    if ((event.target as Element).closest('.secenekler')) return;
    this.swiped = false;
    this.pressed = { id: event.pointerId, x: event.clientX, y: event.clientY, from: this.amount };
    this.last = { x: event.clientX, at: event.timeStamp, speed: 0 };
  }

  private move(event: PointerEvent): void {
    const pressed = this.pressed;
    if (!pressed || event.pointerId !== pressed.id) return;
    const dx = event.clientX - pressed.x;
    const dy = event.clientY - pressed.y;
    if (!this.swiping) {
      if (Math.abs(dy) > SWIPE_THRESHOLD_PX && Math.abs(dy) > Math.abs(dx)) {
        this.pressed = null; // a scroll
        return;
      }
      if (Math.abs(dx) <= SWIPE_THRESHOLD_PX) return;
      this.startSwipe(event);
    }
    const elapsed = event.timeStamp - this.last.at;
    if (elapsed > 0)
      this.last = { x: event.clientX, at: event.timeStamp, speed: (event.clientX - this.last.x) / elapsed };
    const wanted = Math.max(0, pressed.from - dx);
    this.place(wanted > this.width ? this.width + (wanted - this.width) * ELASTIC : wanted);
  }

  private release(event: PointerEvent): void {
    if (!this.pressed || event.pointerId !== this.pressed.id) return;
    this.pressed = null;
    if (!this.swiping) return;
    this.swiping = false;
    this.swiped = true;
    const fast = Math.abs(this.last.speed) > FAST_PX_PER_MS;
    const closing = this.last.speed >= 0;
    const shut = (!fast && this.amount < this.width / 2) || (closing && fast);
    this.slideTo(shut ? 0 : this.width);
    // a release outside the front sends it no click to clear the flag
    setTimeout(() => (this.swiped = false));
  }

  private focused(event: FocusEvent): void {
    if ((event.target as Element).closest('.secenekler') && this.amount === 0) {
      this.closeOther();
      this.slideTo(this.measure());
    }
  }

  private blurred(event: FocusEvent): void {
    const buttons = this.buttons();
    const leaving = buttons?.contains(event.target as Node) && !buttons.contains(event.relatedTarget as Node | null);
    if (leaving && this.amount > 0) this.slideTo(0);
  }

  private startSwipe(event: PointerEvent): void {
    this.swiping = true;
    this.closeOther();
    this.width = this.measure();
    this.host.setPointerCapture(event.pointerId);
    this.front()!.style.transition = 'none';
  }

  /** Closes at once: a slide back would show the next member's row with the button beside it. */
  private shut(): void {
    this.pressed = null;
    this.swiping = false;
    this.front()!.style.transition = 'none';
    this.place(0);
    if (SlidingRow.open === this) SlidingRow.open = null;
    this.host.classList.remove('acik');
  }

  private closeOther(): void {
    if (SlidingRow.open && SlidingRow.open !== this) SlidingRow.open.slideTo(0);
  }

  private slideTo(amount: number): void {
    this.front()!.style.transition = '';
    this.place(amount);
    if (amount > 0) SlidingRow.open = this;
    else if (SlidingRow.open === this) SlidingRow.open = null;
    this.host.classList.toggle('acik', amount > 0);
  }

  private place(amount: number): void {
    this.amount = amount;
    this.front()!.style.transform = amount > 0 ? `translate3d(${-amount}px, 0, 0)` : '';
  }

  private measure(): number {
    return this.buttons()?.offsetWidth ?? 0;
  }

  private front(): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(':scope > .satir');
  }

  private buttons(): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(':scope > .secenekler');
  }
}
