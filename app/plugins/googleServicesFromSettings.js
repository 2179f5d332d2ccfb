// Without a google-services.json of the project, the native Firebase app is set up from the same five
// options that the JavaScript side reads (EXPO_PUBLIC_FIREBASE_*). Listed after
// @react-native-firebase/app, so this mod runs first and the file exists when that plugin copies it.
const { mkdir, writeFile } = require('node:fs/promises');
const { dirname, resolve } = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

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
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      if (modConfig.android?.googleServicesFile !== file) return modConfig;
      const target = resolve(modConfig.modRequest.projectRoot, file);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(
        target,
        `${JSON.stringify(googleServices(modConfig.android.package), null, 2)}\n`,
      );
      return modConfig;
    },
  ]);
};
