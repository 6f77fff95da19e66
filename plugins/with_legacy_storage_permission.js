/**
 * Asks for WRITE_EXTERNAL_STORAGE on Android 10 and older only.
 *
 * react-native-image-crop-picker checks it before the camera, the gallery and
 * the cropper up to Android 10 (its permissionsCheck drops it from Android 11
 * on) and refuses without it. expo-file-system declares it up to Android 12,
 * so the app's own declaration replaces the libraries' bound with 29.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK = '29';

function withLegacyStoragePermission(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const others = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== PERMISSION);
    manifest['uses-permission'] = [
      ...others,
      { $: { 'android:name': PERMISSION, 'android:maxSdkVersion': MAX_SDK, 'tools:replace': 'android:maxSdkVersion' } },
    ];
    return modConfig;
  });
}

module.exports = withLegacyStoragePermission;
module.exports.PERMISSION = PERMISSION;
module.exports.MAX_SDK = MAX_SDK;
