/**
 * Ties the native project to the back end it was made for. The settings are compiled into the
 * app again when Gradle builds it (expo-constants' createExpoConfig task and the JavaScript
 * bundle both evaluate app.config.ts), so a Gradle run without the QUILLORY_* variables of the
 * prebuild would quietly build the app for the embedded demo back end. The build stops
 * instead when QUILLORY_BACKEND differs from the prebuild's; a build for Firebase then checks
 * the project settings themselves in app.config.ts.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const { putBeforeAndroidBlock } = require('./gradleBlock');

function backendGuard(backend) {
  return `def quilloryPrebuiltBackend = "${backend}"
def quilloryBackend = System.getenv("QUILLORY_BACKEND") ?: "local"
if (quilloryBackend != quilloryPrebuiltBackend) {
    throw new GradleException("This Android project was made for the back end \\"" + quilloryPrebuiltBackend +
        "\\", and Gradle runs with QUILLORY_BACKEND=" + quilloryBackend + ": set the same QUILLORY_* " +
        "variables for Gradle as for expo prebuild (see README.md), or run expo prebuild --clean again.")
}`;
}

function applyBackendGuard(gradle, backend) {
  if (!/^[a-z]+$/.test(backend)) throw new Error(`withBackendGuard: not a back end: "${backend}"`);
  return putBeforeAndroidBlock(gradle, 'backend-guard', backendGuard(backend));
}

const withBackendGuard = (config) =>
  withAppBuildGradle(config, (mod) => {
    const backend = config.extra?.backend ?? process.env.QUILLORY_BACKEND ?? 'local';
    mod.modResults.contents = applyBackendGuard(mod.modResults.contents, backend);
    return mod;
  });

module.exports = withBackendGuard;
module.exports.applyBackendGuard = applyBackendGuard;
