/**
 * Release builds are signed with the upload key named by settings read when Gradle runs, from
 * `~/.gradle/gradle.properties` or the environment (ANDROID_UPLOAD_STORE_FILE,
 * ANDROID_UPLOAD_STORE_PASSWORD, ANDROID_UPLOAD_KEY_ALIAS, ANDROID_UPLOAD_KEY_PASSWORD): no key
 * or password is ever written into the project. Without them a release build comes out unsigned,
 * never signed with the debug key the project template uses. (A cloud build service signs with
 * its own stored credentials over this.)
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Release signing from settings';

const SETTINGS = `${MARK}
def uploadSetting = { name -> findProperty(name) ?: System.getenv(name) }
def hasUploadKey = ['ANDROID_UPLOAD_STORE_FILE', 'ANDROID_UPLOAD_STORE_PASSWORD', 'ANDROID_UPLOAD_KEY_ALIAS', 'ANDROID_UPLOAD_KEY_PASSWORD'].every { uploadSetting(it) }
`;

const RELEASE_CONFIG = `
        release {
            if (hasUploadKey) {
                storeFile file(uploadSetting('ANDROID_UPLOAD_STORE_FILE'))
                storePassword uploadSetting('ANDROID_UPLOAD_STORE_PASSWORD')
                keyAlias uploadSetting('ANDROID_UPLOAD_KEY_ALIAS')
                keyPassword uploadSetting('ANDROID_UPLOAD_KEY_PASSWORD')
            }
        }`;

function withSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /signingConfigs\s*\{/;
  if (!signingConfigs.test(gradle)) throw new Error('withReleaseSigning: app/build.gradle has no signingConfigs block');
  let out = gradle.replace(/^android\s*\{/m, (match) => `${SETTINGS}\n${match}`);
  out = out.replace(signingConfigs, (match) => `${match}${RELEASE_CONFIG}`);
  // The release build type: the template signs it with the debug key.
  const release = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!release.test(out)) throw new Error('withReleaseSigning: the release build type was not found');
  out = out.replace(release, '$1signingConfig hasUploadKey ? signingConfigs.release : null');
  return out;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    config.modResults.contents = withSigning(config.modResults.contents);
    return config;
  });
};
module.exports.withSigning = withSigning;
