/*
 * Checks how start-up settings are read from environment values and the bind host, and which lines
 * are printed at start. The functions get their environment, host and network interfaces as
 * arguments, so no server is started and the results do not depend on the machine. A common rule
 * runs through the cases: the built-in password and test mode are accepted on loopback hosts and
 * refused where other machines can connect.
 */
import { DEFAULT_DEMO_PASSWORD } from '../demo';
import {
  demoLoginLine,
  demoPasswordSetting,
  listeningLines,
  photoStoreLimitFrom,
  publicUrlFrom,
  testModeFrom,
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

  // "127.example.com" is a name that merely begins like a loopback address, so comparing the first
  // characters would not be enough.
  test.each(['0.0.0.0', '::', '192.168.1.20', 'laptop.local', '127.example.com'])(
    'has no default on %s, which other machines reach',
    (host) => {
      expect(() => demoPasswordSetting({}, host)).toThrow(/set VAROKA_DEMO_PASSWORD/);
      expect(() => demoPasswordSetting({ VAROKA_DEMO_PASSWORD: '' }, host)).toThrow();
    },
  );

  test('the start-up line names the built-in password only when it is the one in use', () => {
    // The flag is the fromSetting value of the password setting: false prints the built-in
    // password, true names the variable and keeps the password out of the line.
    expect(demoLoginLine(false)).toContain(`password ${DEFAULT_DEMO_PASSWORD} (`);
    expect(demoLoginLine(false)).toContain('loopback only');
    expect(demoLoginLine(true)).not.toContain(DEFAULT_DEMO_PASSWORD);
    expect(demoLoginLine(true)).toContain('VAROKA_DEMO_PASSWORD');
  });
});

// The base comes back without its final slash, since paths beginning with a slash are appended to
// it. The host is put in lower case and a path such as "/varoka" is kept.
test.each([
  [undefined, undefined],
  ['', undefined],
  ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
  ['https://dev.example/', 'https://dev.example'],
  ['http://Laptop.Local:8080/varoka/', 'http://laptop.local:8080/varoka'],
])('VAROKA_PUBLIC_URL=%p gives %p', (raw, base) => {
  expect(publicUrlFrom({ VAROKA_PUBLIC_URL: raw })).toBe(base);
});

// In order: no scheme, a scheme other than http or https, a user name and password, and a query.
// The error names the variable so that the person starting the server knows what to correct.
test.each([
  '192.168.1.20:8080',
  'ftp://x.example',
  'http://u:p@x.example',
  'http://x.example/?a=1',
])('VAROKA_PUBLIC_URL=%p is refused', (raw) => {
  expect(() => publicUrlFrom({ VAROKA_PUBLIC_URL: raw })).toThrow(/VAROKA_PUBLIC_URL/);
});

// "200" gives 200 * 1048576 = 209715200 bytes. "0" is a real limit of nothing and must not be
// taken for unset, which gives 1 GB.
test.each([
  [undefined, 1024 ** 3],
  ['', 1024 ** 3],
  ['0', 0],
  ['200', 200 * 1024 ** 2],
])('VAROKA_PHOTO_STORE_MB=%p limits the photo store to %p bytes', (raw, bytes) => {
  expect(photoStoreLimitFrom({ VAROKA_PHOTO_STORE_MB: raw })).toBe(bytes);
});

// Just whole numbers without sign or unit are taken; a refused value stops the start instead of
// falling back to the default.
test.each(['1.5', '-1', '1GB'])('VAROKA_PHOTO_STORE_MB=%p is refused', (raw) => {
  expect(() => photoStoreLimitFrom({ VAROKA_PHOTO_STORE_MB: raw })).toThrow(
    /VAROKA_PHOTO_STORE_MB/,
  );
});

describe('test mode', () => {
  // With the setting off or absent the host does not matter, so a network address gives false and
  // no error.
  test.each([
    [undefined, '0.0.0.0', false],
    ['0', '192.168.1.20', false],
    ['1', '127.0.0.1', true],
    ['1', 'localhost', true],
    ['1', '::1', true],
  ])('VAROKA_TEST_MODE=%p on %s: %p', (setting, host, on) => {
    expect(testModeFrom({ VAROKA_TEST_MODE: setting }, host)).toBe(on);
  });

  test.each(['0.0.0.0', '::', '192.168.1.20', 'laptop.local'])(
    'does not start on %s, which other machines reach',
    (host) => {
      // It throws instead of returning false, so the server does not start quietly without the
      // mode that was asked for.
      expect(() => testModeFrom({ VAROKA_TEST_MODE: '1' }, host)).toThrow(/loopback/);
    },
  );
});

describe('the start-up lines', () => {
  // An entry in the form os.networkInterfaces() gives; the scope id is present for IPv6 alone.
  const nic = (address: string, family: 'IPv4' | 'IPv6', internal = false) => ({
    address,
    family,
    internal,
    netmask: '',
    mac: '',
    cidr: null,
    ...(family === 'IPv6' ? { scopeid: 0 } : {}),
  });
  // Fixed interfaces stand for the machine's own: loopback entries, a link-local fe80 address and
  // ordinary addresses, so each kind can be seen kept or left out.
  const interfaces = {
    lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
    wlan0: [nic('192.168.1.20', 'IPv4'), nic('fe80::1', 'IPv6'), nic('2001:db8::20', 'IPv6')],
    eth0: [nic('10.0.0.5', 'IPv4')],
  } as Parameters<typeof listeningLines>[3];

  test.each([
    ['127.0.0.1', ['VAROKA local back end: http://localhost:8080/']],
    [
      '0.0.0.0',
      [
        'VAROKA local back end: http://localhost:8080/',
        'On the local network (for phones): http://192.168.1.20:8080/, http://10.0.0.5:8080/',
      ],
    ],
    [
      '::',
      [
        'VAROKA local back end: http://localhost:8080/',
        'On the local network (for phones): http://192.168.1.20:8080/, http://[2001:db8::20]:8080/, http://10.0.0.5:8080/',
      ],
    ],
    ['192.168.1.20', ['VAROKA local back end: http://192.168.1.20:8080/']],
  ])('on %s', (host, lines) => {
    expect(listeningLines(host, 8080, false, interfaces)).toEqual(lines);
  });

  test('say so when the machine has no local-network address, and name test mode', () => {
    // With just the loopback interface there is nothing a phone could open, so the second line
    // says so instead of listing nothing.
    expect(listeningLines('0.0.0.0', 9000, false, { lo: interfaces.lo })).toEqual([
      'VAROKA local back end: http://localhost:9000/',
      'On the local network: no address found (is the machine on a network?)',
    ]);
    expect(listeningLines('127.0.0.1', 9000, true, interfaces)).toEqual([
      'VAROKA local back end: http://localhost:9000/ (test mode)',
    ]);
  });
});
