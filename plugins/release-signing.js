const { withAppBuildGradle } = require('expo/config-plugins');

/*
 * Android release builds are signed with the upload key named by four settings, read from the environment
 * or from Gradle properties (~/.gradle/gradle.properties, -P): never the template's debug key, and nothing
 * secret in the project. A release build without them stops before it compiles anything.
 */
const RELEASE_SIGNING_SETTINGS = [
  'MOVIRA_UPLOAD_STORE_FILE',
  'MOVIRA_UPLOAD_STORE_PASSWORD',
  'MOVIRA_UPLOAD_KEY_ALIAS',
  'MOVIRA_UPLOAD_KEY_PASSWORD',
];

const [STORE_FILE, STORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD] = RELEASE_SIGNING_SETTINGS;

const SETTINGS_BLOCK = `// Release signing: the upload key, from the environment or Gradle properties (plugins/release-signing.js).
def releaseSigning = [${RELEASE_SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}].collectEntries { name ->
    [(name): (findProperty(name) ?: System.getenv(name) ?: '').toString().trim()]
}
def releaseSigningMissing = releaseSigning.findAll { it.value.isEmpty() }.keySet()
`;

const RELEASE_CONFIG = `        release {
            if (releaseSigningMissing.isEmpty()) {
                storeFile file(releaseSigning['${STORE_FILE}'])
                storePassword releaseSigning['${STORE_PASSWORD}']
                keyAlias releaseSigning['${KEY_ALIAS}']
                keyPassword releaseSigning['${KEY_PASSWORD}']
            }
        }
`;

const GUARD = `
// A release is never signed with the debug key, nor left unsigned: without the settings it stops here.
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        if (!releaseSigningMissing.isEmpty()) {
            throw new GradleException("A release build needs \${releaseSigningMissing.join(', ')}: the upload key's file, passwords and alias (see the README's phone builds).")
        }
        if (!file(releaseSigning['${STORE_FILE}']).isFile()) {
            throw new GradleException("${STORE_FILE} names no file: \${releaseSigning['${STORE_FILE}']}")
        }
    }
}
`;

/** The template's app/build.gradle, signing its releases with the upload key of the settings. */
function signReleasesWithUploadKey(gradle) {
  if (gradle.includes('def releaseSigning =')) return gradle;
  // The template's release build type, its comment about the debug key included.
  const releaseType = /( {8}release \{\n)(?: {12}\/\/.*\n)*( {12})signingConfig signingConfigs\.debug\n/;
  const debugConfig = /( {8}debug \{\n {12}storeFile file\('debug\.keystore'\)[\s\S]*? {8}\}\n)/;
  if (!releaseType.test(gradle) || !debugConfig.test(gradle)) {
    throw new Error("android/app/build.gradle: the template's signing configs are not where they were");
  }
  return (
    gradle
      .replace(releaseType, '$1$2signingConfig signingConfigs.release\n')
      .replace(debugConfig, `$1${RELEASE_CONFIG}`)
      .replace(/^android \{/m, `${SETTINGS_BLOCK}\nandroid {`)
      .trimEnd() + `\n${GUARD}`
  );
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    config.modResults.contents = signReleasesWithUploadKey(config.modResults.contents);
    return config;
  });

module.exports = Object.assign(withReleaseSigning, { signReleasesWithUploadKey, RELEASE_SIGNING_SETTINGS });
