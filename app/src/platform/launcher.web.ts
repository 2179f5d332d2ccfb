// Web pages open in a new tab; links for another app (tel:, whatsapp:, mailto:) go through a hidden
// frame, so the browser hands them to that app and the app's own page never navigates away (a
// browser without that app shows its error inside the frame, out of sight).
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

const HAND_OFF_FRAME_MS = 10_000;

function handOff(href: string): void {
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.setAttribute('aria-hidden', 'true');
  frame.src = href;
  document.body.appendChild(frame);
  setTimeout(() => frame.remove(), HAND_OFF_FRAME_MS);
}

export async function openURL(url: string): Promise<void> {
  const link = target(url);
  if (!NEW_TAB.has(link.protocol)) {
    handOff(link.href);
    return;
  }
  const tab = window.open(link.href, '_blank');
  if (tab === null) throw new Error(`El navegador no abrió ${link.href}`);
  tab.opener = null;
}

export async function openExternalURL(url: string): Promise<void> {
  await openURL(url);
}
