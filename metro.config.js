const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's fonts are WOFF2 files (scripts/make-web-fonts.mjs).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

// The build settings (app.config.ts evaluated with the QUILLORY_* variables) are inlined into the
// bundle by a transform whose output Metro caches without regard to them: a build after a change
// of backend would otherwise ship the previous build's settings. Key the cache on them.
const quilloryEnv = Object.entries(process.env)
  .filter(([name]) => name.startsWith('QUILLORY_'))
  .sort(([a], [b]) => a.localeCompare(b));
const settingsKey = createHash('sha256')
  .update(readFileSync(join(__dirname, 'app.config.ts')))
  .update(JSON.stringify(quilloryEnv))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey}`;

// The back end is chosen here, not at run time, so that a bundle holds only the one it runs: the
// demo no Firebase SDK, a Firebase build neither the embedded back end nor the demo data. Every
// import of src/cloud/buildCloud.ts gets the build's variant in src/cloud/backends/ instead.
const BACKEND_MODULES = { local: 'local', emulators: 'firebase', firebase: 'firebase' };
const backend = process.env.QUILLORY_BACKEND ?? 'local';
if (!Object.hasOwn(BACKEND_MODULES, backend)) {
  throw new Error(`QUILLORY_BACKEND must be local, emulators or firebase, not "${backend}"`);
}
const BUILD_CLOUD = join(__dirname, 'src', 'cloud', 'buildCloud.ts');
const BUILD_CLOUD_VARIANT = join(__dirname, 'src', 'cloud', 'backends', BACKEND_MODULES[backend]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  const resolution = resolve(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === BUILD_CLOUD) {
    return resolve(context, BUILD_CLOUD_VARIANT, platform);
  }
  return resolution;
};

// A module runs when one of its exports is first used, not when the bundle starts: the first
// screen does not wait for the code of the others to run.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
