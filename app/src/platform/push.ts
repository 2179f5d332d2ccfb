// Push messaging: Firebase Cloud Messaging on Android, the sandbox's push channel in a browser.
// Metro picks push.native.ts or push.web.ts; this file is the face that TypeScript and screens see.

export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

export interface PushService {
  /** Sets up the messaging project; resolves once messages can be asked for. */
  initializeProject(): Promise<void>;
  /** Asks to show notifications; resolves with the resulting status ("authorized", "denied", ...). */
  requestPermission(): Promise<string>;
  /** The device's push token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  /**
   * Drops the device's push token: nothing sent to it reaches the app any more, and the next
   * getToken gives a fresh one. Rejects when the platform could not drop it.
   */
  deleteToken(): Promise<void>;
  /** Runs for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications the user tapped while the app ran in the background; returns the unsubscribe. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** A new device token replaced the earlier one; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The notification whose tap launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}

export declare const push: PushService;
