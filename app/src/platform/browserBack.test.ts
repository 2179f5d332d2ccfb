import { type BrowserWindow, createBrowserBack } from './browserBack';
import type { BackTarget } from './systemBack';

/** A browser history of entries stamped with ids, as React Navigation stamps them; popstate comes later. */
function fakeBrowser(entryCount: number, at: number) {
  const entries = Array.from({ length: entryCount }, (_, i) => ({ id: `e${i}` }));
  let cursor = at;
  let listener: ((event: { state: unknown; stopImmediatePropagation(): void }) => void) | null =
    null;
  // what reached the navigation's own listener (not stopped by ours)
  const heard: unknown[] = [];
  const pending: (() => void)[] = [];
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[cursor];
      },
      go(delta = 0) {
        const next = cursor + delta;
        if (next < 0 || next >= entries.length) return;
        cursor = next;
        pending.push(() => {
          let stopped = false;
          const state = entries[cursor];
          listener?.({ state, stopImmediatePropagation: () => (stopped = true) });
          if (!stopped) heard.push(state);
        });
      },
    },
    addEventListener: (_type, next) => {
      listener = next;
    },
    removeEventListener: () => {
      listener = null;
    },
  };
  return {
    win,
    press(delta: number) {
      win.history.go(delta);
      this.flush();
    },
    flush() {
      while (pending.length > 0) pending.shift()?.();
    },
    at: () => entries[cursor]?.id,
    heard: () => heard.map((state) => (state as { id: string }).id),
  };
}

function dialogTarget() {
  let open = false;
  const target: BackTarget = { isBlocked: () => open, canGoBack: () => true, goBack: () => {} };
  return { target, setOpen: (value: boolean) => (open = value) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('without a dialog, back and forward reach the navigation untouched', () => {
  const browser = fakeBrowser(3, 2);
  const back = createBrowserBack(browser.win);
  back.attach(dialogTarget().target);
  browser.press(-1);
  browser.press(1);
  expect(browser.heard()).toEqual(['e1', 'e2']);
  expect(browser.at()).toBe('e2');
});

test.each([
  ['back', -1],
  ['forward', 1],
])('an open dialog swallows browser %s: the page stays on its entry', (_name, delta) => {
  const browser = fakeBrowser(3, 1);
  const back = createBrowserBack(browser.win);
  const dialog = dialogTarget();
  back.attach(dialog.target);
  dialog.setOpen(true);
  back.sync();
  browser.press(delta);
  jest.runOnlyPendingTimers();
  browser.flush();
  expect(browser.at()).toBe('e1');
  expect(browser.heard()).toEqual([]);

  // once the dialog is closed, the next back is the navigation's again
  dialog.setOpen(false);
  back.sync();
  browser.press(-1);
  expect(browser.heard()).toEqual(['e0']);
});
