// The store takes only a bundle signed with the app's upload key, which stays out of the
// repository. A release build signs with the key that these Gradle properties name, where they are
// set (in ~/.gradle/gradle.properties, or with -P on Gradle's command line):
//   VORK_UPLOAD_STORE_FILE, VORK_UPLOAD_STORE_PASSWORD, VORK_UPLOAD_KEY_ALIAS, VORK_UPLOAD_KEY_PASSWORD
// Without them it signs with the debug key, as the generated project does, fit only for a phone
// at hand. A build service that brings its own credentials replaces the signing as before.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Upload key from Gradle properties (plugins/with_release_signing.js)';
const HAS_UPLOAD_KEY = "findProperty('VORK_UPLOAD_STORE_FILE')";

const RELEASE_SIGNING = `
        ${MARK}
        if (${HAS_UPLOAD_KEY}) {
            release {
                storeFile file(findProperty('VORK_UPLOAD_STORE_FILE'))
                storePassword findProperty('VORK_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('VORK_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('VORK_UPLOAD_KEY_PASSWORD')
            }
        }`;

// The release build type's signing line, as the generated project writes it.
const RELEASE_BUILD_TYPE =
  /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[^}]*?)signingConfig signingConfigs\.debug/;

/** Lets the release build type sign with the upload key; a second run changes nothing. */
function addReleaseSigning(buildGradle) {
  if (buildGradle.includes(MARK)) return buildGradle;
  if (!/signingConfigs\s*\{/.test(buildGradle) || !RELEASE_BUILD_TYPE.test(buildGradle)) {
    throw new Error(
      'with_release_signing: android/app/build.gradle has no release build type signed with the debug key to change',
    );
  }
  return buildGradle
    .replace(/signingConfigs\s*\{/, (opening) => `${opening}${RELEASE_SIGNING}`)
    .replace(
      RELEASE_BUILD_TYPE,
      (_line, before) =>
        `${before}signingConfig ${HAS_UPLOAD_KEY} ? signingConfigs.release : signingConfigs.debug`,
    );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('with_release_signing: android/app/build.gradle is not Groovy');
    }
    modConfig.modResults.contents = addReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
