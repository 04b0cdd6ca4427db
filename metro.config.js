const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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

module.exports = config;
