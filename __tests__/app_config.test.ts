/**
 * @jest-environment node
 */
// The build-setting rule of app.config.js: what each build profile accepts.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSettingsFrom, serverOfAsset, usesPlainHttp } = require('../app.config.js') as {
  /**
   * The shape is asserted with a cast, so a changed signature in app.config.js is not reported
   * here by the type checker. When `server` is left out, the function reads the settings asset of
   * the repository itself.
   */
  buildSettingsFrom(
    env: Record<string, string | undefined>,
    server?: string,
  ): { profile: string; extra: Record<string, string>; server: string };
  serverOfAsset(file?: string): string;
  /**
   * Takes the same shape that `buildSettingsFrom` returns, so a case can build settings by hand
   * that `buildSettingsFrom` would refuse, such as production with http addresses.
   */
  usesPlainHttp(settings: {
    profile: string;
    extra: Record<string, string>;
    server: string;
  }): boolean;
};

/** The server of uploads and lists that the cases take, unless they name one. */
const SERVER = 'https://api.example.org:443';

/** Every setting set to a public https address. */
const PUBLIC: Record<string, string> = {
  VAROKA_API_BASE_URL: 'https://api.example.org',
  VAROKA_BACK_OFFICE_BASE_URL: 'https://office.example.org',
  VAROKA_GUIDE_SELF_HELP_URL: 'https://docs.example.org/swadaya.pdf',
  VAROKA_GUIDE_APP_URL: 'https://docs.example.org/aplikasi.pdf',
  VAROKA_GUIDE_FAQ_URL: 'https://docs.example.org/faq.pdf',
};

/**
 * The key `error` in `expected` decides how a row is checked: a pattern for the thrown message, or
 * the API base URL that must come back. A row without `server` takes `SERVER`, while an empty text
 * stays empty and stands for a server that is not set.
 */
type Case = [
  name: string,
  env: Record<string, string | undefined>,
  expected: { error: RegExp } | { apiBaseUrl: string },
  server?: string,
];

/**
 * `PUBLIC` is spread first so that `api` replaces its API address. The other four variables stay
 * valid, which leaves the API address as the one setting that can fail. Undefined counts as not
 * set.
 */
const production = (api: string | undefined) => ({
  ...PUBLIC,
  VAROKA_BUILD_PROFILE: 'production',
  VAROKA_API_BASE_URL: api,
});
/**
 * Preview requires the same five variables as production, so `PUBLIC` is needed here too, even
 * though http and private addresses are allowed.
 */
const preview = (api: string | undefined) => ({
  ...PUBLIC,
  VAROKA_BUILD_PROFILE: 'preview',
  VAROKA_API_BASE_URL: api,
});

const cases: Case[] = [
  ['production, missing', production(undefined), { error: /^VAROKA_API_BASE_URL is not set/ }],
  ['production, empty', production('  '), { error: /^VAROKA_API_BASE_URL is not set/ }],
  ['production, not an address', production('api.example.org'), { error: /not an address/ }],
  ['production, http', production('http://api.example.org'), { error: /must be an https/ }],
  ['production, localhost', production('https://localhost:8080'), { error: /phone itself/ }],
  ['production, 127.x', production('https://127.0.0.2'), { error: /phone itself/ }],
  ['production, ::1', production('https://[::1]:8443'), { error: /phone itself/ }],
  ['production, 0.0.0.0', production('https://0.0.0.0'), { error: /phone itself/ }],
  ['production, 192.168.x', production('https://192.168.1.20'), { error: /private network/ }],
  ['production, 10.x', production('https://10.1.2.3:8443'), { error: /private network/ }],
  ['production, 172.16-31.x', production('https://172.20.0.5'), { error: /private network/ }],
  ['production, mapped IPv6', production('https://[::ffff:10.0.0.1]'), { error: /private/ }],
  ['production, IPv6 unique local', production('https://[fd12::1]'), { error: /private/ }],
  ['production, local name', production('https://devbox.local'), { error: /private/ }],
  ['production, one-label name', production('https://devbox'), { error: /private/ }],
  [
    'production, 172.32.x is public',
    production('https://172.32.0.5'),
    { apiBaseUrl: 'https://172.32.0.5' },
  ],
  [
    'production, https',
    production('https://api.example.org'),
    { apiBaseUrl: 'https://api.example.org' },
  ],
  [
    'production, profile from the EAS build',
    { ...PUBLIC, EAS_BUILD_PROFILE: 'production', VAROKA_API_BASE_URL: 'http://api.example.org' },
    { error: /^VAROKA_API_BASE_URL .*https.*\(production build\)/ },
  ],
  [
    'production, another setting is checked too',
    {
      ...production('https://api.example.org'),
      VAROKA_GUIDE_FAQ_URL: 'http://localhost:8080/faq.pdf',
    },
    { error: /^VAROKA_GUIDE_FAQ_URL / },
  ],
  [
    'preview, missing',
    preview(undefined),
    { error: /^VAROKA_API_BASE_URL is not set \(preview build\)/ },
  ],
  [
    'preview, private range',
    preview('http://192.168.1.20:8080'),
    { apiBaseUrl: 'http://192.168.1.20:8080' },
  ],
  ['preview, https', preview('https://api.example.org'), { apiBaseUrl: 'https://api.example.org' }],
  ['preview, localhost', preview('http://localhost:8080'), { error: /phone itself/ }],
  ['preview, ftp', preview('ftp://192.168.1.20'), { error: /http or https/ }],
  ['development, not set: left to the app', {}, { apiBaseUrl: '' }],
  [
    'preview, a local name',
    preview('http://devbox.local:8080'),
    { apiBaseUrl: 'http://devbox.local:8080' },
  ],
  [
    'development, a local network address',
    { VAROKA_API_BASE_URL: 'http://192.168.1.20:8080' },
    { apiBaseUrl: 'http://192.168.1.20:8080' },
  ],
  [
    'unknown profile',
    { ...PUBLIC, VAROKA_BUILD_PROFILE: 'staging' },
    { error: /^Build profile "staging" is unknown/ },
  ],
  [
    'preview, the server of uploads and lists is the phone itself',
    preview('http://192.168.1.20:8080'),
    {
      error:
        /^The server of uploads and lists, "serverHost" and "port" of .*phone itself; set them/,
    },
    'http://localhost:8080',
  ],
  [
    'preview, the server of uploads and lists on the local network',
    preview('http://192.168.1.20:8080'),
    { apiBaseUrl: 'http://192.168.1.20:8080' },
    'http://192.168.1.20:8080',
  ],
  [
    'production, the server of uploads and lists over http',
    production('https://api.example.org'),
    { error: /^The server of uploads and lists.*https.*\(production build\)/ },
    'http://api.example.org:80',
  ],
  [
    'production, no server of uploads and lists',
    production('https://api.example.org'),
    { error: /^The server of uploads and lists.* is not set/ },
    '',
  ],
  [
    'development, the server may be the phone itself',
    {},
    { apiBaseUrl: '' },
    'http://localhost:8080',
  ],
];

describe('build settings by profile', () => {
  // The default on `server` applies to undefined only, so the row with an empty text reaches the
  // function unchanged. It also keeps the function's declared length at three, so that jest does
  // not pass a `done` callback as the fourth argument of a three-element row.
  test.each(cases)('%s', (_name, env, expected, server = SERVER) => {
    if ('error' in expected) {
      // Stays empty when nothing is thrown. None of the patterns in `cases` matches an empty text,
      // so a setting accepted by mistake fails the row.
      let message = '';
      try {
        buildSettingsFrom(env, server);
      } catch (e) {
        message = (e as Error).message;
      }
      expect(message).toMatch(expected.error);
      // One line that names what to change.
      expect(message).not.toContain('\n');
    } else {
      // The address is parsed only to be judged, and the trimmed text itself is returned. That is
      // why no slash is expected at the end, as a serialized `URL` would have.
      expect(buildSettingsFrom(env, server).extra.apiBaseUrl).toBe(expected.apiBaseUrl);
    }
  });

  // `toEqual` covers the whole of `extra`, so a new build setting has to be added to this list as
  // well.
  test('a development build leaves the settings not set to the app, and carries its profile', () => {
    // The app fills them from the local back end (src/platform/build_settings.ts).
    expect(buildSettingsFrom({}).extra).toEqual({
      buildProfile: 'development',
      localBackEnd: '',
      apiBaseUrl: '',
      backOfficeBaseUrl: '',
      guideSelfHelpHousing: '',
      guideApp: '',
      guideFaq: '',
    });
    // `VAROKA_LOCAL_BASE` fills `localBackEnd` and nothing else: `apiBaseUrl` stays empty although
    // a local base is given. `toMatchObject` leaves the unlisted keys unchecked.
    expect(
      buildSettingsFrom({
        VAROKA_LOCAL_BASE: 'http://10.0.2.2:8080',
        VAROKA_GUIDE_FAQ_URL: 'http://192.168.1.20:8080/faq.pdf',
      }).extra,
    ).toMatchObject({
      localBackEnd: 'http://10.0.2.2:8080',
      apiBaseUrl: '',
      guideFaq: 'http://192.168.1.20:8080/faq.pdf',
    });
  });

  test('a production build carries each setting as given', () => {
    // The whole result is compared, so `localBackEnd`, which only a development build carries,
    // would fail this test if it appeared in production.
    expect(buildSettingsFrom({ ...PUBLIC, VAROKA_BUILD_PROFILE: 'production' }, SERVER)).toEqual({
      profile: 'production',
      server: SERVER,
      extra: {
        buildProfile: 'production',
        apiBaseUrl: PUBLIC.VAROKA_API_BASE_URL,
        backOfficeBaseUrl: PUBLIC.VAROKA_BACK_OFFICE_BASE_URL,
        guideSelfHelpHousing: PUBLIC.VAROKA_GUIDE_SELF_HELP_URL,
        guideApp: PUBLIC.VAROKA_GUIDE_APP_URL,
        guideFaq: PUBLIC.VAROKA_GUIDE_FAQ_URL,
      },
    });
  });
});

describe('the server of uploads and lists', () => {
  test("the repository's settings asset names the phone itself, which only development builds take", () => {
    // Called without a path, so it reads the real asset beside app.json and joins host and port
    // with a colon. Changing that asset's address breaks this test.
    expect(serverOfAsset()).toBe('http://localhost:8080');
    // No server is passed, so the asset is used. The five variables are all public https addresses
    // and pass first, which leaves the server as the only possible cause of the error.
    expect(() => buildSettingsFrom({ ...PUBLIC, VAROKA_BUILD_PROFILE: 'preview' })).toThrow(
      /phone itself; set them to the back end's address \(preview build\)/,
    );
  });
});

describe('plain http in a build', () => {
  // Built by hand, without the profile's rule. `buildProfile` sits in `extra` as in a real build,
  // because `usesPlainHttp` looks through every value there, not just the addresses.
  const settings = (profile: string, api: string, server = SERVER) => ({
    profile,
    extra: { buildProfile: profile, apiBaseUrl: api },
    server,
  });

  // The last row has two http addresses and still expects false: the profile alone rules
  // production out. The row in capitals needs the scheme test to ignore case, as the setting is
  // carried as it was typed.
  test.each([
    ['preview, an http address', settings('preview', 'http://192.168.1.5:8080'), true],
    ['preview, the scheme in capitals', settings('preview', 'HTTP://192.168.1.5:8080'), true],
    ['preview, https only', settings('preview', 'https://api.example.org'), false],
    [
      'preview, the server of uploads and lists over http',
      settings('preview', 'https://api.example.org', 'http://devbox.lan:8080'),
      true,
    ],
    ['development, an http address', settings('development', 'http://devbox.lan:8080'), true],
    ['production never', settings('production', 'http://localhost:8080', 'http://x:1'), false],
  ])('%s', (_name, s, expected) => {
    expect(usesPlainHttp(s)).toBe(expected);
  });
});

describe('the build fingerprint in every cache key', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildFingerprint } = require('../app.config.js') as {
    buildFingerprint(env: Record<string, string | undefined>): string;
  };
  // Names no profile, so it is a development build, where an http address of the local network is
  // accepted.
  const base = { VAROKA_API_BASE_URL: 'http://192.168.1.20:8080' };

  // Each `change` is laid over `base`, and the last column says whether the fingerprint stays the
  // same. In the row that stops the config, production refuses the http address of `base`, and the
  // error message is hashed in place of the settings. Blanks are trimmed before hashing, and
  // `PORT` and `VAROKA_HOST` are not read at all.
  test.each([
    ['another API base URL', { VAROKA_API_BASE_URL: 'http://192.168.1.21:8080' }, false],
    ['another guide link', { VAROKA_GUIDE_FAQ_URL: 'http://192.168.1.20:8080/faq2.pdf' }, false],
    ['another local back end', { VAROKA_LOCAL_BASE: 'http://10.0.2.2:8080' }, false],
    ['another profile', { ...PUBLIC, VAROKA_BUILD_PROFILE: 'production' }, false],
    ['a setting that stops the config', { VAROKA_BUILD_PROFILE: 'production' }, false],
    ['the same settings', {}, true],
    [
      'the same value with spaces around it',
      { VAROKA_API_BASE_URL: ' http://192.168.1.20:8080 ' },
      true,
    ],
    ['another variable of the environment', { PORT: '9000', VAROKA_HOST: '0.0.0.0' }, true],
  ])('%s', (_name, change, same) => {
    expect(buildFingerprint({ ...base, ...change }) === buildFingerprint(base)).toBe(same);
  });

  test("Metro's cache version carries it", () => {
    // Loads the Metro config under a changed environment and returns the cache version it exports.
    const cacheVersion = (env: Record<string, string>) => {
      const saved = process.env;
      // Must come before the `require` below, so that the config is evaluated with these settings.
      // A new object is assigned, so putting `saved` back also drops the added keys.
      process.env = { ...saved, ...env };
      try {
        let version = '';
        // A fresh module registry for each call. With the shared one, the second `require` would
        // return the module already loaded, and its version would not change.
        jest.isolateModules(() => {
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          version = (require('../metro.config.js') as { cacheVersion: string }).cacheVersion;
        });
        return version;
      } finally {
        // Runs even when loading the config throws, so later tests do not inherit these settings.
        process.env = saved;
      }
    };
    const first = cacheVersion(base);
    // `cacheVersion` lays `base` over the machine's environment while `buildFingerprint` sees
    // `base` alone, so the two agree when no other build variable is set there.
    expect(first).toContain(buildFingerprint(base));
    expect(cacheVersion({ VAROKA_API_BASE_URL: 'http://192.168.1.21:8080' })).not.toBe(first);
  });
});
