/*
 * Checks the settings store behind appConfig and the build settings taken from the Expo config.
 * Most tests fill the store, through loadConfig with a loader of their own or directly through
 * setConfigForTests, and then read it back with getString or getJson. The store is shared by the
 * tests, so it is reset after each one. Load failures are logged rather than thrown, which is why
 * console.error is spied on throughout: its call count tells a good load from a failed one. Two
 * tests use the real bundled asset instead of made-up JSON.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  appConfig,
  ConfigTypeError,
  loadConfig,
  readBuildSettings,
  readSettingsAsset,
  setConfigForTests,
} from '../config';
import { isJsonObject, JsonDecimal } from '../json';

let errors: jest.SpyInstance;
// Silences the log as well as counting it, since the failure cases below log on purpose.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  // Called without settings, so that what one test stored is not read by the next.
  setConfigForTests();
});

describe('loadConfig', () => {
  test('each member of the asset becomes a setting, read as text or as raw JSON', async () => {
    await loadConfig(
      async () => '{"serverHost":"http://h","port":"8080","ratio":2.0,"n":2,"list":[{"id":"1"}]}',
    );
    expect(appConfig.getString('serverHost')).toBe('http://h');
    expect(appConfig.getString('port')).toBe('8080');
    // 2.0 and 2 are the same number to JSON.parse. Here the one written with a decimal point comes
    // back as a JsonDecimal and the other as a plain number, so the notation in the asset matters.
    expect(appConfig.getJson('ratio')).toEqual(new JsonDecimal(2));
    expect(appConfig.getJson('n')).toBe(2);
    const list = appConfig.getJson('list') as unknown[];
    expect(isJsonObject(list[0])).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  test('a setting is the same value on every read, also after the idle decoding', async () => {
    // Switched on before loadConfig, so that the idle task it schedules lands on the fake clock
    // and runs when the test says so.
    jest.useFakeTimers();
    try {
      await loadConfig(async () => '{"list":[{"id":"1"}],"other":[2],"name":"x"}');
      // "list" is decoded by this read, before the idle task; "other" is first read after it. Both
      // orders must end with one kept value, hence toBe, which compares identity and not content.
      const first = appConfig.getJson('list');
      jest.runOnlyPendingTimers();
      expect(appConfig.getJson('list')).toBe(first);
      expect(appConfig.getJson('other')).toBe(appConfig.getJson('other'));
      expect(appConfig.getJson('other')).toEqual([2]);
      expect(appConfig.getString('name')).toBe('x');
    } finally {
      // In a finally block because a failed expectation throws, and fake timers left on would
      // stall later tests that wait on real ones.
      jest.useRealTimers();
    }
  });

  test('the settings not read are decoded only once the first screen is drawn', async () => {
    // Without requestIdleCallback (as here) the idle task is a timer.
    jest.useFakeTimers();
    try {
      // The promise executor runs at once, so drawn is set before loadConfig is called. The
      // compiler can't see that, which is what the "!" is for.
      let drawn!: () => void;
      await loadConfig(
        async () => '{"list":[{"id":"1"}]}',
        new Promise<void>((resolve) => (drawn = resolve)),
      );
      await Promise.resolve();
      // Start-up may still wait (for the tab's Web Lock): nothing is scheduled yet.
      expect(jest.getTimerCount()).toBe(0);
      drawn();
      // Promise continuations are microtasks, which the fake clock doesn't drive. These turns let
      // the code waiting on the drawn promise run and schedule its timer before the count is
      // taken.
      await Promise.resolve();
      await Promise.resolve();
      expect(jest.getTimerCount()).toBe(1);
      // The timer has not fired yet, so this read decodes the setting itself: reading never has to
      // wait for the idle task. JSON objects come back as Maps.
      expect(appConfig.getJson('list')).toEqual([new Map([['id', '1']])]);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    [
      'the loader fails (missing asset)',
      async () => Promise.reject(new Error('ENOENT: app_settings.json')),
    ],
    ['broken JSON', async () => '{"serverHost": "http://h",'],
    [
      'broken JSON deep inside a list',
      async () => '{"serverHost":"http://h","kelurahan":[{"id":"1"},{"id":"2",}]}',
    ],
    ['an array, not an object', async () => '[{"serverHost":"http://h"}]'],
    ['a string, not an object', async () => '"serverHost"'],
  ])('%s: logged, the store left empty, no rejection', async (_name, loader) => {
    // Gives the store a value first. Without it the null below would also appear if a failed load
    // simply left the old settings alone.
    setConfigForTests({ serverHost: 'from before' });
    // The caller gets no rejection to handle, so the log entry and the empty store are the signs
    // of a failed load.
    await expect(loadConfig(loader)).resolves.toBeUndefined();
    expect(appConfig.getString('serverHost')).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain('configuration');
  });
});

describe('reads', () => {
  test('an absent key reads null both ways; a JSON null reads null', () => {
    setConfigForTests({ nothing: null });
    expect(appConfig.getString('loginPath')).toBeNull();
    expect(appConfig.getJson('loginPath')).toBeNull();
    // A stored null is not a type error for a text read, unlike the other non-text values in the
    // next test.
    expect(appConfig.getString('nothing')).toBeNull();
  });

  test.each([
    ['a number', 8080],
    ['a decimal', new JsonDecimal(1.5)],
    ['an array', []],
    ['an object', new Map()],
    ['a boolean', true],
  ])('a text read of %s fails at the read; the raw read gives it', (_name, value) => {
    // Storing a value of the wrong type succeeds; the type is checked by the read that asks for
    // text. The message carries the key, so the faulty setting can be found from the error.
    setConfigForTests({ port: value });
    expect(() => appConfig.getString('port')).toThrow(ConfigTypeError);
    expect(() => appConfig.getString('port')).toThrow('"port"');
    expect(appConfig.getJson('port')).toBe(value);
  });
});

describe('the settings asset', () => {
  // The order counts: the first nine keys are read as text and the last four as arrays, by slicing
  // at 9 below. A new text key belongs before 'provinsi', and both slice positions then move to
  // 10.
  const keys = [
    'serverHost',
    'port',
    'loginPath',
    'cpbSubmitPath',
    'getCpbByTflPath',
    'pbSubmitPath',
    'getCpbVerifiedByTflPath',
    'rembukSubmitPath',
    'getRembukData',
    'provinsi',
    'kabkot',
    'kecamatan',
    'kelurahan',
  ];

  test('is bundled as its exact text, and the default loader fills every key of the app', async () => {
    const onDisk = readFileSync(join(__dirname, '../../../assets/cfg/app_settings.json'), 'utf8');
    expect(await readSettingsAsset()).toBe(onDisk);
    // Without a loader argument the bundled asset is read.
    await loadConfig();
    // loadConfig resolves even when it fails, so awaiting it proves nothing without this check.
    expect(errors).not.toHaveBeenCalled();
    for (const key of keys) expect(appConfig.getJson(key)).not.toBeNull();
    for (const key of keys.slice(0, 9)) expect(typeof appConfig.getString(key)).toBe('string');
    for (const key of keys.slice(9)) expect(Array.isArray(appConfig.getJson(key))).toBe(true);
  });

  test('region records name their parents', async () => {
    await loadConfig();
    // Collects the distinct values of one field over all records of a list. With the default field
    // these are the records' own ids; with a link field they are the parent ids the records refer
    // to.
    const ids = (key: string, field = 'id') =>
      new Set((appConfig.getJson(key) as Map<string, unknown>[]).map((r) => r.get(field)));
    const parents: [string, string, string][] = [
      ['kabkot', 'province_id', 'provinsi'],
      ['kecamatan', 'regency_id', 'kabkot'],
      ['kelurahan', 'district_id', 'kecamatan'],
    ];
    for (const [child, link, parent] of parents) {
      // For example, each regency_id found in kecamatan must be the id of some kabkot record.
      // Set.has doesn't convert, so the text "1" would not match the number 1.
      for (const id of ids(child, link)) expect(ids(parent).has(id)).toBe(true);
    }
  });
});

describe('build settings', () => {
  test('come from the Expo config, read on the first use of a setting, not on import', () => {
    const extra = { apiBaseUrl: 'https://api.example.test', guideFaq: 'https://g/faq.pdf' };
    // The factory is a mock function so that its calls show when expo-constants is first loaded.
    const constants = jest.fn(() => ({ __esModule: true, default: { expoConfig: { extra } } }));
    // A fresh module registry makes the require below evaluate the config module again, with the
    // mock in place, instead of returning the copy imported at the top. Unlike jest.mock, doMock
    // is not hoisted, so it may use the local constants.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', constants);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const config = require('../config') as typeof import('../config');
      expect(constants).not.toHaveBeenCalled();
      expect(config.buildSettings.apiBaseUrl).toBe('https://api.example.test');
      // Not given in extra, so the local default applies to this setting alone.
      expect(config.buildSettings.backOfficeBaseUrl).toBe('http://localhost:8080');
      expect(config.buildSettings.guideLinks.faq).toBe('https://g/faq.pdf');
      expect(constants).toHaveBeenCalledTimes(1);
    });
    jest.dontMock('expo-constants');
  });

  test('values from the Expo config are used as given', () => {
    // No origin is passed and no profile named, which gives the null sameOrigin and the production
    // profile below.
    const s = readBuildSettings({
      apiBaseUrl: 'https://api.example.test',
      backOfficeBaseUrl: 'https://office.example.test',
      guideSelfHelpHousing: 'https://g/1.pdf',
      guideApp: 'https://g/2.pdf',
      guideFaq: 'https://g/3.pdf',
    });
    expect(s).toEqual({
      buildProfile: 'production',
      sameOrigin: null,
      apiBaseUrl: 'https://api.example.test',
      backOfficeBaseUrl: 'https://office.example.test',
      guideLinks: {
        selfHelpHousing: 'https://g/1.pdf',
        app: 'https://g/2.pdf',
        faq: 'https://g/3.pdf',
      },
    });
  });

  test.each([
    // [name, extra, origin, API base URL, FAQ link, same origin]
    [
      'a phone build that sets nothing',
      {},
      null,
      'http://localhost:8080',
      'http://localhost:8080/guides/faq.pdf',
      null,
    ],
    [
      'a browser build that sets nothing: its origin',
      { apiBaseUrl: '', localBackEnd: '' },
      'http://localhost:9000',
      'http://localhost:9000',
      'http://localhost:9000/guides/faq.pdf',
      'http://localhost:9000',
    ],
    [
      'a browser build with an API base URL',
      { apiBaseUrl: 'http://192.168.1.20:8080' },
      'http://localhost:9000',
      'http://192.168.1.20:8080',
      'http://localhost:9000/guides/faq.pdf',
      null,
    ],
    [
      'a build with a local back end',
      { localBackEnd: 'http://10.0.2.2:8080' },
      'http://localhost:9000',
      'http://10.0.2.2:8080',
      'http://10.0.2.2:8080/guides/faq.pdf',
      null,
    ],
    [
      'a phone build with a local back end',
      { localBackEnd: 'http://10.0.2.2:8080', guideFaq: 'https://g/faq.pdf' },
      null,
      'http://10.0.2.2:8080',
      'https://g/faq.pdf',
      null,
    ],
  ] as [string, Record<string, string>, string | null, string, string, string | null][])(
    '%s',
    (_name, extra, origin, api, faq, sameOrigin) => {
      // An API base URL of its own moves only the API: in the third row the FAQ link stays at the
      // page's origin. A local back end moves both, and wins over the origin. sameOrigin is set
      // only in the row where the API falls back to the origin.
      const s = readBuildSettings(extra, origin);
      expect([s.apiBaseUrl, s.guideLinks.faq, s.sameOrigin]).toEqual([api, faq, sameOrigin]);
    },
  );

  test('the build profile is carried; production when the build names none or another', () => {
    const profile = (extra: Record<string, unknown>) => readBuildSettings(extra).buildProfile;
    expect(profile({ buildProfile: 'development' })).toBe('development');
    expect(profile({ buildProfile: 'preview' })).toBe('preview');
    expect(profile({})).toBe('production');
    // An unknown name is not passed through; it ends as production, the same as no name.
    expect(profile({ buildProfile: 'staging' })).toBe('production');
  });

  test('missing, empty or non-text values fall back to the local back end', () => {
    // The three kinds of unusable input: no extra at all, keys left out, and keys holding an empty
    // text or a number.
    for (const extra of [undefined, {}, { apiBaseUrl: '', backOfficeBaseUrl: 42 }]) {
      const s = readBuildSettings(extra);
      expect(s.apiBaseUrl).toBe('http://localhost:8080');
      expect(s.backOfficeBaseUrl).toBe('http://localhost:8080');
      expect(s.guideLinks.faq.startsWith('http://localhost:8080/')).toBe(true);
    }
  });
});
