// The home-service booking screens: addresses, a new address, the service, the confirmation.
import type { ScreenEntry } from '../navigation/lazyScreen';
import { lazyScreen } from '../navigation/lazyScreen';

/**
 * Each name must match the string that the screens pass to push, such as 'ServiciosView'. The
 * import() stands inside a function, so a screen's module is loaded when that function is called,
 * not when this list is read; then() picks the named export out of it.
 */
export const deliveryScreens: readonly ScreenEntry[] = [
  {
    name: 'DeliveryView',
    component: lazyScreen(() => import('./DeliveryView').then((m) => m.DeliveryView)),
    title: 'Seleccionar dirección',
  },
  {
    name: 'AgregarDomicilioView',
    component: lazyScreen(() =>
      import('./AgregarDomicilioView').then((m) => m.AgregarDomicilioView),
    ),
    title: 'Registrar nueva dirección',
  },
  {
    name: 'ServiciosView',
    component: lazyScreen(() => import('./ServiciosView').then((m) => m.ServiciosView)),
    title: 'Seleccionar Servicio',
  },
  {
    name: 'ConfirmacionView',
    component: lazyScreen(() => import('./ConfirmacionView').then((m) => m.ConfirmacionView)),
    title: 'Confirmar Delivery',
  },
];
