// The web build's crash-reporting client, put together from the pieces the app uses: uncaught errors and
// rejections, linked causes, duplicates dropped, breadcrumbs, the page's address and browser, and the
// fetch transport. Each piece is imported from its own module, so the chunk carries no session replay,
// user feedback, tracing or profiling.
import { BrowserClient } from '@sentry/browser/build/npm/esm/prod/client.js';
import { breadcrumbsIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/breadcrumbs.js';
import { globalHandlersIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/globalhandlers.js';
import { linkedErrorsIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/linkederrors.js';
import { defaultStackParser } from '@sentry/browser/build/npm/esm/prod/stack-parsers.js';
import { makeFetchTransport } from '@sentry/browser/build/npm/esm/prod/transports/fetch.js';
import {
  dedupeIntegration,
  eventFiltersIntegration,
  functionToStringIntegration,
  setCurrentClient,
  type Integration,
} from '@sentry/core/browser';

import { crashOptions } from './crashEvents';

export type UnhandledKind = 'onerror' | 'onunhandledrejection';

export interface CrashClient {
  captureException(error: unknown, unhandled?: UnhandledKind): void;
  captureMessage(text: string): void;
}

// the page's address and browser on every event, as the package's own HTTP-context integration adds
// them; that one also labels spans and brings the whole list of span attribute names with it
const pageContext: Integration = {
  name: 'PageContext',
  preprocessEvent(event) {
    const headers: Record<string, string> = { 'User-Agent': navigator.userAgent };
    if (document.referrer !== '') headers.Referer = document.referrer;
    event.request = {
      url: location.href,
      ...event.request,
      headers: { ...headers, ...event.request?.headers },
    };
  },
};

export function startBrowserClient(dsn: string): CrashClient {
  const client = new BrowserClient({
    ...crashOptions(dsn),
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [
      eventFiltersIntegration(),
      functionToStringIntegration(),
      breadcrumbsIntegration(),
      globalHandlersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      pageContext,
    ],
  });
  // the global handlers send through the current scope's client
  setCurrentClient(client);
  client.init();
  return {
    captureException(error, unhandled) {
      client.captureException(
        error,
        unhandled === undefined ? undefined : { mechanism: { type: unhandled, handled: false } },
      );
    },
    captureMessage(text) {
      client.captureMessage(text);
    },
  };
}
