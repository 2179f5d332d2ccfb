// Web pages open in a new tab; links for another app (tel:, whatsapp:, mailto:) go through the
// location, so the browser hands them to that app and the page stays.
const NEW_TAB = new Set(['http:', 'https:']);
// these would run in the page itself
const REFUSED = new Set(['javascript:', 'vbscript:', 'data:']);

function target(url: string): URL {
  const parsed = new URL(url, window.location.href);
  if (REFUSED.has(parsed.protocol)) throw new Error(`Enlace no permitido: ${parsed.protocol}`);
  return parsed;
}

export async function canOpenURL(url: string): Promise<boolean> {
  try {
    target(url);
    return true;
  } catch {
    return false;
  }
}

export async function openURL(url: string): Promise<void> {
  const link = target(url);
  if (!NEW_TAB.has(link.protocol)) {
    window.location.assign(link.href);
    return;
  }
  const tab = window.open(link.href, '_blank');
  if (tab === null) throw new Error(`El navegador no abrió ${link.href}`);
  tab.opener = null;
}

export async function openExternalURL(url: string): Promise<void> {
  await openURL(url);
}
