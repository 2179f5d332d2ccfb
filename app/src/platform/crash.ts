// Crash reporting: @sentry/react-native on Android, the lighter @sentry/browser in a browser.
// Metro picks crash.native.ts or crash.web.ts; this file is the face that TypeScript and screens see.
import type { ComponentType } from 'react';

/** Starts the client with the DSN of the settings; an empty DSN leaves reporting off. */
export declare function initCrashReporting(): void;
/** The app's root inside the client's own root, so that errors anywhere in the interface are reported. */
export declare function wrapRoot<P extends object>(root: ComponentType<P>): ComponentType<P>;
/** Resolves once the client has started, or could not be: work of less weight waits for it. */
export declare function crashReportingLoaded(): Promise<void>;
export declare function reportError(error: unknown): void;
export declare function reportMessage(text: string): void;
