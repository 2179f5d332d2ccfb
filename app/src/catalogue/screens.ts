// The catalogue screens a tab's stack can show: the exam list and an exam's page.
import { lazyScreen, type ScreenEntry } from '../navigation/lazyScreen';

export const catalogueScreens: readonly ScreenEntry[] = [
  {
    name: 'ExamenesView',
    title: 'Exámenes',
    component: lazyScreen(() => import('./ExamenesView').then((m) => m.ExamenesView)),
  },
  {
    name: 'WebViewExamen',
    title: 'Detalle',
    component: lazyScreen(() => import('./WebViewExamen').then((m) => m.WebViewExamen)),
  },
];
