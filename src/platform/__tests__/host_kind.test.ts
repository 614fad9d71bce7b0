/*
 * Checks how a host name is sorted into loopback, private or public, and which of these may be
 * reached by plain http in each build profile. The two tables are linked: plainHttpAllowed is
 * expected to accept loopback in every profile, private hosts in development and preview, and
 * public hosts in none. Public is also the answer for text that is no valid host, so an unreadable
 * host gets the strictest treatment.
 */
import { hostKind, plainHttpAllowed, type HostKind } from '../host_kind';

// Hosts as they stand in a URL. The odd forms are ones a URL parser reads as
// another address than they seem to name; they must never pass for local.
const hosts: [host: string, kind: HostKind][] = [
  ['localhost', 'loopback'],
  ['LocalHost', 'loopback'],
  ['dev.localhost', 'loopback'],
  ['127.0.0.1', 'loopback'],
  ['127.1.2.3', 'loopback'],
  ['0.0.0.0', 'loopback'],
  ['[::1]', 'loopback'],
  ['[0:0:0:0:0:0:0:1]', 'loopback'],
  ['[::]', 'loopback'],
  ['[::ffff:127.0.0.1]', 'loopback'],
  ['10.0.0.1', 'private'],
  ['172.16.0.1', 'private'],
  ['172.31.255.254', 'private'],
  ['192.168.1.20', 'private'],
  ['169.254.10.1', 'private'],
  ['100.64.0.1', 'private'],
  ['[fd12:3456::1]', 'private'],
  ['[FE80::1]', 'private'],
  ['[::ffff:192.168.1.20]', 'private'],
  ['[::ffff:c0a8:114]', 'private'],
  ['devbox', 'private'],
  ['devbox.', 'private'],
  ['dev-box.local', 'private'],
  ['nas.lan', 'private'],
  ['printer.home.arpa', 'private'],
  ['build.internal', 'private'],
  ['api.example.org', 'public'],
  ['localhost.example.org', 'public'],
  ['local', 'private'],
  ['example.local.org', 'public'],
  ['172.15.0.1', 'public'],
  ['172.32.0.1', 'public'],
  ['100.128.0.1', 'public'],
  ['8.8.8.8', 'public'],
  ['[2001:db8::1]', 'public'],
  ['[fec0::1]', 'public'],
  ['[::ffff:8.8.8.8]', 'public'],
  // Read by URL parsers as public IPv4 addresses or other names.
  ['010.0.0.1', 'public'],
  ['0x0a.0.0.1', 'public'],
  ['134744072', 'public'],
  ['0x08080808', 'public'],
  ['devbox.134744072', 'public'],
  ['8%2e8%2e8%2e8', 'public'],
  ['8\uff0e8\uff0e8\uff0e8', 'public'],
  ['b\u00fccher', 'public'],
  // Not an address at all.
  ['', 'public'],
  ['[::1', 'public'],
  ['[1::2::3]', 'public'],
  ['[1:2:3:4:5:6:7:8:9]', 'public'],
  ['[fe80::1%25eth0]', 'public'],
  ['-devbox', 'public'],
  ['192.168.1.256', 'public'],
];

describe('where a host lies', () => {
  test.each(hosts)('%j is %s', (host, kind) => {
    // Range edges are tested from both sides: 172.16 and 172.31 are private, 172.15 and 172.32
    // public. In [::ffff:c0a8:114] the hex groups c0a8 and 0114 are the bytes 192, 168, 1 and 20,
    // so it counts as private. 134744072 equals 0x08080808, which URL parsers read as an IPv4
    // address, so it must not pass for a dotless local name such as devbox.
    expect(hostKind(host)).toBe(kind);
  });
});

describe('plain http may carry a session', () => {
  // [host, development, preview, production]
  const cases: [string, boolean, boolean, boolean][] = [
    ['localhost', true, true, true],
    ['[::1]', true, true, true],
    ['192.168.1.20', true, true, false],
    ['[fd00::20]', true, true, false],
    ['devbox.local', true, true, false],
    ['devbox', true, true, false],
    ['api.example.org', false, false, false],
    ['134744072', false, false, false],
  ];
  test.each(cases)('to %j: development %s, preview %s, production %s', (host, dev, pre, prod) => {
    // One row checks a host in all three profiles at once.
    expect([
      plainHttpAllowed(host, 'development'),
      plainHttpAllowed(host, 'preview'),
      plainHttpAllowed(host, 'production'),
    ]).toEqual([dev, pre, prod]);
  });
});
