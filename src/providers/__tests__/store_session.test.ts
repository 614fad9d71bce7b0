/*
 * Checks which address configuredUrl puts before a configured path: the host and port from the
 * settings, or the browser's origin when there is one and the build names no API base URL. Config
 * and build settings are shared module state that each case sets before the call.
 */
import { configuredUrl } from '../store_session';
import { setBuildSettingsForTests } from '../../platform/build_settings';
import { setConfigForTests } from '../../platform/config';

const ASSET = { serverHost: 'http://localhost', port: '8080', cpbSubmitPath: '/cpb/submit' };

afterEach(() => setBuildSettingsForTests());

describe('configured URLs', () => {
  test.each([
    ['a phone build: the settings asset', {}, null, 'http://localhost:8080/cpb/submit'],
    [
      'a browser build that names no back end: its origin',
      { apiBaseUrl: '' },
      'http://localhost:9000',
      'http://localhost:9000/cpb/submit',
    ],
    [
      'a browser build with an API base URL: the settings asset',
      { apiBaseUrl: 'https://api.example.test' },
      'http://localhost:9000',
      'http://localhost:8080/cpb/submit',
    ],
  ])('%s', (_name, extra, origin, url) => {
    setConfigForTests(ASSET);
    setBuildSettingsForTests(extra, origin);
    expect(configuredUrl('cpbSubmitPath')).toBe(url);
  });

  // ASSET has no pbSubmitPath, so the error must name the key instead of giving a bare origin.
  test('a missing path fails, at the origin too', () => {
    setConfigForTests(ASSET);
    setBuildSettingsForTests({}, 'http://localhost:9000');
    expect(() => configuredUrl('pbSubmitPath')).toThrow('"pbSubmitPath"');
  });
});
