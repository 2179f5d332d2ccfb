// Firebase Cloud Messaging through @react-native-firebase.
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { settings } from '../config/settings';
import type { PushMessage, PushService } from './push';
import { toPushMessage } from './pushMessage';

const STATUS_NAMES: Readonly<Record<number, string>> = {
  [-1]: 'notDetermined',
  0: 'denied',
  1: 'authorized',
  2: 'provisional',
  3: 'ephemeral',
};

function relay(listener: (message: PushMessage) => void) {
  return (remote: unknown) => {
    const message = toPushMessage(remote);
    if (message !== null) listener(message);
  };
}

export const push: PushService = {
  async initializeProject() {
    // the default app normally comes up natively from google-services.json, which holds the same options
    if (getApps().length > 0) return;
    await initializeApp({ ...settings.firebase, databaseURL: '' });
  },

  async requestPermission() {
    // from Android 13 on, showing notifications is a runtime permission that Firebase does not ask for
    if (
      Platform.OS === 'android' &&
      typeof Platform.Version === 'number' &&
      Platform.Version >= 33
    ) {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      if (answer !== PermissionsAndroid.RESULTS.GRANTED) return STATUS_NAMES[0] ?? 'denied';
    }
    const status = await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
    return STATUS_NAMES[status] ?? String(status);
  },

  async getToken() {
    try {
      const token = await getToken(getMessaging());
      return token === '' ? null : token;
    } catch {
      // no Play services or no connection: the app goes on without a token, as it does on the web
      return null;
    }
  },

  async deleteToken() {
    await deleteToken(getMessaging());
  },

  setBackgroundHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), async (remote) => {
      const message = toPushMessage(remote);
      if (message !== null) await handler(message);
    });
  },

  onMessage(listener) {
    return onMessage(getMessaging(), relay(listener));
  },

  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), relay(listener));
  },

  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },

  async getInitialNotification() {
    return toPushMessage(await getInitialNotification(getMessaging()));
  },
};
