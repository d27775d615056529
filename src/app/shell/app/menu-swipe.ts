/** The overlays that stand in front of the page; a toast and an indicator that lets taps through do not. */
const IN_FRONT = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-popover', 'ion-picker']
  .map((tag) => `${tag}:not(.pass-through)`)
  .join(',');

/**
 * A swipe from the screen's left edge slid the side menu out beside an open dialog or sheet, and
 * a tap on one of its entries only closed the dialog. As the UI kit has it for a modal page, the
 * swipe waits until nothing stands in front of the page.
 */
export function holdMenuSwipeBehindOverlays(document: Document, menu: HTMLIonMenuElement): void {
  const open = new Set<Element>();
  const follow = (name: string, step: (overlay: Element) => void) =>
    document.addEventListener(
      name,
      (event) => {
        if (!(event.target instanceof Element)) return;
        step(event.target);
        menu.swipeGesture = open.size === 0;
      },
      true,
    );
  follow('willPresent', (overlay) => overlay.matches(IN_FRONT) && open.add(overlay));
  follow('didDismiss', (overlay) => open.delete(overlay));
}
