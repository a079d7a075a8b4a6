// Metro as Expo sets it up, with the build's settings in the transform cache key.
//
// app.config.ts computes the app config from the environment, and Babel inlines that
// config into the modules that read it. Metro's cache key covers the source and the
// transformer, not the environment, so a build could reuse a module transformed with
// another build's service address. The digest of the public config (what gets inlined)
// as the cache version makes every change of settings a separate cache.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// EXPO_PUBLIC_* variables are inlined too.
function publicEnv() {
  return Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
}

/** Digest of the app config that Babel inlines into the bundle. */
function settingsDigest(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256')
    .update(JSON.stringify(exp))
    .update('\0')
    .update(process.env.APP_MANIFEST ?? '')
    .update('\0')
    .update(JSON.stringify(publicEnv()))
    .digest('hex')
    .slice(0, 16);
}

const config = getDefaultConfig(__dirname);

config.cacheVersion = [config.cacheVersion, `settings-${settingsDigest(__dirname)}`]
  .filter(Boolean)
  .join(':');

module.exports = config;
