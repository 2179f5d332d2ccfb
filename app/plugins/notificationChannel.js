// The Android notification channel that push notifications arrive on (Android 8 and later show a
// notification only on a channel). The app creates it at start, and Firebase Cloud Messaging is
// told to use it through firebase.json ("messaging_android_notification_channel_id").
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');
const { AndroidConfig, withMainApplication, withStringsXml } = require('expo/config-plugins');

const code = (id) =>
  [
    '    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {',
    `      val channel = android.app.NotificationChannel("${id}", getString(R.string.notification_channel_name), android.app.NotificationManager.IMPORTANCE_HIGH)`,
    '      channel.description = getString(R.string.notification_channel_description)',
    '      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)',
    '    }',
  ].join('\n');

module.exports = function withNotificationChannel(config, { id, name, description }) {
  config = withStringsXml(config, (modConfig) => {
    for (const [key, value] of [
      ['notification_channel_name', name],
      ['notification_channel_description', description],
    ]) {
      modConfig.modResults = AndroidConfig.Strings.setStringItem(
        [{ $: { name: key, translatable: 'false' }, _: value }],
        modConfig.modResults,
      );
    }
    return modConfig;
  });
  return withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('notificationChannel: MainApplication is expected in Kotlin');
    }
    modConfig.modResults.contents = mergeContents({
      tag: 'quenara-notification-channel',
      src: modConfig.modResults.contents,
      newSrc: code(id),
      anchor: /super\.onCreate\(\)/,
      offset: 1,
      comment: '//',
    }).contents;
    return modConfig;
  });
};
