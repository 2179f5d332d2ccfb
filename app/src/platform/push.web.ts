// In a browser there is no Firebase: the sandbox's push channel hands out a device token and streams
// the messages sent to it; while the page is hidden the browser shows them as notifications. A
// stream that ends is opened again after a growing pause, with a new token when the channel no
// longer knows the old one. A dropped token is forgotten and its stream closed: what the channel
// still holds for it never reaches the page.
import { schemeFor, settings } from '../config/settings';
import type { PushMessage, PushService } from './push';
import { parsePushEvent, readDeviceToken } from './pushMessage';
import { readServerSentEvents } from './serverSentEvents';

type Listener = (message: PushMessage) => void;

const TOKEN_KEY = 'quenara.push.token_device';
const channel = () => `${schemeFor(settings.apiHost)}://${settings.apiHost}/dev/push`;

/** Pauses before opening the stream again: the first, doubled after each failure up to the last. */
export const reconnectDelays = { firstMs: 1_000, maxMs: 30_000 };

// answers of a channel that does not know (or no longer accepts) the device token
const UNKNOWN_TOKEN = new Set([400, 401, 403, 404, 410]);

const foreground = new Set<Listener>();
const opened = new Set<Listener>();
const refreshed = new Set<(token: string) => void>();
let background: ((message: PushMessage) => Promise<void>) | null = null;
let streaming = false;
// each dropped token ends its generation: the stream, a pause or a registration of an older one
// stops there instead of going on with it
let generation = 0;
let current: AbortController | null = null;
let registration: Promise<string | null> | null = null;
// messages that came before the app listened, handed to the first listener (as Firebase keeps them)
const early: PushMessage[] = [];
const EARLY_LIMIT = 20;
// a token replaced before the app listened is still announced to the first listener
let replacedToken: string | null = null;

function storedToken(): string | null {
  try {
    return localStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

function keepToken(token: string | null): void {
  try {
    if (token === null) localStorage.removeItem(TOKEN_KEY);
    else localStorage.setItem(TOKEN_KEY, token);
  } catch {
    // storage refused (private mode): the token lives as long as the page
  }
}

async function register(): Promise<string | null> {
  const asked = generation;
  try {
    // no body and no content type: a simple cross-origin request, without a preflight
    const reply = await fetch(`${channel()}/register`, { method: 'POST' });
    if (!reply.ok) return null;
    const token = readDeviceToken(await reply.json());
    // a token dropped while it was being registered is not kept
    if (asked !== generation) return null;
    if (token !== null) keepToken(token);
    return token;
  } catch {
    return null;
  }
}

/** One registration at a time, however many callers ask for a token together. */
function registerOnce(): Promise<string | null> {
  registration ??= register().finally(() => {
    registration = null;
  });
  return registration;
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
  if (foreground.size === 0) {
    early.push(message);
    if (early.length > EARLY_LIMIT) early.shift();
    return;
  }
  foreground.forEach((listener) => listener(message));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Keeps one stream open until its token is dropped, reconnecting after each end or failure. */
async function stream(first: string, own: number): Promise<void> {
  let token: string | null = first;
  let delay = reconnectDelays.firstMs;
  while (own === generation) {
    if (token === null) {
      token = await registerOnce();
      if (own !== generation) return;
      if (token !== null) {
        replacedToken = token;
        refreshed.forEach((listener) => listener(token as string));
      }
    }
    if (token !== null) {
      const controller = new AbortController();
      current = controller;
      try {
        const reply = await fetch(`${channel()}/stream?token=${encodeURIComponent(token)}`, {
          cache: 'no-store',
          signal: controller.signal,
        });
        if (UNKNOWN_TOKEN.has(reply.status)) {
          keepToken(null);
          token = null;
          continue;
        }
        if (reply.ok && reply.body !== null) {
          await readServerSentEvents(reply.body, {
            onOpen: () => {
              delay = reconnectDelays.firstMs;
            },
            onData: (data) => {
              const message = parsePushEvent(data);
              if (message !== null && own === generation) deliver(message);
            },
          });
        }
      } catch {
        // the channel is down, the connection broke, or the token was dropped: the loop decides
      } finally {
        if (current === controller) current = null;
      }
    }
    if (own !== generation) return;
    await wait(delay);
    delay = Math.min(delay * 2, reconnectDelays.maxMs);
  }
}

function listen(token: string): void {
  if (streaming) return;
  streaming = true;
  void stream(token, generation);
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
    const token = storedToken() ?? (await registerOnce());
    if (token !== null) listen(token);
    return token;
  },

  async deleteToken() {
    generation += 1;
    streaming = false;
    current?.abort();
    current = null;
    registration = null;
    keepToken(null);
    // nothing received for the dropped token is handed to a listener later
    early.length = 0;
    replacedToken = null;
  },

  setBackgroundHandler(handler) {
    background = handler;
  },

  onMessage(listener) {
    const unsubscribe = subscribe(foreground, listener);
    const waiting = early.splice(0);
    if (waiting.length > 0) queueMicrotask(() => waiting.forEach(listener));
    return unsubscribe;
  },

  onNotificationOpenedApp(listener) {
    return subscribe(opened, listener);
  },

  onTokenRefresh(listener) {
    refreshed.add(listener);
    const replaced = replacedToken;
    if (replaced !== null) queueMicrotask(() => listener(replaced));
    return () => {
      refreshed.delete(listener);
    };
  },

  async getInitialNotification() {
    // a page is never launched by one of its notifications: a click brings the running page forward
    return null;
  },
};
