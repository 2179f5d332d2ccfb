// Crash reporting in the web build: a small @sentry/browser client (browserCrashClient) in a chunk of
// its own, loaded only once the first home is on screen and the browser is idle, so that the start
// neither fetches nor runs it. Errors raised before then are kept and sent once it is there.
import type { ComponentType } from 'react';

import { settings } from '../config/settings';
import { homeUncovered } from '../navigation/firstHome';
import type { CrashClient, UnhandledKind } from './browserCrashClient';
import { browserIdle } from './browserIdle';

type Early =
  { readonly error: unknown; readonly unhandled?: UnhandledKind } | { readonly text: string };

const enabled = settings.sentryDsn !== '';
const EARLY_LIMIT = 20;
// a start that never reaches a home (a broken start screen) still gets its errors sent
const LOAD_AT_THE_LATEST_MS = 40_000;
const IDLE_WAIT_LIMIT_MS = 3000;
const AFTER_HOME_SETTLE_MS = 1000;
const early: Early[] = [];
let started = false;
let client: CrashClient | null = null;
let settled: Promise<void> = Promise.resolve();

function keep(entry: Early): void {
  if (early.length < EARLY_LIMIT) early.push(entry);
}

function send(entry: Early, to: CrashClient): void {
  if ('text' in entry) to.captureMessage(entry.text);
  else to.captureException(entry.error, entry.unhandled);
}

function onEarlyError(event: ErrorEvent): void {
  keep({ error: event.error ?? event.message, unhandled: 'onerror' });
}

function onEarlyRejection(event: PromiseRejectionEvent): void {
  keep({ error: event.reason, unhandled: 'onunhandledrejection' });
}

function stopKeeping(): void {
  window.removeEventListener('error', onEarlyError);
  window.removeEventListener('unhandledrejection', onEarlyRejection);
}

const idle = () => browserIdle(IDLE_WAIT_LIMIT_MS);

// the frame that shows the home, the one after it, then a moment for the home's own entrance to
// settle: by then the home is on screen and its first requests are out
function painted(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => setTimeout(resolve, AFTER_HOME_SETTLE_MS)),
    );
  });
}

function homeOrTimeLimit(): Promise<void> {
  return Promise.race([
    homeUncovered().then(painted),
    new Promise<void>((resolve) => setTimeout(resolve, LOAD_AT_THE_LATEST_MS)),
  ]);
}

export function initCrashReporting(): void {
  if (!enabled || started) return;
  started = true;
  window.addEventListener('error', onEarlyError);
  window.addEventListener('unhandledrejection', onEarlyRejection);
  settled = homeOrTimeLimit()
    .then(idle)
    .then(() => import('./browserCrashClient'))
    .then(
      (loaded) => {
        stopKeeping();
        const ready = loaded.startBrowserClient(settings.sentryDsn);
        client = ready;
        early.splice(0).forEach((entry) => send(entry, ready));
      },
      () => {
        // the chunk did not arrive (offline): the app goes on without reporting
        stopKeeping();
        early.length = 0;
      },
    );
}

export function crashReportingLoaded(): Promise<void> {
  return settled;
}

function report(entry: Early): void {
  if (!enabled) return;
  if (client === null) keep(entry);
  else send(entry, client);
}

export function reportError(error: unknown): void {
  report({ error });
}

export function reportMessage(text: string): void {
  report({ text });
}

// the app's own error boundary (shell/RootErrorBoundary) reports what breaks while drawing
export function wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
