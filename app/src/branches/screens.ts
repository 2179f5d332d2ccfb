// The screens of the branches, contact and help tabs.
import { lazyScreen, type ScreenEntry } from '../navigation/lazyScreen';

export const branchScreens: readonly ScreenEntry[] = [
  {
    name: 'SucursalesView',
    title: 'Sucursales',
    component: lazyScreen(() => import('./SucursalesView').then((m) => m.SucursalesView)),
  },
  {
    // the title carries the branch name, set by the screen
    name: 'SucursalView',
    component: lazyScreen(() => import('./SucursalView').then((m) => m.SucursalView)),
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
