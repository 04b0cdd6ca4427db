/**
 * Signs the release build with the upload key named by the settings, never with the debug key.
 *
 * The key store's path, the key's alias and both passwords come from the QUILLORY_UPLOAD_*
 * environment variables or the Gradle properties of the same names (for example in
 * ~/.gradle/gradle.properties): nothing of the key is written into the project. A release
 * build without them, or with a key store path that names no file, stops before it packages
 * anything, naming what is missing. Debug builds keep the debug key.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const { putBeforeAndroidBlock } = require('./gradleBlock');

const SETTINGS = [
  'QUILLORY_UPLOAD_STORE_FILE',
  'QUILLORY_UPLOAD_KEY_ALIAS',
  'QUILLORY_UPLOAD_STORE_PASSWORD',
  'QUILLORY_UPLOAD_KEY_PASSWORD',
];

// Before `android { }`, which reads it. A relative key store path is taken from the project's
// root folder (where app.config.ts is), not from android/app; a leading ~/ is the home folder
// (Gradle properties are not expanded by a shell).
const READ_SETTINGS = `def quilloryUploadSettings = [${SETTINGS.map((name) => `"${name}"`).join(', ')}].collectEntries { name ->
    def value = System.getenv(name) ?: findProperty(name)
    [(name): value ? value.toString() : null]
}
def quilloryUploadStorePath = quilloryUploadSettings.QUILLORY_UPLOAD_STORE_FILE?.replaceFirst('^~(?=/)', System.getProperty("user.home"))
def quilloryUploadStoreFile = quilloryUploadStorePath ?
    new File(projectRoot).toPath().resolve(quilloryUploadStorePath).toFile() : null
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { task ->
        task.project == project && (task.name == "packageRelease" || task.name == "signReleaseBundle")
    }
    if (!signsRelease) return
    def missing = quilloryUploadSettings.findAll { !it.value }.keySet()
    if (missing) {
        throw new GradleException("A release build is signed with the upload key, and these settings are missing: " +
            missing.join(", ") + ". Set them as environment variables or as Gradle properties outside the project " +
            "(~/.gradle/gradle.properties); see \\"Signing a release\\" in README.md.")
    }
    if (!quilloryUploadStoreFile.isFile()) {
        throw new GradleException("QUILLORY_UPLOAD_STORE_FILE names no file: " + quilloryUploadStoreFile)
    }
}`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (quilloryUploadStoreFile != null) {
                storeFile quilloryUploadStoreFile
                storePassword quilloryUploadSettings.QUILLORY_UPLOAD_STORE_PASSWORD
                keyAlias quilloryUploadSettings.QUILLORY_UPLOAD_KEY_ALIAS
                keyPassword quilloryUploadSettings.QUILLORY_UPLOAD_KEY_PASSWORD
            }
        }
`;

function fail(what) {
  throw new Error(
    `withReleaseSigning: android/app/build.gradle ${what}; the template changed, update plugins/withReleaseSigning.js`,
  );
}

function applyReleaseSigning(gradle) {
  let contents = putBeforeAndroidBlock(gradle, 'release-signing', READ_SETTINGS);

  if (!/^\s*release \{\n\s*if \(quilloryUploadStoreFile/m.test(contents)) {
    if (!/^    signingConfigs \{\n/m.test(contents)) fail('has no signingConfigs block');
    contents = contents.replace(
      /^    signingConfigs \{\n/m,
      (block) => block + RELEASE_SIGNING_CONFIG,
    );
  }

  const release = /(\n        release \{\n(?:[^\n]*\n)*?\s*)signingConfig signingConfigs\.(\w+)/;
  const found = release.exec(contents.slice(contents.indexOf('    buildTypes {')));
  if (!contents.includes('    buildTypes {') || !found) {
    fail('has no release build type with a signingConfig');
  }
  const start = contents.indexOf('    buildTypes {');
  contents =
    contents.slice(0, start) +
    contents
      .slice(start)
      .replace(release, (_, head) => `${head}signingConfig signingConfigs.release`);
  return contents;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') fail('is not Groovy');
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.UPLOAD_SETTINGS = SETTINGS;
