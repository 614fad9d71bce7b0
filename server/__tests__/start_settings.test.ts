/*
 * Checks how environment settings become start-up values: the demo password, the public base
 * address and the photo store's byte limit. The functions take the environment as a plain object,
 * so the cases share no state. An empty string counts as unset throughout, and unusable values
 * throw instead of falling back to a default.
 */
import { DEFAULT_DEMO_PASSWORD } from '../demo';
import {
  demoLoginLine,
  demoPasswordSetting,
  photoStoreLimitFrom,
  publicUrlFrom,
} from '../start_settings';

describe('the demo password', () => {
  test.each([
    ['127.0.0.1', undefined, DEFAULT_DEMO_PASSWORD, false],
    ['localhost', '', DEFAULT_DEMO_PASSWORD, false],
    ['::1', undefined, DEFAULT_DEMO_PASSWORD, false],
    ['127.0.1.1', undefined, DEFAULT_DEMO_PASSWORD, false],
    ['0.0.0.0', 'rahasia-lan', 'rahasia-lan', true],
    ['127.0.0.1', 'rahasia', 'rahasia', true],
  ])('on %s with VAROKA_DEMO_PASSWORD=%p is %p', (host, setting, password, fromSetting) => {
    expect(demoPasswordSetting({ VAROKA_DEMO_PASSWORD: setting }, host)).toEqual({
      password,
      fromSetting,
    });
  });

  // 127.example.com starts like a loopback address but is a host name that can resolve anywhere,
  // so a bare prefix test on "127." would wrongly let it use the default.
  test.each(['0.0.0.0', '::', '192.168.1.20', 'laptop.local', '127.example.com'])(
    'has no default on %s, which other machines reach',
    (host) => {
      expect(() => demoPasswordSetting({}, host)).toThrow(/set VAROKA_DEMO_PASSWORD/);
      expect(() => demoPasswordSetting({ VAROKA_DEMO_PASSWORD: '' }, host)).toThrow();
    },
  );

  test('the start-up line names the built-in password only when it is the one in use', () => {
    expect(demoLoginLine(false)).toContain(`password ${DEFAULT_DEMO_PASSWORD} (`);
    expect(demoLoginLine(false)).toContain('loopback only');
    expect(demoLoginLine(true)).not.toContain(DEFAULT_DEMO_PASSWORD);
    expect(demoLoginLine(true)).toContain('VAROKA_DEMO_PASSWORD');
  });
});

// The result has no trailing slash because buildServer joins base and path by plain concatenation.
// The host is lower-cased while a path such as /varoka is kept.
test.each([
  [undefined, undefined],
  ['', undefined],
  ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
  ['https://dev.example/', 'https://dev.example'],
  ['http://Laptop.Local:8080/varoka/', 'http://laptop.local:8080/varoka'],
])('VAROKA_PUBLIC_URL=%p gives %p', (raw, base) => {
  expect(publicUrlFrom({ VAROKA_PUBLIC_URL: raw })).toBe(base);
});

test.each([
  '192.168.1.20:8080',
  'ftp://x.example',
  'http://u:p@x.example',
  'http://x.example/?a=1',
])('VAROKA_PUBLIC_URL=%p is refused', (raw) => {
  expect(() => publicUrlFrom({ VAROKA_PUBLIC_URL: raw })).toThrow(/VAROKA_PUBLIC_URL/);
});

// Zero is a real limit and must not be mistaken for unset, which gives 1 GB. The setting counts
// units of 1024 ** 2 bytes, so 200 becomes 209,715,200.
test.each([
  [undefined, 1024 ** 3],
  ['', 1024 ** 3],
  ['0', 0],
  ['200', 200 * 1024 ** 2],
])('VAROKA_PHOTO_STORE_MB=%p limits the photo store to %p bytes', (raw, bytes) => {
  expect(photoStoreLimitFrom({ VAROKA_PHOTO_STORE_MB: raw })).toBe(bytes);
});

test.each(['1.5', '-1', '1GB'])('VAROKA_PHOTO_STORE_MB=%p is refused', (raw) => {
  expect(() => photoStoreLimitFrom({ VAROKA_PHOTO_STORE_MB: raw })).toThrow(
    /VAROKA_PHOTO_STORE_MB/,
  );
});
