/*
 * Checks how settingsTextOf gets the settings text in the browser: from the bundled value itself
 * when that is a string, otherwise by fetching the file it names. The later tests pass the result
 * through loadConfig into appConfig, where a failure must end as one logged error and an empty
 * store. Each test replaces the global fetch, which is put back afterwards.
 */
import { appConfig, loadConfig, setConfigForTests } from '../config';
import { settingsTextOf } from '../settings_asset.web';

const SETTINGS = '{"serverHost":"http://h","kelurahan":[{"id":"1"}]}';

let errors: jest.SpyInstance;
const realFetch = global.fetch;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  global.fetch = realFetch;
  setConfigForTests();
});

function fakeFetch(status: number, body: string): jest.Mock {
  // Has just the parts of a response needed here, with `ok` true for 200 to 299 as in a real one.
  const f = jest.fn(async () => ({
    ok: status >= 200 && status < 300,
    status,
    text: async () => body,
  }));
  global.fetch = f as unknown as typeof fetch;
  return f;
}

describe('the settings asset in the browser', () => {
  test('an exported build fetches the file the bundle names, under the base URL', async () => {
    const f = fakeFetch(200, SETTINGS);
    const base = process.env.EXPO_BASE_URL;
    try {
      process.env.EXPO_BASE_URL = '/app';
      await expect(settingsTextOf({ settingsFile: '_expo/static/cfg/s-1.json' })).resolves.toBe(
        SETTINGS,
      );
      // Without a base URL the path starts at the root, hence the second expected address.
      delete process.env.EXPO_BASE_URL;
      await settingsTextOf({ settingsFile: '_expo/static/cfg/s-1.json' });
    } finally {
      process.env.EXPO_BASE_URL = base;
    }
    expect(f.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      '/app/_expo/static/cfg/s-1.json',
      '/_expo/static/cfg/s-1.json',
    ]);
  });

  test('a development bundle holds the text itself: nothing is fetched', async () => {
    // Answers 500, so text taken from a fetch could not pass for the bundled one.
    const f = fakeFetch(500, '');
    await expect(settingsTextOf(SETTINGS)).resolves.toBe(SETTINGS);
    expect(f).not.toHaveBeenCalled();
  });

  test.each([
    ['the file is missing', () => fakeFetch(404, 'Not found'), { settingsFile: 'x.json' }],
    ['the bundle names no file', () => fakeFetch(200, SETTINGS), { other: 1 }],
  ])('%s: the load is logged and the store left empty', async (_name, arrange, bundled) => {
    // Run inside the test rather than in the table, because the table is built before any test
    // starts and the first afterEach would undo a fetch replaced there.
    arrange();
    // An earlier value shows that a failed load empties the store instead of leaving old settings
    // in use.
    setConfigForTests({ serverHost: 'from before' });
    await loadConfig(() => settingsTextOf(bundled));
    expect(appConfig.getString('serverHost')).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
  });

  test('a fetched file fills the store', async () => {
    fakeFetch(200, SETTINGS);
    await loadConfig(() => settingsTextOf({ settingsFile: 'x.json' }));
    expect(appConfig.getString('serverHost')).toBe('http://h');
    expect(errors).not.toHaveBeenCalled();
  });
});
