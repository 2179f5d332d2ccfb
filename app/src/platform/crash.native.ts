// Sentry for React Native: reports unhandled errors and promise rejections from JavaScript and the
// crashes of the native layer.
import * as Sentry from '@sentry/react-native';
import { createElement, type ComponentType, type ReactNode } from 'react';

import { settings } from '../config/settings';
import { crashOptions } from './crashEvents';

const enabled = settings.sentryDsn !== '';

export function initCrashReporting(): void {
  if (enabled) Sentry.init(crashOptions(settings.sentryDsn));
}

// the client is part of the app's bundle here: it is there once started
export function crashReportingLoaded(): Promise<void> {
  return Promise.resolve();
}

export function wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  if (!enabled) return Root;
  const ClientRoot = Sentry.wrap(({ children }: { children?: ReactNode }) => children);
  return function CrashReportingRoot(props: P) {
    return createElement(ClientRoot, null, createElement(Root, props));
  };
}

export function reportError(error: unknown): void {
  if (enabled) Sentry.captureException(error);
}

export function reportMessage(text: string): void {
  if (enabled) Sentry.captureMessage(text);
}
