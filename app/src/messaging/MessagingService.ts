// Push messages: permission, the device token, and opening the results that a notification names,
// once the backend confirms the session and that the attention belongs to this patient.
import { validarAtencion, validarToken } from '../api/sessionRequests';
import { reportError } from '../platform/crash';
import { push, type PushMessage } from '../platform/push';
import { sessionEpoch, signedInToken } from '../store/session';
import { showDialog } from '../ui/dialogs';
import { _firebaseMessagingBackgroundHandler } from './backgroundHandler';
import { debugLog } from './debugLog';
import { deviceTokenRefreshed, rememberDeviceToken } from './deviceToken';

/** The main screen, as the place where the service opens the results of an attention. */
export interface MainScreenHandle {
  /** pushes the results of the attention on the app's top-level stack, above the whole home */
  openResults(pkAtencion: string): void;
}

interface Notified {
  readonly title: string;
  readonly body: string;
  readonly atencion: string;
}

/** The first three checks: a title and a body, an attention key, a stored token. */
function readMessage(message: PushMessage): Notified | null {
  const title = message.notification?.title;
  const body = message.notification?.body;
  if (title === undefined || body === undefined) return null;
  const atencion = message.data.atencion;
  if (atencion === undefined || atencion === '') return null;
  return { title, body, atencion };
}

export class MessagingService {
  private static _instance: MessagingService | undefined;

  /** The one service of the process, made on first use. */
  static get instance(): MessagingService {
    MessagingService._instance ??= MessagingService._internal();
    return MessagingService._instance;
  }

  private static _internal(): MessagingService {
    return new MessagingService();
  }

  private constructor() {}

  /** The device token obtained by `init`; null when the platform has none. */
  deviceToken: string | null = null;
  private subscriptions: (() => void)[] = [];

  /** Started by the main screen when it is created; not awaited. */
  async init(mainScreen: MainScreenHandle): Promise<void> {
    let status: string;
    try {
      status = await push.requestPermission();
    } catch (error) {
      // a refusal or a failed request only changes what the log says
      reportError(error);
      status = 'denied';
    }
    debugLog(`User granted notifications permission: ${status}`);

    // a token that cannot be had (or not in time) leaves the messages still handled
    this.deviceToken = await rememberDeviceToken().catch((error: unknown) => {
      reportError(error);
      return null;
    });

    push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);

    // a second main screen in the same process takes over: one dialog per message, never two
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [
      push.onMessage((message) => this._onForegroundMessage(mainScreen, message)),
      push.onTokenRefresh((token) => {
        this._tokenRefreshed(token).catch(reportError);
      }),
    ];

    push.getInitialNotification().then((message) => {
      debugLog(`getInitialMessage: ${message?.notification?.title ?? 'null'}`);
      if (message !== null) this._handleNotificationClick(mainScreen, message);
    }, reportError);

    this.subscriptions.push(
      push.onNotificationOpenedApp((message) => {
        debugLog(`onMessageOpenedApp: ${message.notification?.title ?? 'null'}`);
        this._handleNotificationClick(mainScreen, message);
      }),
    );
  }

  /** A new device token: kept, and made known to the backend at once while a patient is signed in. */
  private async _tokenRefreshed(token: string): Promise<void> {
    this.deviceToken = token;
    await deviceTokenRefreshed(token);
  }

  /** A tapped notification, or the one that launched the app: its results above the main screen. */
  _handleNotificationClick(mainScreen: MainScreenHandle, message: PushMessage): void {
    this._checked(message).then((notified) => {
      if (notified !== null) mainScreen.openResults(notified.atencion);
    }, reportError);
  }

  /** A message while the app is in the foreground: the app's own dialog, after the checks. */
  private _onForegroundMessage(mainScreen: MainScreenHandle, message: PushMessage): void {
    this._checked(message).then((notified) => {
      if (notified === null) return;
      showDialog({
        title: notified.title,
        message: notified.body,
        buttons: [
          // the dialog closes first, so the results take its place and Back shows what was under it
          { label: 'Ver', onPress: () => mainScreen.openResults(notified.atencion) },
          { label: 'Cerrar' },
        ],
      });
    }, reportError);
  }

  /** The message's texts and attention when every check holds, in order; null at the first that fails. */
  private async _checked(message: PushMessage): Promise<Notified | null> {
    const notified = readMessage(message);
    if (notified === null) return null;
    const arrivedIn = sessionEpoch();
    const token = await signedInToken();
    if (token === null) return null;
    // each check runs under the client's time limit: one that never answers does not hold the message
    if ((await validarToken(token)) !== 'active') return null;
    if ((await validarAtencion(notified.atencion)) !== 'accepted') return null;
    // a session that ended (or another that began) while the checks ran never sees the message
    return sessionEpoch() === arrivedIn ? notified : null;
  }
}
