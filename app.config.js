// Build settings. Each is an environment variable read when the app's config
// is made (expo start, expo export, expo prebuild, eas build), and the build
// profile decides what a setting must be:
//
// - development (the default): a variable that is not set takes the local
//   back end (see server/): VAROKA_LOCAL_BASE when set; else the browser
//   build takes the address it was loaded from, and a phone build
//   http://localhost:8080;
// - preview: every variable must be set, and not to the phone itself
//   (localhost); an address of the local network is allowed;
// - production: every variable must be set to an https address that is
//   neither the phone itself nor an address of a private network.
//
// The server of uploads and lists is not a variable: it is "serverHost" and
// "port" of assets/cfg/app_settings.json, which a preview or production build
// checks by the same rule.
//
// A setting that breaks its profile's rule stops the config with one line
// naming the variable, rather than giving an app that cannot reach its back
// end. The profile is VAROKA_BUILD_PROFILE (eas.json sets it per profile),
// else the EAS build profile's name; the build carries it (`buildProfile`),
// and the HTTP client lets development and preview builds send a session
// over plain http to the local network (src/platform/host_kind.js, whose
// host classes this rule uses too).

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withInfoPlist,
} = require('expo/config-plugins');

const { BUILD_PROFILES, hostKind } = require('./src/platform/host_kind.js');

/** The settings and the variable of each. */
const SETTINGS = [
  { key: 'apiBaseUrl', variable: 'VAROKA_API_BASE_URL' },
  { key: 'backOfficeBaseUrl', variable: 'VAROKA_BACK_OFFICE_BASE_URL' },
  { key: 'guideSelfHelpHousing', variable: 'VAROKA_GUIDE_SELF_HELP_URL' },
  { key: 'guideApp', variable: 'VAROKA_GUIDE_APP_URL' },
  { key: 'guideFaq', variable: 'VAROKA_GUIDE_FAQ_URL' },
];

/** Why `value` does not suit `profile`, or null when it does. */
function problemOf(profile, value) {
  if (value === '') return 'is not set';
  let url;
  try {
    url = new URL(value);
  } catch {
    return `is "${value}", which is not an address`;
  }
  const https = url.protocol === 'https:';
  if (!https && !(profile === 'preview' && url.protocol === 'http:'))
    return `is "${value}": it must be an ${profile === 'preview' ? 'http or https' : 'https'} address`;
  const kind = hostKind(url.hostname);
  if (kind === 'loopback') return `is "${value}", which is the phone itself`;
  if (kind === 'private' && profile === 'production')
    return `is "${value}", an address of a private network that phones outside it cannot reach`;
  return null;
}

const SETTINGS_ASSET = 'assets/cfg/app_settings.json';

/**
 * The server of uploads and lists in the settings asset: "serverHost" + ":" +
 * "port", or "" when the asset cannot be read or either is not a text.
 */
function serverOfAsset(
  file = path.join(path.dirname(require.resolve('./app.json')), SETTINGS_ASSET),
) {
  let settings;
  try {
    settings = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return '';
  }
  const { serverHost, port } = settings || {};
  return typeof serverHost === 'string' && typeof port === 'string'
    ? `${serverHost.trim()}:${port.trim()}`
    : '';
}

/**
 * The build profile that `env` names and its build settings, as the config's
 * `extra` holds them, and the server of uploads and lists (`server`, read
 * from the settings asset when not given). Throws an Error of one line when a
 * setting breaks the profile's rule.
 */
function buildSettingsFrom(env, server) {
  const profile = env.VAROKA_BUILD_PROFILE || env.EAS_BUILD_PROFILE || 'development';
  if (!BUILD_PROFILES.includes(profile))
    throw new Error(
      `Build profile "${profile}" is unknown: set VAROKA_BUILD_PROFILE to development, preview or production.`,
    );
  const extra = { buildProfile: profile };
  if (profile === 'development') extra.localBackEnd = (env.VAROKA_LOCAL_BASE || '').trim();
  for (const s of SETTINGS) {
    const value = (env[s.variable] || '').trim();
    if (profile === 'development') {
      // Not set: the app takes the local back end (src/platform/build_settings.ts).
      extra[s.key] = value;
      continue;
    }
    const problem = problemOf(profile, value);
    if (problem) throw new Error(`${s.variable} ${problem} (${profile} build).`);
    extra[s.key] = value;
  }
  const serverBase = server ?? serverOfAsset();
  if (profile !== 'development') {
    const problem = problemOf(profile, serverBase);
    if (problem)
      throw new Error(
        `The server of uploads and lists, "serverHost" and "port" of ${SETTINGS_ASSET}, ${problem}; ` +
          `set them to the back end's address (${profile} build).`,
      );
  }
  return { profile, extra, server: serverBase };
}

/** Whether a build with these settings sends anything over plain http (any case of the scheme). */
function usesPlainHttp(settings) {
  const addresses = [...Object.values(settings.extra), settings.server];
  return settings.profile !== 'production' && addresses.some((v) => /^http:/i.test(String(v)));
}

/**
 * Release builds refuse plain http; a development or preview build given an
 * http address (a back end on the local network) is allowed to use it. On
 * iOS the template's local networking covers one-label and .local names
 * only, not the .lan, .internal or .home.arpa names the app's own rule
 * allows (src/platform/host_kind.js); and iOS ignores NSAllowsArbitraryLoads
 * while NSAllowsLocalNetworking is there, so that key goes. The app's HTTP
 * client still sends over http only to the phone and the local network.
 */
function withPlainHttp(config) {
  const android = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:usesCleartextTraffic'] = 'true';
    return c;
  });
  return withInfoPlist(android, (c) => {
    c.modResults.NSAppTransportSecurity = { NSAllowsArbitraryLoads: true };
    return c;
  });
}

/** Production builds reach the back end over https only. */
function withHttpsOnly(config) {
  return withInfoPlist(config, (c) => {
    const ats = { ...(c.modResults.NSAppTransportSecurity || {}) };
    ats.NSAllowsArbitraryLoads = false;
    c.modResults.NSAppTransportSecurity = ats;
    return c;
  });
}

const DOCUMENTS_OUT_OF_BACKUP = `
    // The documents directory holds the drafts database (identity numbers)
    // and the photos of identity cards: keep it out of iCloud and computer
    // backups. Set at every start, as the directory moves with app updates.
    if var documents = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask).first {
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try? documents.setResourceValues(values)
    }
`;

/**
 * iOS backs up the documents directory; the app's data stays on the phone
 * (Android: allowBackup in app.json).
 */
function withDocumentsOutOfBackup(config) {
  return withAppDelegate(config, (c) => {
    const anchor = /^(\s*)let delegate = ReactNativeDelegate\(\)$/m;
    const source = c.modResults.contents;
    if (c.modResults.language !== 'swift' || !anchor.test(source))
      throw new Error('AppDelegate.swift has no "let delegate = ReactNativeDelegate()" line.');
    if (!source.includes('isExcludedFromBackup'))
      c.modResults.contents = source.replace(anchor, (line) => DOCUMENTS_OUT_OF_BACKUP + line);
    return c;
  });
}

module.exports = ({ config }) => {
  let settings;
  try {
    settings = buildSettingsFrom(process.env);
  } catch (e) {
    // One line, without a stack: the message says what to change.
    console.error(`Error: ${e.message}`);
    process.exit(1);
  }
  const result = withDocumentsOutOfBackup({
    ...config,
    extra: { ...(config.extra || {}), ...settings.extra },
  });
  if (settings.profile === 'production') return withHttpsOnly(result);
  return usesPlainHttp(settings) ? withPlainHttp(result) : result;
};

/**
 * A short fingerprint of what a build made with `env` carries in its config:
 * the build settings (or the error that stops the config) and app.json.
 * metro.config.js puts it in every cache key, since the Expo config is
 * inlined into the bundle when a module is transformed: a build made after a
 * setting changed must not reuse a module transformed with the old value.
 */
function buildFingerprint(env) {
  let settings;
  try {
    settings = buildSettingsFrom(env);
  } catch (e) {
    settings = { error: e.message };
  }
  return crypto
    .createHash('sha256')
    .update(JSON.stringify(settings))
    .update(fs.readFileSync(require.resolve('./app.json')))
    .digest('hex')
    .slice(0, 16);
}

module.exports.buildSettingsFrom = buildSettingsFrom;
module.exports.serverOfAsset = serverOfAsset;
module.exports.usesPlainHttp = usesPlainHttp;
module.exports.buildFingerprint = buildFingerprint;
