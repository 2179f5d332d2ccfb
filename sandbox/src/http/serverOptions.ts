// The HTTP server's own limits: body size, how long a request may take to arrive, and who answers
// the failures met before any route.
import type { SandboxConfig } from '../config.ts';
import { clientErrorHandler, frameworkErrorHandler } from './errors.ts';

export function serverOptions(config: SandboxConfig) {
  return {
    bodyLimit: config.bodyLimit,
    // the server reads this one itself; the headers limit goes to the HTTP server below
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      // the limits are checked at this interval (30 s by default), so a short limit needs it shorter
      connectionsCheckingInterval: Math.min(1000, Math.ceil(config.headersTimeoutMs / 4)),
      // a request without Host gets the JSON refusal of the error handling, not a bare 400
      requireHostHeader: false,
    },
    frameworkErrors: frameworkErrorHandler(config.origins),
    clientErrorHandler,
  };
}
