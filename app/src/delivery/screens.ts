// The home-service booking screens: addresses, a new address, the service, the confirmation.
import type { ScreenEntry } from '../navigation/lazyScreen';

export const deliveryScreens: readonly ScreenEntry[] = [];
