// The app's page in the app store, for the update dialog's "Actualizar".
import { settings } from '../config/settings';
import { reportError } from './crash';
import { canOpenURL, openExternalURL, openURL } from './launcher';

export function storeLinks(appId: string = settings.storeAppId): { market: string; web: string } {
  const id = encodeURIComponent(appId);
  return {
    market: `market://details?id=${id}`,
    web: `https://${settings.storeWebHost}/store/apps/details?id=${id}`,
  };
}

/** Opens the store app at the app's page; its website only when opening the app raises. */
export async function abrirTienda(): Promise<void> {
  const links = storeLinks();
  if (!(await canOpenURL(links.market))) {
    reportError(new Error('No se pudo abrir PlayStore'));
    return;
  }
  try {
    await openURL(links.market);
  } catch {
    // only a raised error leads to the store's website, not an attempt that merely opened nothing
    await openExternalURL(links.web);
  }
}
