/** The control a page was left from: itself, and how to find it again in a fresh page of its kind. */
interface LeftFrom {
  control: HTMLElement;
  selector: string | undefined;
}

/**
 * The stack's pages hold the focus as a person expects: a page that comes in takes it when the
 * control that opened it is hidden with the page below, so that the next Tab starts at its top and
 * not at the document's; a page shown again by back gives it to the control that left it, also when
 * back builds that page afresh (the way home does). A page that has put the focus somewhere of its
 * own keeps it, and a page that comes in by a change the user's focus did not start (the pages of
 * the start-up, a notification's) takes none.
 */
export function keepFocusAcrossPages(document: Document, nav: HTMLElement): void {
  const leftFrom = new Map<string, LeftFrom>();
  let fromPage = false;
  nav.addEventListener('ionNavWillChange', () => {
    const focused = document.activeElement;
    const page = focused?.closest('ion-nav > .ion-page');
    fromPage = !!page;
    if (page && focused !== page && focused instanceof HTMLElement) {
      leftFrom.set(page.tagName, { control: focused, selector: selectorOf(focused) });
    }
  });
  nav.addEventListener('ionNavDidChange', () => {
    const pages = Array.from(nav.children).filter((child) => child.classList.contains('ion-page'));
    const top = pages.at(-1);
    if (!(top instanceof HTMLElement)) return;
    // a page popped for good leaves nothing to go back to; back to home passes the root alone
    if (pages.length > 1) {
      for (const tag of leftFrom.keys()) if (!pages.some((page) => page.tagName === tag)) leftFrom.delete(tag);
    }
    const focused = document.activeElement;
    if (focused && focused !== document.body && (!nav.contains(focused) || top.contains(focused))) return;
    const before = leftFrom.get(top.tagName);
    leftFrom.delete(top.tagName);
    const control = before && top.contains(before.control) ? before.control : find(top, before?.selector);
    if (control?.checkVisibility()) {
      // the kit's buttons and rows hold their focusable element in their shadow root
      (control.shadowRoot?.querySelector<HTMLElement>('button, input, textarea') ?? control).focus();
      return;
    }
    if (!fromPage) return;
    top.tabIndex = -1;
    top.focus({ preventScroll: true });
  });
}

function selectorOf(control: HTMLElement): string | undefined {
  if (control.id) return `#${CSS.escape(control.id)}`;
  for (const attribute of ['data-tile', 'aria-label']) {
    const value = control.getAttribute(attribute);
    if (value) return `${control.tagName.toLowerCase()}[${attribute}="${CSS.escape(value)}"]`;
  }
  return undefined;
}

function find(page: HTMLElement, selector: string | undefined): HTMLElement | undefined {
  return (selector && page.querySelector<HTMLElement>(selector)) || undefined;
}
