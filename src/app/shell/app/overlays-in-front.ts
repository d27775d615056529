/** The overlays that stand in front of the page; a toast and a short indicator that lets taps through do not. */
const IN_FRONT_TAGS = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-popover', 'ion-picker'];

/** A selector of the overlays in front of the page, each with the further condition given (":not(...)"). */
export function inFront(condition = ''): string {
  return IN_FRONT_TAGS.map((tag) => `${tag}:not(.pass-through)${condition}`).join(',');
}

/** Hears an event of the document's elements on its way down, so that none of them can keep it back. */
export function onElements(document: Document, name: string, step: (target: Element) => void): void {
  document.addEventListener(
    name,
    (event) => {
      if (event.target instanceof Element) step(event.target);
    },
    { capture: true },
  );
}
