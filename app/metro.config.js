// Metro as Expo sets it up, with crash reporting's debug IDs: every release bundle and its source map
// carry the same ID, so that a crash report's frames are read with the map uploaded for that build.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

module.exports = getSentryExpoConfig(__dirname);
