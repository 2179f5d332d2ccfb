// @sentry/browser in the web build: the React Native SDK would add about 1.6 MB to the bundle. Its
// default integrations report uncaught errors and unhandled promise rejections.
import * as Sentry from '@sentry/browser';
import { createElement, type ComponentType } from 'react';

import { settings } from '../shell/settings';
import { crashOptions } from './crashEvents';
import { RootErrorBoundary } from './RootErrorBoundary';

const enabled = settings.sentryDsn !== '';

export function initCrashReporting(): void {
  if (enabled) Sentry.init(crashOptions(settings.sentryDsn));
}

export function reportError(error: unknown): void {
  if (enabled) Sentry.captureException(error);
}

export function reportMessage(text: string): void {
  if (enabled) Sentry.captureMessage(text);
}

function restart(): void {
  window.location.reload();
}

export function wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return function CrashReportingRoot(props: P) {
    return createElement(
      RootErrorBoundary,
      { onError: reportError, onRestart: restart },
      createElement(Root, props),
    );
  };
}
