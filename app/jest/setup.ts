// Native libraries that have no usable jest build are replaced here, one short mock each.
// Screens are tested against our platform modules, which tests replace with jest.mock.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-firebase/app', () => ({
  getApps: () => [{ name: '[DEFAULT]' }],
  initializeApp: jest.fn(),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'jest-device-token'),
  deleteToken: jest.fn(async () => undefined),
  setBackgroundMessageHandler: jest.fn(),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  onTokenRefresh: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
}));
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: (root: unknown) => root,
  captureException: jest.fn(),
  captureMessage: jest.fn(),
}));
// a plain View that carries the web view's props, so tests can fire its events
jest.mock('react-native-webview', () => {
  const WebView = (props: object) =>
    require('react').createElement(require('react-native').View, props);
  return { __esModule: true, WebView, default: WebView };
});
// jest-expo's own mock forgets what was written; the session store needs it kept
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    ...jest.requireActual('expo-secure-store'),
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
});
// a plain View that carries the viewer's props, so tests can read its source and fire its events
jest.mock('react-native-pdf', () => {
  const Pdf = (props: object) =>
    require('react').createElement(require('react-native').View, props);
  return { __esModule: true, default: Pdf };
});
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
// screens and services reach the test backend of test/backend.ts: the API host and the time limit
// are read from it (a file that needs the real settings calls jest.unmock)
jest.mock('../src/config/settings', () => require('../src/test/backend').settingsForTests());
// expo-crypto's native module has no jest build: Node's own random UUIDs stand in
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
