// The screens of the branches, contact and help tabs.
import { lazyScreen, type ScreenEntry } from '../navigation/lazyScreen';

export const branchScreens: readonly ScreenEntry[] = [
  {
    name: 'SucursalesView',
    title: 'Sucursales',
    component: lazyScreen(() => import('./SucursalesView').then((m) => m.SucursalesView)),
  },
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
