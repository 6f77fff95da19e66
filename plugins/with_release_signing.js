/**
 * Signs a release with the project's upload keystore, never the debug one,
 * and takes the version from the app config.
 *
 * The generated android/app/build.gradle signs `release` with
 * `signingConfigs.debug` (the template's debug.keystore), and `expo prebuild
 * --clean` writes it anew, so a hand edit does not last: this plugin writes
 * a `release` signing config that reads the keystore, its password, the key
 * alias and its password from Gradle properties (for example
 * ~/.gradle/gradle.properties) or the environment, under the names in
 * SIGNING_NAMES, and points the release build type at it. A release build
 * with any of them missing, a keystore file that is not there, or the debug
 * key stops at `validateSigningRelease` with a message naming what to set;
 * debug builds need none of them.
 *
 * `versionName` is the config's `version` and `versionCode` its
 * `android.versionCode` (Expo's own version step writes both): the plugin
 * refuses a config without a whole positive `android.versionCode`, so a
 * release never falls back to 1.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_NAMES = ['TARVIK_UPLOAD_STORE_FILE', 'TARVIK_UPLOAD_STORE_PASSWORD', 'TARVIK_UPLOAD_KEY_ALIAS', 'TARVIK_UPLOAD_KEY_PASSWORD'];
const MARK = '// Release signing: the upload keystore';

const HELPERS = `${MARK}, from Gradle properties or the environment, never the debug key.
def tarvikSigning = { String name -> (project.findProperty(name) ?: System.getenv(name))?.toString() }
def tarvikSigningProblems = {
    def problems = ${JSON.stringify(SIGNING_NAMES).replace(/"/g, "'")}.findAll { !tarvikSigning(it) }.collect { "\${it} is not set" }
    def store = tarvikSigning('TARVIK_UPLOAD_STORE_FILE')
    if (store && !file(store).isFile()) problems << "the keystore \${store} does not exist"
    if ((store && file(store).name == 'debug.keystore') || tarvikSigning('TARVIK_UPLOAD_KEY_ALIAS') == 'androiddebugkey') problems << 'the debug key cannot sign a release'
    return problems
}()

`;

const RELEASE_SIGNING = `
        release {
            if (tarvikSigningProblems.isEmpty()) {
                storeFile file(tarvikSigning('TARVIK_UPLOAD_STORE_FILE'))
                storePassword tarvikSigning('TARVIK_UPLOAD_STORE_PASSWORD')
                keyAlias tarvikSigning('TARVIK_UPLOAD_KEY_ALIAS')
                keyPassword tarvikSigning('TARVIK_UPLOAD_KEY_PASSWORD')
            }
        }`;

const FAILURE = `

// A release build stops here, before anything is signed, when the upload key is not set up.
tasks.matching { it.name == 'validateSigningRelease' }.configureEach { task ->
    def problems = tarvikSigningProblems
    task.doFirst {
        if (!problems.isEmpty()) {
            throw new GradleException("A release is signed with the upload keystore: " + problems.join('; ') +
                ". Set ${SIGNING_NAMES.join(', ')} in ~/.gradle/gradle.properties or the environment.")
        }
    }
}
`;

/** The app build script with the release signing config in place of the debug key. */
function withReleaseSigningConfig(contents) {
  if (contents.includes(MARK)) return contents;
  const androidBlock = /^android \{/m;
  const signingConfigs = /(\n\s*signingConfigs \{)/;
  const releaseType = /(buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  for (const [pattern, what] of [[androidBlock, 'the android block'], [signingConfigs, 'signingConfigs'], [releaseType, "the release build type's signing config"]]) {
    if (!pattern.test(contents)) throw new Error(`with_release_signing: ${what} not found in android/app/build.gradle`);
  }
  return (
    contents
      .replace(androidBlock, `${HELPERS}android {`)
      .replace(signingConfigs, `$1${RELEASE_SIGNING}`)
      .replace(releaseType, '$1signingConfig signingConfigs.release')
      .replace(/\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./, '') + FAILURE
  );
}

function withReleaseSigning(config) {
  const versionCode = config.android?.versionCode;
  if (!Number.isInteger(versionCode) || versionCode < 1) {
    throw new Error('app.json needs a whole positive expo.android.versionCode (raise it for every release)');
  }
  if (typeof config.version !== 'string' || config.version === '') throw new Error('app.json needs expo.version, the versionName');
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') throw new Error('with_release_signing: the app build script is not Groovy');
    modConfig.modResults.contents = withReleaseSigningConfig(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.SIGNING_NAMES = SIGNING_NAMES;
module.exports.withReleaseSigningConfig = withReleaseSigningConfig;
