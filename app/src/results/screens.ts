// The results screens a tab's stack can show: attentions, results, report, history, and the
// medical record sheet's viewer.
import { lazyScreen, type ScreenEntry } from '../navigation/lazyScreen';

/**
 * Ties each screen's name and title to a loader for its code. The screens are reached by dynamic
 * import alone, so this list has no static dependency on their modules; importing one at the top
 * would end that separation. An import yields the whole module, hence the step picking out one
 * export. The last two entries share a module.
 */
export const resultScreens: readonly ScreenEntry[] = [
  {
    name: 'AtencionesView',
    title: 'Atenciones',
    component: lazyScreen(() => import('./AtencionesView').then((m) => m.AtencionesView)),
  },
  {
    name: 'ParametrosView',
    title: 'Resultados',
    component: lazyScreen(() => import('./ParametrosView').then((m) => m.ParametrosView)),
  },
  {
    name: 'HistorialView',
    title: 'Historial',
    component: lazyScreen(() => import('./HistorialView').then((m) => m.HistorialView)),
  },
  {
    name: 'HistorialExamenView',
    title: 'Histórico',
    component: lazyScreen(() => import('./HistorialExamenView').then((m) => m.HistorialExamenView)),
  },
  {
    name: 'PdfViewerWidget',
    title: 'Resultado',
    component: lazyScreen(() => import('./documentViewers').then((m) => m.PdfViewerWidget)),
  },
  {
    name: 'FichaMedicaWidget',
    title: 'Ficha Médica',
    component: lazyScreen(() => import('./documentViewers').then((m) => m.FichaMedicaWidget)),
  },
];
