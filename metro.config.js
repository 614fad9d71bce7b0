// Metro configuration: Expo's defaults, plus one transform. The settings
// asset assets/cfg/app_settings.json is bundled as a module whose value is
// the file's text (the app decodes it with its own JSON codec, which keeps
// 3 and 3.0 apart), not as a parsed object.
//
// This file is also the transform worker that Metro loads (transformerPath
// points here): `transform` below hands every other file to Expo's worker.

const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const SETTINGS_ASSET = path.join(__dirname, 'assets', 'cfg', 'app_settings.json');

const config = getDefaultConfig(__dirname);
const upstreamTransformerPath = config.transformerPath;
config.transformerPath = __filename;
// Part of every cache key: bundles cached before this transform are not reused.
config.cacheVersion = 'settings-as-text-1';

/** The transform worker's entry point. */
function transform(workerConfig, projectRoot, filename, data, options) {
  // The settings asset goes on as a JSON file whose whole content is one
  // string literal, so the module's value is the original text.
  const source =
    path.resolve(projectRoot, filename) === SETTINGS_ASSET
      ? Buffer.from(JSON.stringify(data.toString('utf8')))
      : data;
  return require(upstreamTransformerPath).transform(
    workerConfig,
    projectRoot,
    filename,
    source,
    options,
  );
}

// Not enumerable: Metro's config validation would warn about an unknown option.
Object.defineProperty(config, 'transform', { enumerable: false, value: transform });

module.exports = config;
