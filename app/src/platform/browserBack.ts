// The browser's back button, kept in step with the app's back. While the app can go back, one
// extra history entry of ours sits on top of the page's own; leaving it (browser back) runs one
// step back in the app and puts it back if there is more to go back to. With nothing left, the
// entry is gone and browser back leaves the page.
import type { BackTarget, SystemBack } from './systemBack';

const MARK = 'quenaraBack';

export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(
    type: 'popstate',
    listener: (event: { readonly state: unknown }) => void,
  ): void;
}

function isOurEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && MARK in state && state[MARK] === true;
}

export function createBrowserBack(win: BrowserWindow): SystemBack {
  let target: BackTarget | null = null;
  // a reload while our entry was on top leaves the page standing on it
  let onOurEntry = isOurEntry(win.history.state);
  // we asked the browser to step off our entry; the popstate that follows is not the user's
  let leavingOnPurpose = false;

  const wanted = () => target !== null && (target.isBlocked() || target.canGoBack());

  function sync(): void {
    if (leavingOnPurpose) return;
    if (wanted() && !onOurEntry) {
      win.history.pushState({ [MARK]: true }, '');
      onOurEntry = true;
    } else if (!wanted() && onOurEntry) {
      leavingOnPurpose = true;
      win.history.back();
    }
  }

  function onPopState(event: { readonly state: unknown }): void {
    onOurEntry = isOurEntry(event.state);
    if (leavingOnPurpose) {
      leavingOnPurpose = false;
    } else if (!onOurEntry && target !== null && !target.isBlocked() && target.canGoBack()) {
      target.goBack();
    }
    sync();
  }

  return {
    attach(next) {
      target = next;
      win.addEventListener('popstate', onPopState);
      sync();
      return () => {
        win.removeEventListener('popstate', onPopState);
        if (target === next) target = null;
      };
    },
    sync,
  };
}
