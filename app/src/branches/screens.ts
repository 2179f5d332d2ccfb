// The screens of the branches tab: the branch list and a branch's detail.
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
];
