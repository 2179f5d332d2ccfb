/*
 * Runs createBrowserBack against an in-memory history and a plain step counter. The tests attach
 * the app target, change its steps or block it, then check depth: 0 is the page's own entry, 1 the
 * extra one. A move shifts the cursor at once but queues its popstate, so browserBack learns of it
 * only on a flush.
 */
import { type BrowserWindow, createBrowserBack } from './browserBack';
import type { BackTarget } from './systemBack';

/** A browser history: entries, a cursor, and popstate delivered later, as browsers do. */
function fakeBrowser(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let at = 0;
  let listener: ((event: { state: unknown }) => void) | null = null;
  const pending: (() => void)[] = [];
  const go = (delta: number) => {
    const next = at + delta;
    // Going back past the first entry leaves the page, so no popstate is queued.
    if (next < 0) {
      left = true;
      return;
    }
    at = next;
    pending.push(() => listener?.({ state: entries[at] }));
  };
  let left = false;
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        // Drops the entries ahead of the cursor, as a real pushState does: at 0 of two entries,
        // the new state replaces the second.
        entries.splice(at + 1, entries.length, state);
        at += 1;
      },
      back: () => go(-1),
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
    /** The user presses the browser's back button. */
    pressBack() {
      go(-1);
      this.flush();
    },
    pressForward() {
      if (at + 1 < entries.length) go(1);
      this.flush();
    },
    flush() {
      // The listener may itself call back() and queue another event, so the loop runs until none
      // is left.
      while (pending.length > 0) pending.shift()?.();
    },
    depth: () => at,
    hasLeft: () => left,
  };
}

/** An app whose back stack is a plain count of steps. */
function fakeApp(steps: number) {
  let left = steps;
  let blocked = false;
  const target: BackTarget = {
    isBlocked: () => blocked,
    canGoBack: () => left > 0,
    goBack: () => {
      left -= 1;
    },
  };
  return {
    target,
    push() {
      left += 1;
    },
    block(value: boolean) {
      blocked = value;
    },
    steps: () => left,
  };
}

test('browser back steps back through the app, then leaves the page', () => {
  const browser = fakeBrowser();
  const app = fakeApp(0);
  const back = createBrowserBack(browser.win);
  back.attach(app.target);
  expect(browser.depth()).toBe(0);

  app.push();
  app.push();
  back.sync();
  expect(browser.depth()).toBe(1);

  browser.pressBack();
  expect(app.steps()).toBe(1);
  // One step remains, so the handler pushed the extra entry again: depth went 1, 0, 1.
  expect(browser.depth()).toBe(1);
  browser.pressBack();
  expect(app.steps()).toBe(0);
  expect(browser.depth()).toBe(0);
  expect(browser.hasLeft()).toBe(false);
  browser.pressBack();
  expect(browser.hasLeft()).toBe(true);
});

test('an open dialog swallows browser back, like Android back', () => {
  const browser = fakeBrowser();
  const app = fakeApp(0);
  const back = createBrowserBack(browser.win);
  back.attach(app.target);
  app.block(true);
  back.sync();

  browser.pressBack();
  expect(browser.hasLeft()).toBe(false);
  expect(browser.depth()).toBe(1);

  app.block(false);
  back.sync();
  // Delivers the popstate of sync's own back(); until then leavingOnPurpose makes further sync
  // calls return early.
  browser.flush();
  expect(browser.depth()).toBe(0);
});

test('when the app went back by itself, the extra entry goes and one browser back leaves', () => {
  const browser = fakeBrowser();
  const app = fakeApp(1);
  const back = createBrowserBack(browser.win);
  back.attach(app.target);
  expect(browser.depth()).toBe(1);

  app.target.goBack();
  back.sync();
  browser.flush();
  expect(browser.depth()).toBe(0);
  expect(app.steps()).toBe(0);
  browser.pressBack();
  expect(browser.hasLeft()).toBe(true);
});

test('browser forward onto the extra entry does not run a back step', () => {
  const browser = fakeBrowser();
  const app = fakeApp(1);
  const back = createBrowserBack(browser.win);
  back.attach(app.target);
  browser.pressBack();
  expect(app.steps()).toBe(0);

  // The marked entry still lies ahead, so the cursor goes to 1, then sync's back() returns it to
  // 0.
  browser.pressForward();
  expect(app.steps()).toBe(0);
  // nothing to go back to: the entry is dropped again
  expect(browser.depth()).toBe(0);
});
