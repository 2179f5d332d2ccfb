// The browser build shows the page in a frame sandboxed without the app's origin: a script in the
// laboratory's HTML can run and open pop-ups, but never read the app's storage or act as the app.
// Its "Toaster" texts arrive by postMessage and count only from this frame.
import { useEffect, useMemo, useRef } from 'react';

import type { WebPageProps } from './webPage';
import { bridgeScript, debugLog, TOASTER_CHANNEL } from './webPageBridge';

/** Scripts and pop-ups (consent forms open in a tab of their own); never allow-same-origin. */
export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

const POST = `parent.postMessage({ channel: '${TOASTER_CHANNEL}', text: String(message) }, '*')`;

/** The page with the bridge as the first script of its head. */
export function framedDocument(html: string, blockedPrefix: string): string {
  const script = `<script>${bridgeScript(POST, blockedPrefix, true)}</script>`;
  const head = html.indexOf('<head>');
  return head === -1
    ? `${script}${html}`
    : `${html.slice(0, head + 6)}${script}${html.slice(head + 6)}`;
}

function toasterText(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || !('channel' in data) || !('text' in data))
    return undefined;
  return data.channel === TOASTER_CHANNEL && typeof data.text === 'string' ? data.text : undefined;
}

export function WebPage({ html, blockedPrefix, onToaster, title, testID }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const srcDoc = useMemo(() => framedDocument(html, blockedPrefix), [html, blockedPrefix]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // any other window (another tab, a pop-up, the app itself) is not the page
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const text = toasterText(event.data);
      if (text !== undefined) onToaster(text);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onToaster]);

  useEffect(() => debugLog('Page started loading: about:srcdoc'), [srcDoc]);

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={title}
      srcDoc={srcDoc}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={() => debugLog('Page finished loading: about:srcdoc')}
      style={frameStyle}
    />
  );
}

const frameStyle = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: 'transparent',
} as const;
