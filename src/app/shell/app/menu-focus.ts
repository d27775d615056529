/**
 * While the side menu slides shut, the UI kit's focus trap still pulls any focus outside it back
 * in, so a field tapped on the page the menu has just opened would lose the focus and every key
 * typed meanwhile. Focus that leaves a closing menu stays where the user put it. The kit adds its
 * listener each time the menu has opened, so this one, added before, hears the focus first.
 */
export function keepFocusWhileMenuCloses(document: Document, menu: HTMLElement): void {
  let closing = false;
  menu.addEventListener('ionWillClose', () => (closing = true));
  menu.addEventListener('ionDidClose', () => (closing = false));
  document.addEventListener(
    'focus',
    (event) => {
      if (closing && event.target instanceof Node && !menu.contains(event.target)) event.stopImmediatePropagation();
    },
    true,
  );
}
