import type { ExpoConfig } from 'expo/config';

// Build-time settings; the app's own settings live in src/config/settings.ts.
const env = (name: string): string | undefined => process.env[name] || undefined;

/**
 * An empty variable counts as unset, because env turns it into undefined and ?? then supplies the
 * default.
 */
const storeAppId = env('EXPO_PUBLIC_STORE_APP_ID') ?? 'pe.quenara.pacientes';
/**
 * The googleServicesFromSettings plugin writes this file only while android.googleServicesFile
 * equals the same string; with GOOGLE_SERVICES_FILE naming another path, it returns the config
 * untouched.
 */
const generatedGoogleServices = '.expo/google-services.json';
/**
 * Goes to the messaging plugin, which refers to the icon and colour resources, and to
 * notificationIcon, which creates them.
 */
const notification = { icon: './assets/notification-icon.png', color: '#299362' };

/**
 * A missing organization or project is left out as a key, not passed as undefined.
 */
const sentryBuild = {
  ...(env('SENTRY_ORG') === undefined ? {} : { organization: env('SENTRY_ORG') }),
  ...(env('SENTRY_PROJECT') === undefined ? {} : { project: env('SENTRY_PROJECT') }),
  // source maps go up only from a build that holds the upload token
  disableAutoUpload: env('SENTRY_AUTH_TOKEN') === undefined,
};

const config: ExpoConfig = {
  name: 'Quenara Pacientes',
  slug: 'quenara-pacientes',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'web'],
  icon: './assets/icon.png',
  android: {
    package: env('ANDROID_PACKAGE') ?? storeAppId,
    // a project's own file, or one written from the EXPO_PUBLIC_FIREBASE_* settings at prebuild
    googleServicesFile: env('GOOGLE_SERVICES_FILE') ?? generatedGoogleServices,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#299362' },
    // USE_BIOMETRIC: the phone's own unlock before a patient's data (expo-local-authentication)
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.USE_BIOMETRIC'],
    // from the prebuild template and the libraries' manifests, never used by a release build: the
    // debug builds keep the overlay permission in their own manifest for React Native's dev tools
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // react-native-blob-util's Wi-Fi-only and download-manager options, which the PDF viewer never sets
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png', lang: 'es' },
  // code shared by screens loaded on first use arrives with them, not all in the start-up script
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: notification.icon, notificationColor: notification.color } },
    ],
    ['./plugins/notificationIcon', notification],
    [
      './plugins/notificationChannel',
      { id: 'resultados', name: 'Resultados', description: 'Avisos de resultados de laboratorio' },
    ],
    ['./plugins/googleServicesFromSettings', { file: generatedGoogleServices }],
    ['@sentry/react-native', sentryBuild],
    'expo-secure-store',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['./plugins/linkQueries', { schemes: ['tel', 'whatsapp', 'https', 'http', 'geo'] }],
  ],
};

export default config;
