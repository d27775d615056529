/** The control a page was left from: itself, and how to find it again in a fresh page of its kind. */
interface LeftFrom {
  control: HTMLElement;
  selector: string | undefined;
}

/**
 * The stack's pages hold the focus as a person expects: a page that comes in takes it when the
 * control that opened it is hidden with the page below (or is in the side menu, which shuts), so
 * that the next Tab starts at its top and not at the document's; a page shown again by back gives
 * it to the control that left it, also when back builds that page afresh (the way home does). A page
 * that has put the focus somewhere of its own keeps it, and a page that comes in by a change the
 * user's focus did not start (the pages of the start-up, a notification's) takes none.
 */
export function keepFocusAcrossPages(document: Document, nav: HTMLElement, menu: HTMLElement): void {
  const leftFrom = new Map<string, LeftFrom>();
  let fromPage = false;
  /** The focus was last on an entry of the side menu, which lets it go as it starts to shut. */
  let lastInMenu = false;
  document.addEventListener('focusin', (event) => (lastInMenu = menu.contains(event.target as Node)), true);
  const topPage = () => pages(nav).at(-1);
  /** Nothing, or a control the user cannot see or reach any more, holds the focus. */
  const lost = (top: Element) => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return true;
    return nav.contains(focused) ? !top.contains(focused) : menu.contains(focused);
  };
  const focusTop = (top: HTMLElement) => {
    top.tabIndex = -1;
    top.focus({ preventScroll: true });
  };
  nav.addEventListener('ionNavWillChange', () => {
    const focused = document.activeElement;
    const page = focused?.closest('ion-nav > .ion-page');
    fromPage = !!page || (lastInMenu && (focused === document.body || menu.contains(focused)));
    if (page && focused !== page && focused instanceof HTMLElement) {
      leftFrom.set(page.tagName, { control: focused, selector: selectorOf(focused) });
    }
  });
  nav.addEventListener('ionNavDidChange', () => {
    const stack = pages(nav);
    const top = stack.at(-1);
    if (!(top instanceof HTMLElement)) return;
    // a page popped for good leaves nothing to go back to; back to home passes the root alone
    if (stack.length > 1) {
      for (const tag of leftFrom.keys()) if (!stack.some((page) => page.tagName === tag)) leftFrom.delete(tag);
    }
    if (!lost(top)) return;
    const before = leftFrom.get(top.tagName);
    leftFrom.delete(top.tagName);
    const control = before && top.contains(before.control) ? before.control : find(top, before?.selector);
    if (control?.checkVisibility()) {
      // the kit's buttons and rows hold their focusable element in their shadow root
      (control.shadowRoot?.querySelector<HTMLElement>('button, input, textarea') ?? control).focus();
    } else if (fromPage) {
      focusTop(top);
    }
  });
  // a menu that shuts after the page its entry opened has come in gives the focus to that page
  menu.addEventListener('ionDidClose', () => {
    const top = topPage();
    if (fromPage && top instanceof HTMLElement && lost(top)) focusTop(top);
  });
}

function pages(nav: HTMLElement): Element[] {
  return Array.from(nav.children).filter((child) => child.classList.contains('ion-page'));
}

function selectorOf(control: HTMLElement): string | undefined {
  if (control.id) return `#${CSS.escape(control.id)}`;
  for (const attribute of ['data-tile', 'aria-label']) {
    const value = control.getAttribute(attribute);
    if (value) return `${control.tagName.toLowerCase()}[${attribute}="${CSS.escape(value)}"]`;
  }
  return undefined;
}

function find(page: Element, selector: string | undefined): HTMLElement | undefined {
  return (selector && page.querySelector<HTMLElement>(selector)) || undefined;
}
