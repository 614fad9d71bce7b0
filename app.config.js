// Build settings. Each is an environment variable read when the app's config
// is made (expo start, expo export, expo prebuild, eas build), and the build
// profile decides what a setting must be:
//
// - development (the default): a variable that is not set takes the local
//   back end (VAROKA_LOCAL_BASE, default http://localhost:8080, see server/);
// - preview: every variable must be set, and not to the phone itself
//   (localhost); an address of the local network is allowed;
// - production: every variable must be set to an https address that is
//   neither the phone itself nor an address of a private network.
//
// A setting that breaks its profile's rule stops the config with one line
// naming the variable, rather than giving an app that cannot reach its back
// end. The profile is VAROKA_BUILD_PROFILE (eas.json sets it per profile),
// else the EAS build profile's name.

const net = require('node:net');

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PROFILES = ['development', 'preview', 'production'];

/** The settings, the variable of each, and its local default. */
const SETTINGS = [
  { key: 'apiBaseUrl', variable: 'VAROKA_API_BASE_URL', local: '' },
  { key: 'backOfficeBaseUrl', variable: 'VAROKA_BACK_OFFICE_BASE_URL', local: '' },
  {
    key: 'guideSelfHelpHousing',
    variable: 'VAROKA_GUIDE_SELF_HELP_URL',
    local: '/guides/panduan-rumah-swadaya.pdf',
  },
  { key: 'guideApp', variable: 'VAROKA_GUIDE_APP_URL', local: '/guides/panduan-aplikasi.pdf' },
  { key: 'guideFaq', variable: 'VAROKA_GUIDE_FAQ_URL', local: '/guides/faq.pdf' },
];

const LOOPBACK = new net.BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addSubnet('0.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');
LOOPBACK.addAddress('::', 'ipv6');

const PRIVATE = new net.BlockList();
PRIVATE.addSubnet('10.0.0.0', 8, 'ipv4');
PRIVATE.addSubnet('172.16.0.0', 12, 'ipv4');
PRIVATE.addSubnet('192.168.0.0', 16, 'ipv4');
PRIVATE.addSubnet('169.254.0.0', 16, 'ipv4'); // link-local
PRIVATE.addSubnet('100.64.0.0', 10, 'ipv4'); // carrier-grade NAT
PRIVATE.addSubnet('fc00::', 7, 'ipv6'); // unique local
PRIVATE.addSubnet('fe80::', 10, 'ipv6'); // link-local

/** Names that only a local network resolves. */
const LOCAL_NAME = /(^[^.]+$)|\.(local|lan|internal|home\.arpa)$/;

/** 'loopback', 'private' or 'public': where a URL's host lies. */
function hostKind(hostname) {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return 'loopback';
  const family = net.isIP(host);
  if (family === 0) return LOCAL_NAME.test(host) ? 'private' : 'public';
  const type = family === 4 ? 'ipv4' : 'ipv6';
  if (LOOPBACK.check(host, type)) return 'loopback';
  if (PRIVATE.check(host, type)) return 'private';
  return 'public';
}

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

/**
 * The build profile that `env` names and its build settings, as the config's
 * `extra` holds them. Throws an Error of one line when a setting breaks the
 * profile's rule.
 */
function buildSettingsFrom(env) {
  const profile = env.VAROKA_BUILD_PROFILE || env.EAS_BUILD_PROFILE || 'development';
  if (!PROFILES.includes(profile))
    throw new Error(
      `Build profile "${profile}" is unknown: set VAROKA_BUILD_PROFILE to development, preview or production.`,
    );
  const local = env.VAROKA_LOCAL_BASE || 'http://localhost:8080';
  const extra = {};
  for (const s of SETTINGS) {
    const value = (env[s.variable] || '').trim();
    if (profile === 'development') {
      extra[s.key] = value || local + s.local;
      continue;
    }
    const problem = problemOf(profile, value);
    if (problem) throw new Error(`${s.variable} ${problem} (${profile} build).`);
    extra[s.key] = value;
  }
  return { profile, extra };
}

/**
 * Android release builds refuse plain http; a preview build given an http
 * address (a back end on the local network) is allowed to use it.
 */
function withCleartextTraffic(config) {
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:usesCleartextTraffic'] = 'true';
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
  const result = {
    ...config,
    extra: { ...(config.extra || {}), ...settings.extra },
  };
  const http = Object.values(settings.extra).some((v) => v.startsWith('http:'));
  return settings.profile === 'preview' && http ? withCleartextTraffic(result) : result;
};

module.exports.buildSettingsFrom = buildSettingsFrom;
