// The browser's back and forward walk the app's own history, which React Navigation keeps in the
// browser's (each screen its own address). What stays ours: an open dialog swallows them, as it
// swallows Android's back. The step is undone before the navigation hears of it: the page returns
// to the entry it stood on when the dialog opened (a step forward undoes a back; when that lands
// elsewhere, or on nothing, it was a forward, and steps back undo it).
import type { BackTarget, SystemBack } from './systemBack';

export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'go'>;
  addEventListener(
    type: 'popstate',
    listener: (event: PopStateEvent) => void,
    options: { capture: boolean },
  ): void;
  removeEventListener(
    type: 'popstate',
    listener: (event: PopStateEvent) => void,
    options: { capture: boolean },
  ): void;
}

type PopStateEvent = { readonly state: unknown; stopImmediatePropagation(): void };

const NO_ENTRY_AHEAD_MS = 150;

function entryOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null && 'id' in state ? state.id : state;
}

export function createBrowserBack(win: BrowserWindow): SystemBack {
  let target: BackTarget | null = null;
  // the entry the page stood on when a dialog opened, while it stays open
  let held: { entry: unknown; tries: number } | null = null;

  function sync(): void {
    const blocked = target !== null && target.isBlocked();
    if (blocked && held === null) held = { entry: entryOf(win.history.state), tries: 0 };
    else if (!blocked && held !== null && held.tries === 0) held = null;
  }

  function onPopState(event: PopStateEvent): void {
    if (held === null) return;
    event.stopImmediatePropagation();
    if (entryOf(event.state) === held.entry) {
      held.tries = 0;
      sync();
    } else if (held.tries === 0) {
      held.tries = 1;
      win.history.go(1);
      // with no entry ahead, no popstate comes: the step was a forward from the last entry
      const trying = held;
      setTimeout(() => {
        if (held === trying && trying.tries === 1) {
          trying.tries = 2;
          win.history.go(-1);
        }
      }, NO_ENTRY_AHEAD_MS);
    } else if (held.tries === 1) {
      held.tries = 2;
      win.history.go(-2);
    } else {
      held = null;
    }
  }

  return {
    attach(next) {
      target = next;
      win.addEventListener('popstate', onPopState, { capture: true });
      sync();
      return () => {
        win.removeEventListener('popstate', onPopState, { capture: true });
        if (target === next) target = null;
      };
    },
    sync,
  };
}
