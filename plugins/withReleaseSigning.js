// A release build is signed with the upload key the environment names, never with the
// template's debug key, and a release build without one fails instead of falling back. The
// key's path, alias and passwords are read by Gradle when it builds, so none of them is ever
// written into the native project. A build service that injects its own signing (EAS Build)
// passes the same check with its key.
const { withAppBuildGradle } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const VARIABLES = {
  storeFile: 'VELTEAM_ANDROID_KEYSTORE',
  storePassword: 'VELTEAM_ANDROID_KEYSTORE_PASSWORD',
  keyAlias: 'VELTEAM_ANDROID_KEY_ALIAS',
  keyPassword: 'VELTEAM_ANDROID_KEY_PASSWORD',
};

const SETTINGS = `// The upload key, from the environment (see README, Releasing).
def velteamSigning = [
${Object.entries(VARIABLES)
  .map(([field, variable]) => `    ${field}: System.getenv('${variable}') ?: '',`)
  .join('\n')}
]
def velteamSigningVariables = [${Object.entries(VARIABLES)
  .map(([field, variable]) => `${field}: '${variable}'`)
  .join(', ')}]
def velteamKeystore = { path -> new File(path).isAbsolute() ? new File(path) : rootProject.file("../\${path}") }`;

const RELEASE_CONFIG = `        release {
            if (velteamSigning.every { it.value }) {
                storeFile velteamKeystore(velteamSigning.storeFile)
                storePassword velteamSigning.storePassword
                keyAlias velteamSigning.keyAlias
                keyPassword velteamSigning.keyPassword
            }
        }`;

const CHECK = `// Whatever signs the release, it is a real key that exists: never the debug key, never unsigned.
afterEvaluate {
    tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
        doFirst {
            def store = android.buildTypes.release.signingConfig?.storeFile
            if (store == null || store.name == 'debug.keystore') {
                def missing = velteamSigning.findAll { !it.value }.collect { velteamSigningVariables[it.key] }
                throw new GradleException("A release build needs the upload key: set \${missing.join(', ')} (see README, Releasing). It is never signed with the debug key.")
            }
            if (!store.exists()) {
                throw new GradleException("The upload keystore \${store} (VELTEAM_ANDROID_KEYSTORE) does not exist.")
            }
        }
    }
}`;

function withSigning(gradle) {
  let text = mergeContents({
    src: gradle,
    newSrc: SETTINGS,
    tag: 'velteam-signing-settings',
    anchor: /^android \{/m,
    offset: 0,
    comment: '//',
  }).contents;
  text = mergeContents({
    src: text,
    newSrc: RELEASE_CONFIG,
    tag: 'velteam-signing-release',
    anchor: /^\s*signingConfigs \{/m,
    offset: 1,
    comment: '//',
  }).contents;
  // The release build type is the one that named the debug key.
  text = text.replace(
    /(buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
  );
  if (!text.includes('velteam-signing-check')) {
    text = mergeContents({
      src: text,
      newSrc: CHECK,
      tag: 'velteam-signing-check',
      anchor: /^\["pickFirsts"/m,
      offset: 0,
      comment: '//',
    }).contents;
  }
  return text;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = withSigning(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.VARIABLES = VARIABLES;
module.exports.withSigning = withSigning;
