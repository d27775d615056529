import { inFront, onElements } from './overlays-in-front';

const IN_FRONT = inFront();

/**
 * A swipe from the screen's left edge slid the side menu out beside an open dialog or sheet, and
 * a tap on one of its entries only closed the dialog. As the UI kit has it for a modal page, the
 * swipe waits until nothing stands in front of the page.
 */
export function holdMenuSwipeBehindOverlays(document: Document, menu: HTMLIonMenuElement): void {
  const open = new Set<Element>();
  const follow = (name: string, step: (overlay: Element) => void) =>
    onElements(document, name, (overlay) => {
      step(overlay);
      menu.swipeGesture = open.size === 0;
    });
  follow('willPresent', (overlay) => overlay.matches(IN_FRONT) && open.add(overlay));
  follow('didDismiss', (overlay) => open.delete(overlay));
}
