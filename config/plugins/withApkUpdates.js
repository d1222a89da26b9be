/**
 * No plain-http traffic in the Android release build: the update manifest and the APK come over
 * https (the debug build keeps cleartext for its development server). The app config also asks for
 * REQUEST_INSTALL_PACKAGES, and the installer reads the APK through the file provider of
 * expo-file-system, which shares the cache folder the download writes to.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function withApkUpdates(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
}

module.exports = withApkUpdates;
