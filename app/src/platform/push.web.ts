// In a browser there is no Firebase: the sandbox's push channel hands out a device token and streams
// the messages sent to it; while the page is hidden the browser shows them as notifications.
import { schemeFor, settings } from '../config/settings';
import type { PushMessage, PushService } from './push';
import { parsePushEvent, readDeviceToken } from './pushMessage';

type Listener = (message: PushMessage) => void;

const TOKEN_KEY = 'quenara.push.token_device';
const channel = `${schemeFor(settings.apiHost)}://${settings.apiHost}/dev/push`;

const foreground = new Set<Listener>();
const opened = new Set<Listener>();
let background: ((message: PushMessage) => Promise<void>) | null = null;
let stream: EventSource | null = null;
let registration: Promise<string | null> | null = null;

function storedToken(): string | null {
  try {
    return localStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

async function register(): Promise<string | null> {
  try {
    // no body and no content type: a simple cross-origin request, without a preflight
    const reply = await fetch(`${channel}/register`, { method: 'POST' });
    if (!reply.ok) return null;
    const token = readDeviceToken(await reply.json());
    if (token !== null) localStorage.setItem(TOKEN_KEY, token);
    return token;
  } catch {
    return null;
  }
}

function showNotification(message: PushMessage): void {
  const title = message.notification?.title;
  if (title === undefined || typeof Notification === 'undefined') return;
  if (Notification.permission !== 'granted') return;
  const shown = new Notification(title, { body: message.notification?.body ?? '' });
  shown.onclick = () => {
    window.focus();
    shown.close();
    opened.forEach((listener) => listener(message));
  };
}

function deliver(message: PushMessage): void {
  if (document.visibilityState === 'hidden') {
    void background?.(message).catch(() => undefined);
    showNotification(message);
    return;
  }
  foreground.forEach((listener) => listener(message));
}

function listen(token: string): void {
  if (stream !== null || typeof EventSource === 'undefined') return;
  stream = new EventSource(`${channel}/stream?token=${encodeURIComponent(token)}`);
  stream.onmessage = (event: MessageEvent<unknown>) => {
    const message = parsePushEvent(event.data);
    if (message !== null) deliver(message);
  };
}

function subscribe(listeners: Set<Listener>, listener: Listener): () => void {
  listeners.add(listener);
  const token = storedToken();
  if (token !== null) listen(token);
  return () => {
    listeners.delete(listener);
  };
}

const PERMISSION_NAMES: Readonly<Record<NotificationPermission, string>> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

export const push: PushService = {
  async initializeProject() {
    // the browser channel has no project to set up
  },

  async requestPermission() {
    if (typeof Notification === 'undefined') return PERMISSION_NAMES.denied;
    const permission =
      Notification.permission === 'default'
        ? await Notification.requestPermission()
        : Notification.permission;
    return PERMISSION_NAMES[permission];
  },

  async getToken() {
    const token =
      storedToken() ??
      (await (registration ??= register().finally(() => {
        registration = null;
      })));
    if (token !== null) listen(token);
    return token;
  },

  setBackgroundHandler(handler) {
    background = handler;
  },

  onMessage(listener) {
    return subscribe(foreground, listener);
  },

  onNotificationOpenedApp(listener) {
    return subscribe(opened, listener);
  },

  async getInitialNotification() {
    // a page is never launched by one of its notifications: a click brings the running page forward
    return null;
  },
};
