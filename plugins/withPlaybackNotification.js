/**
 * The media notification of the audio player, as the system lists and draws it: its channel
 * named in Catalan (a string resource the patched expo-audio reads instead of its channel id) and
 * the app's own monochrome icon (the one expo-notifications draws from
 * assets/notification-icon.png) instead of the library's generic play symbol.
 */
const { AndroidConfig, withAndroidManifest, withStringsXml } = require('expo/config-plugins');

const CHANNEL_NAME_RESOURCE = 'expo_audio_notification_channel_name';
const CHANNEL_NAME = 'Reproducció';
const ICON_META_DATA = 'expo.modules.audio.notification_icon';
const ICON = '@drawable/notification_icon';

module.exports = function withPlaybackNotification(config) {
  config = withStringsXml(config, (config) => {
    config.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: CHANNEL_NAME_RESOURCE, translatable: 'false' }, _: CHANNEL_NAME }],
      config.modResults,
    );
    return config;
  });
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, ICON_META_DATA, ICON, 'resource');
    return config;
  });
};
