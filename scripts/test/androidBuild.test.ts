// The Android build: the real export and prebuild, and the manifest check on broken projects.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  androidProblems,
  checkAndroidBuild,
  debugIdProblem,
  type GeneratedProject,
  NATIVE_LIBRARIES,
} from '../lib/androidBuild.ts';

/**
 * Checks the Android verifier at two levels. Most tests work on an in-memory project: a sound one
 * gives no problems, and each broken variant swaps some of its members and has to give one problem
 * with the expected text. The debug ID check gets a small made-up bundle and source maps in the
 * same way. The last test runs the real export and prebuild, so it is by far the slowest.
 */
const MESSAGING = `<manifest><application>
  <service android:name=".ReactNativeFirebaseMessagingService" android:exported="false">
    <intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter>
  </service></application></manifest>`;

/**
 * Asks for the storage permission that the sound project's main manifest takes out with
 * tools:node="remove". The two have to stay paired for the case where that removal is missing.
 */
const PDF_LIBRARY = `<manifest>
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" />
</manifest>`;

/**
 * Besides what is required, it holds things that must not be reported: a permission inside an XML
 * comment, and cleartext traffic and the overlay permission in the debug variant only.
 */
const sound: GeneratedProject = {
  mainManifest: `<manifest>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <!-- <uses-permission android:name="android.permission.CAMERA"/> -->
  <uses-permission android:name="android.permission.USE_BIOMETRIC"/>
  <application>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="portrait"></activity>
  </application></manifest>`,
  variantManifests: {
    debug: `<manifest><uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
      <application android:usesCleartextTraffic="true" /></manifest>`,
  },
  resXml: [],
  appGradle:
    "defaultConfig {\n applicationId 'pe.quenara.pacientes'\n}\napply plugin: 'com.google.gms.google-services'",
  libraryManifests: {
    ...Object.fromEntries(NATIVE_LIBRARIES.map((name) => [name, '<manifest/>'])),
    '@react-native-firebase/messaging': MESSAGING,
    'react-native-blob-util': PDF_LIBRARY,
  },
  moduleManifests: {
    'expo-local-authentication': `<manifest>
    <uses-permission android:name="android.permission.USE_FINGERPRINT" />
    <uses-permission
        android:name="android.permission.USE_BIOMETRIC" /></manifest>`,
  },
};

// The broken cases rest on this one: they expect a single problem, which is only meaningful if the
// unchanged project has none.
test('a sound project has no problems', () => {
  assert.deepEqual(androidProblems(sound, 'pe.quenara.pacientes'), []);
});

/**
 * Each entry holds the test name, the members to replace and a regular expression for the message.
 * A replacement takes the place of the whole member, so a case that changes one library spreads or
 * filters the others back in. The string edits depend on the exact text of the sound project: if
 * that text changes, the replace does nothing and the case fails with no problem found.
 */
const broken: [string, Partial<GeneratedProject>, string][] = [
  [
    'another package',
    { appGradle: sound.appGradle.replace('pe.quenara.pacientes', 'com.example') },
    'paquete',
  ],
  [
    'no orientation',
    { mainManifest: sound.mainManifest.replace(' android:screenOrientation="portrait"', '') },
    'vertical',
  ],
  [
    'no notification permission',
    { mainManifest: sound.mainManifest.replace('POST_NOTIFICATIONS', 'VIBRATE') },
    'POST_NOTIFICATIONS',
  ],
  [
    'no biometric permission',
    { mainManifest: sound.mainManifest.replace('USE_BIOMETRIC', 'USE_FINGERPRINT') },
    'USE_BIOMETRIC',
  ],
  [
    'cleartext in every build',
    {
      mainManifest: sound.mainManifest.replace(
        '<application>',
        '<application android:usesCleartextTraffic="true">',
      ),
    },
    'sin cifrar en todas',
  ],
  [
    'cleartext by network configuration',
    { resXml: ['<base-config cleartextTrafficPermitted="true"/>'] },
    'sin cifrar en todas',
  ],
  [
    'cleartext in release',
    { variantManifests: { release: '<application android:usesCleartextTraffic="true" />' } },
    'compilación release',
  ],
  [
    'no messaging service',
    {
      libraryManifests: {
        ...sound.libraryManifests,
        '@react-native-firebase/messaging': '<manifest/>',
      },
    },
    'MESSAGING_EVENT',
  ],
  [
    'a library not linked',
    {
      libraryManifests: Object.fromEntries(
        Object.entries(sound.libraryManifests).filter(([name]) => name !== 'react-native-pdf'),
      ),
    },
    'react-native-pdf',
  ],
  [
    'a permission of the template left in',
    {
      mainManifest: sound.mainManifest.replace(
        '<application>',
        '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/><application>',
      ),
    },
    'release pide permisos que la app no usa: android.permission.SYSTEM_ALERT_WINDOW$',
  ],
  [
    "a library's permission not blocked",
    { mainManifest: sound.mainManifest.replace(/\n.*tools:node="remove"\/>/, '') },
    'no usa: android.permission.WRITE_EXTERNAL_STORAGE$',
  ],
  [
    "an Expo module's permission",
    {
      moduleManifests: {
        'expo-file-system': `<manifest><uses-permission
            android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" /></manifest>`,
      },
    },
    'no usa: android.permission.READ_EXTERNAL_STORAGE$',
  ],
  [
    'a release source set that asks again for what the app removes',
    {
      variantManifests: {
        release: `<manifest><uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>
          <uses-permission-sdk-23 android:name="android.permission.CAMERA"/></manifest>`,
      },
    },
    'no usa: android.permission.CAMERA, android.permission.WRITE_EXTERNAL_STORAGE$',
  ],
];

for (const [name, change, expected] of broken) {
  test(`${name} is reported`, () => {
    const problems = androidProblems({ ...sound, ...change }, 'pe.quenara.pacientes');
    // Exactly one, so a change may not set off a second check as well. The joined messages show
    // what else was reported.
    assert.equal(problems.length, 1, problems.join('; '));
    // The pattern is searched within the message, and a final $ also proves that the permission
    // list ends there. In the last case CAMERA comes first although the manifest names it second,
    // so the order of the list is checked too.
    assert.match(problems[0] ?? '', new RegExp(expected));
  });
}

test('the release bundle carries the debug ID of its source map', () => {
  const id = '1ff1e558-270a-4552-9221-0a1fa2fe3119';
  // In latin1 each of these characters becomes one byte, so the bundle starts with bytes that are
  // not plain text. The ID touches the words on both sides, so it has to be found without
  // separators.
  const bundle = Buffer.from(`\u00c6\u0001code_sentryDebugIds${id}more`, 'latin1');
  // The third member is the expected message, or undefined where the map and bundle agree. The ID
  // is accepted under either member name, debugId or debug_id.
  const cases: [string, string, RegExp | undefined][] = [
    ['the same ID in both', JSON.stringify({ version: 3, debugId: id }), undefined],
    ['the older member name', JSON.stringify({ version: 3, debug_id: id }), undefined],
    ['a map without an ID', JSON.stringify({ version: 3 }), /no lleva ID/],
    [
      'a map of another build',
      JSON.stringify({ version: 3, debugId: 'd043a5dd-82c3-4e6e-8406-89ac59bf2a60' }),
      /no lleva el ID de depuración de su mapa/,
    ],
  ];
  for (const [name, map, expected] of cases) {
    const problem = debugIdProblem(bundle, map);
    // Checked apart from the messages, because a missing problem turned into an empty string would
    // only fail to match and could not show agreement.
    if (expected === undefined) assert.equal(problem, undefined, name);
    else assert.match(problem ?? '', expected, name);
  }
});

// The limit is five minutes, given in milliseconds, because this test does the export and the
// project generation for real.
test(
  'the app exports for Android and its generated project passes the checks',
  { timeout: 300_000 },
  async () => {
    // Comparing with an empty list makes a failure print the problems themselves.
    assert.deepEqual(await checkAndroidBuild(), []);
  },
);
