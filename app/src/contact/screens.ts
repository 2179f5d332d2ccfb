// The screens of the contact and help tabs.
import { lazyScreen, type ScreenEntry } from '../navigation/lazyScreen';

/**
 * Each screen's module is imported through a function, so `lazyScreen` decides when it loads;
 * `then` picks the named export as the component.
 */
export const contactScreens: readonly ScreenEntry[] = [
  {
    name: 'ContactoView',
    title: 'Contacto',
    component: lazyScreen(() => import('./ContactoView').then((m) => m.ContactoView)),
  },
  {
    name: 'AyudaView',
    title: 'Ayuda',
    component: lazyScreen(() => import('./AyudaView').then((m) => m.AyudaView)),
  },
];
