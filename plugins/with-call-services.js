/* global require, module */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Expo loads config plugins as CommonJS.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// What the ongoing-call service and the incoming-call screen need in the Android manifest: the permissions
// of each foreground-service type the app starts with, full-screen call notifications and vibration, and
// notifee's service declared with those types.
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.FOREGROUND_SERVICE_CAMERA',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PROJECTION',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.USE_FULL_SCREEN_INTENT',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
];
const SERVICE = 'app.notifee.core.ForegroundService';

module.exports = function withCallServices(config) {
  const withPermissions = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  return withAndroidManifest(withPermissions, (mod) => {
    mod.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const others = (app.service ?? []).filter((service) => service.$['android:name'] !== SERVICE);
    app.service = [
      ...others,
      {
        $: {
          'android:name': SERVICE,
          'android:exported': 'false',
          'android:foregroundServiceType': 'microphone|camera|mediaProjection|mediaPlayback',
          'tools:replace': 'android:foregroundServiceType',
        },
      },
    ];
    return mod;
  });
};
