// Deployment settings. Expo inlines EXPO_PUBLIC_* variables at build time, so each one is read by
// its literal name; the defaults point at the local sandbox.

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?(?:\/|$)/i;

function read(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** "http" only for a loopback host (the sandbox); every other host is reached over https. */
export function schemeFor(host: string, configured: string = apiScheme): 'http' | 'https' {
  return configured === 'http' && LOOPBACK.test(host) ? 'http' : 'https';
}

const apiScheme = read(process.env.EXPO_PUBLIC_API_SCHEME, 'https');

export const settings = {
  /** The "Api" host: host name, optional port, no trailing "/". */
  apiHost: read(process.env.EXPO_PUBLIC_API_HOST, '127.0.0.1:8080'),
  /** The "Website" host: host followed by "/", a path prefix allowed. */
  websiteHost: read(process.env.EXPO_PUBLIC_WEBSITE_HOST, '127.0.0.1:8080/sitio/'),
  apiScheme,
  /** Crash-reporting DSN; empty turns reporting off. */
  sentryDsn: read(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
  firebase: {
    apiKey: read(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
    appId: read(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
    messagingSenderId: read(process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, ''),
    projectId: read(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
    storageBucket: read(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
  },
  /** Every request to the backend gives up after this long, so that no screen waits for good. */
  requestTimeLimitMs: 30_000,
  /** The app's id in the app store, in reverse-domain form. */
  storeAppId: read(process.env.EXPO_PUBLIC_STORE_APP_ID, 'pe.quenara.pacientes'),
  /** Host of the store's website, for the fallback page of the update dialog. */
  storeWebHost: read(process.env.EXPO_PUBLIC_STORE_WEB_HOST, 'play.google.com'),
  /** Bootstrap 4.0.0-alpha.6's minified style sheet on a content-delivery network (exam pages). */
  bootstrapCssUrl: read(
    process.env.EXPO_PUBLIC_BOOTSTRAP_CSS_URL,
    'https://maxcdn.bootstrapcdn.com/bootstrap/4.0.0-alpha.6/css/bootstrap.min.css',
  ),
  /** Exam pages never follow a link whose address starts with this. */
  blockedNavigationPrefix: read(
    process.env.EXPO_PUBLIC_BLOCKED_NAVIGATION_PREFIX,
    'https://www.youtube.com/',
  ),
  /** The browser build's map search page; the query text follows it, encoded. */
  mapSearchUrl: read(
    process.env.EXPO_PUBLIC_MAP_SEARCH_URL,
    'https://www.google.com/maps/search/?api=1&query=',
  ),
  phones: {
    callCenterDisplay: read(process.env.EXPO_PUBLIC_CALL_CENTER_DISPLAY, '(01) 615-7000'),
    callCenterDial: read(process.env.EXPO_PUBLIC_CALL_CENTER_DIAL, '01 6157000'),
    whatsappDisplay: read(process.env.EXPO_PUBLIC_WHATSAPP_DISPLAY, '987-654-321'),
    whatsappInternational: read(process.env.EXPO_PUBLIC_WHATSAPP_INTERNATIONAL, '51987654321'),
  },
} as const;

export type Settings = typeof settings;
