// Metro configuration: Expo's defaults, plus the handling of the settings
// asset assets/cfg/app_settings.json, which the app decodes with its own JSON
// codec (it keeps 3 and 3.0 apart) rather than as a parsed object:
//
// - phone builds and development bundles: the module's value is the file's
//   text;
// - exported browser builds: the file is written beside the JS bundle (the
//   serializer adds it to the build's files) and the module's value is
//   `{ settingsFile }`, its path, which src/platform/settings_asset.web.ts
//   fetches. A browser decodes a fetched file natively and fast, while a
//   string literal of several megabytes inside the bundle has to be parsed
//   before the app can start. The dev server serves the same path, for
//   production bundles it makes.
//
// This file is also the transform worker that Metro loads (transformerPath
// points here): `transform` below hands every file on to Expo's worker.

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { buildFingerprint } = require('./app.config.js');

const SETTINGS_ASSET = path.join(__dirname, 'assets', 'cfg', 'app_settings.json');

/**
 * The settings file as a browser build serves it: the same JSON with every
 * non-ASCII character written as a \u escape. (Characters outside ASCII can
 * only stand inside strings, where the escape means the same.) A browser
 * reads an all-ASCII body several times faster, into a string of half the
 * size.
 */
function servedSettings(content) {
  return content
    .toString('utf8')
    .replace(/[^\x00-\x7f]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

/** The settings file's path in a browser build; named by its content, so caches never serve an old one. */
function settingsFileName(content) {
  const hash = crypto.createHash('sha256').update(content).digest('hex').slice(0, 20);
  return `_expo/static/cfg/app_settings-${hash}.json`;
}

const config = getDefaultConfig(__dirname);
const upstreamTransformerPath = config.transformerPath;
config.transformerPath = __filename;
// Part of every cache key: bundles cached before this handling are not
// reused, nor modules transformed with other build settings (the Expo config,
// build settings included, is inlined when expo-constants is transformed, and
// Metro's cache, shared by every checkout on the machine, does not know it).
config.cacheVersion = `settings-asset-2:${buildFingerprint(process.env)}`;

/** The transform worker's entry point. */
function transform(workerConfig, projectRoot, filename, data, options) {
  let source = data;
  if (path.resolve(projectRoot, filename) === SETTINGS_ASSET) {
    // The asset goes on as a JSON file whose whole content is one value.
    const value =
      options.platform === 'web' && !options.dev
        ? { settingsFile: settingsFileName(data) }
        : data.toString('utf8');
    source = Buffer.from(JSON.stringify(value));
  }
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

/** Whether a bundle's module graph refers to the settings asset by its file. */
function refersToSettingsFile(graph) {
  const { platform, dev } = graph.transformOptions ?? {};
  return platform === 'web' && !dev && graph.dependencies.has(SETTINGS_ASSET);
}

// An exported browser build gets the settings file as one more of its files.
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async function serializer(entryPoint, preModules, graph, options) {
    const result = await expoSerializer(entryPoint, preModules, graph, options);
    if (!refersToSettingsFile(graph)) return result;
    const output = typeof result === 'string' ? tryParse(result) : result;
    if (!output || !Array.isArray(output.artifacts)) return result;
    const content = fs.readFileSync(SETTINGS_ASSET);
    const filename = settingsFileName(content);
    output.artifacts.push(
      {
        filename,
        originFilename: path.relative(__dirname, SETTINGS_ASSET),
        type: 'json',
        metadata: {},
        source: servedSettings(content),
      },
      // A tag that Expo copies into the page's head as it is: the browser
      // starts loading the file along with the JS bundle, and the app's fetch
      // takes it from there.
      {
        filename: `${filename}.preload`,
        originFilename: path.relative(__dirname, SETTINGS_ASSET),
        type: 'css-external',
        metadata: {},
        source: `<link rel="preload" href="${baseUrl(graph)}/${filename}" as="fetch" crossorigin>`,
      },
    );
    return typeof result === 'string' ? JSON.stringify(output) : output;
  },
  // Expo marks its serializer with properties of its own.
  expoSerializer,
);

/** The build's base URL ("" or a path like "/app"), as Expo gives it to the bundle. */
function baseUrl(graph) {
  const url = graph.transformOptions?.customTransformOptions?.baseUrl;
  return typeof url === 'string' ? url.replace(/\/$/, '') : '';
}

function tryParse(text) {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

// The dev server serves the settings file of the production bundles it makes.
const upstreamEnhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const next = upstreamEnhance ? upstreamEnhance(middleware, server) : middleware;
  return (req, res, forward) => {
    const url = (req.url ?? '').split('?')[0];
    if (url.startsWith('/_expo/static/cfg/')) {
      const content = fs.readFileSync(SETTINGS_ASSET);
      if (url === '/' + settingsFileName(content)) {
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(servedSettings(content));
        return;
      }
    }
    return next(req, res, forward);
  };
};

module.exports = config;
