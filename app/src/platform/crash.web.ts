// @sentry/browser in the web build (the React Native SDK would add about 1.6 MB). It loads as its own
// chunk after start-up, so the first screen does not wait for it; errors raised meanwhile are kept and
// sent once it is there. Its default integrations then report uncaught errors and rejections.
import type { ComponentType } from 'react';

import { settings } from '../config/settings';
import { crashOptions } from './crashEvents';

type Sdk = typeof import('@sentry/browser');
type Early =
  | { readonly error: unknown; readonly mechanism?: 'onerror' | 'onunhandledrejection' }
  | { readonly text: string };

const enabled = settings.sentryDsn !== '';
const EARLY_LIMIT = 20;
const early: Early[] = [];
let sdk: Sdk | null = null;

function keep(entry: Early): void {
  if (early.length < EARLY_LIMIT) early.push(entry);
}

function send(entry: Early, client: Sdk): void {
  if ('text' in entry) {
    client.captureMessage(entry.text);
  } else if (entry.mechanism === undefined) {
    client.captureException(entry.error);
  } else {
    client.captureException(entry.error, { mechanism: { type: entry.mechanism, handled: false } });
  }
}

function onEarlyError(event: ErrorEvent): void {
  keep({ error: event.error ?? event.message, mechanism: 'onerror' });
}

function onEarlyRejection(event: PromiseRejectionEvent): void {
  keep({ error: event.reason, mechanism: 'onunhandledrejection' });
}

function stopKeeping(): void {
  window.removeEventListener('error', onEarlyError);
  window.removeEventListener('unhandledrejection', onEarlyRejection);
}

export function initCrashReporting(): void {
  if (!enabled || sdk !== null) return;
  window.addEventListener('error', onEarlyError);
  window.addEventListener('unhandledrejection', onEarlyRejection);
  import('@sentry/browser').then(
    (loaded) => {
      stopKeeping();
      loaded.init(crashOptions(settings.sentryDsn));
      sdk = loaded;
      early.splice(0).forEach((entry) => send(entry, loaded));
    },
    () => {
      // the chunk did not arrive (offline): the app goes on without reporting
      stopKeeping();
      early.length = 0;
    },
  );
}

function report(entry: Early): void {
  if (!enabled) return;
  if (sdk === null) keep(entry);
  else send(entry, sdk);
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
