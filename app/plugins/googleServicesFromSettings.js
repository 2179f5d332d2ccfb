// Without a google-services.json of the project, the native Firebase app is set up from the same five
// options that the JavaScript side reads (EXPO_PUBLIC_FIREBASE_*). The file is written when the
// config is read, since Expo's own Android mods copy it before any plugin's mod could run.
const { mkdirSync, writeFileSync } = require('node:fs');
const { dirname, resolve } = require('node:path');

const setting = (name) => process.env[name] || '';

function googleServices(packageName) {
  return {
    project_info: {
      project_number: setting('EXPO_PUBLIC_FIREBASE_SENDER_ID'),
      project_id: setting('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      storage_bucket: setting('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: setting('EXPO_PUBLIC_FIREBASE_APP_ID'),
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: setting('EXPO_PUBLIC_FIREBASE_API_KEY') }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

module.exports = function withGoogleServicesFromSettings(config, { file }) {
  if (config.android?.googleServicesFile !== file) return config;
  const target = resolve(config._internal?.projectRoot ?? process.cwd(), file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, `${JSON.stringify(googleServices(config.android.package), null, 2)}\n`);
  return config;
};
