import type { MenuController } from '@ionic/angular/menu-controller';

/**
 * Closes the side menu. The UI kit refuses a close while the menu is still sliding in, which left
 * the menu open over the page that an entry tapped at once had opened: such a menu closes as soon
 * as it is in.
 */
export async function closeSideMenu(menus: MenuController, document: Document): Promise<void> {
  const menu = document.querySelector('ion-menu');
  if (!menu) return;
  // listening before anything is awaited, the end of the opening cannot pass unheard
  const closeWhenIn = () => void menus.close().catch(() => false);
  menu.addEventListener('ionDidOpen', closeWhenIn, { once: true });
  const closed = await menus.close().catch(() => false);
  const opening = !closed && menu.classList.contains('show-menu') && !(await menu.isOpen());
  if (!opening) menu.removeEventListener('ionDidOpen', closeWhenIn);
}
