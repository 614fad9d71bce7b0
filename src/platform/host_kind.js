// Where a host lies, and which hosts a build may reach over plain http. Plain
// CommonJS without dependencies: app.config.js (under node, when a build's
// config is made) and the app's HTTP client (on phones and in the browser)
// use the same rule.
//
// - loopback: the device itself (localhost, *.localhost, 127.0.0.0/8,
//   0.0.0.0/8, ::1, ::);
// - private: an address or name of a local network (10/8, 172.16/12,
//   192.168/16, 169.254/16, 100.64/10, fc00::/7, fe80::/10; a name of one
//   label, or ending in .local, .lan, .internal or .home.arpa);
// - public: anything else, including every host this reader cannot read
//   exactly as a URL parser would (odd IPv4 forms such as "0x7f.1" or
//   "010.0.0.1", percent escapes, characters outside ASCII): those are never
//   taken for a local address.

/** @typedef {'loopback' | 'private' | 'public'} HostKind */
/** @typedef {'development' | 'preview' | 'production'} BuildProfile */

const BUILD_PROFILES = ['development', 'preview', 'production'];

/** The four bytes of a dotted-decimal IPv4 address, or null. Leading zeros are refused. */
function ipv4Bytes(text) {
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  const bytes = [];
  for (const p of parts) {
    if (!/^(0|[1-9][0-9]{0,2})$/.test(p)) return null;
    const n = Number(p);
    if (n > 255) return null;
    bytes.push(n);
  }
  return bytes;
}

/** The eight 16-bit groups of an IPv6 address (without brackets or zone), or null. */
function ipv6Groups(text) {
  let head = text;
  let tail = [];
  // A trailing dotted IPv4 address stands for the last two groups.
  const lastColon = text.lastIndexOf(':');
  if (text.includes('.')) {
    const v4 = ipv4Bytes(text.slice(lastColon + 1));
    if (v4 === null) return null;
    tail = [(v4[0] << 8) | v4[1], (v4[2] << 8) | v4[3]];
    head = text.slice(0, lastColon + 1);
    // "::1.2.3.4": keep the "::"; "a:b:...:1.2.3.4": drop the separating colon.
    if (!head.endsWith('::')) head = head.slice(0, -1);
  }
  const readGroups = (s) => {
    if (s === '') return [];
    const out = [];
    for (const g of s.split(':')) {
      if (!/^[0-9a-f]{1,4}$/.test(g)) return null;
      out.push(parseInt(g, 16));
    }
    return out;
  };
  const halves = head.split('::');
  if (halves.length > 2) return null;
  const left = readGroups(halves[0]);
  const right = halves.length === 2 ? readGroups(halves[1]) : [];
  if (left === null || right === null) return null;
  const given = left.length + right.length + tail.length;
  if (halves.length === 2) {
    if (given > 7) return null;
    return [...left, ...new Array(8 - given).fill(0), ...right, ...tail];
  }
  return given === 8 ? [...left, ...tail] : null;
}

/** @returns {HostKind} */
function ipv4Kind([a, b]) {
  if (a === 127 || a === 0) return 'loopback';
  if (a === 10) return 'private';
  if (a === 172 && b >= 16 && b <= 31) return 'private';
  if (a === 192 && b === 168) return 'private';
  if (a === 169 && b === 254) return 'private';
  if (a === 100 && b >= 64 && b <= 127) return 'private';
  return 'public';
}

/** @returns {HostKind} */
function ipv6Kind(g) {
  const zeros = (n) => g.slice(0, n).every((x) => x === 0);
  if (zeros(7) && (g[7] === 0 || g[7] === 1)) return 'loopback'; // :: and ::1
  if (zeros(5) && g[5] === 0xffff) return ipv4Kind([g[6] >> 8, g[6] & 0xff]); // ::ffff:a.b.c.d
  if ((g[0] & 0xfe00) === 0xfc00) return 'private'; // unique local
  if ((g[0] & 0xffc0) === 0xfe80) return 'private'; // link-local
  return 'public';
}

/** A host name of ASCII labels; the last label is not a number (a URL parser reads those as IPv4). */
const NAME = /^(?!-)[a-z0-9_-]{1,63}(\.(?!-)[a-z0-9_-]{1,63})*$/;
const NUMERIC_LABEL = /(^|\.)(0x[0-9a-f]*|[0-9]+)$/;
const LOCAL_SUFFIX = /\.(local|lan|internal|home\.arpa)$/;

/**
 * Where the host of a URL lies: its host name or address as written in the
 * URL (brackets around IPv6 allowed, case and one trailing dot ignored).
 * @param {string} hostname
 * @returns {HostKind}
 */
function hostKind(hostname) {
  const host = String(hostname).toLowerCase();
  if (host.startsWith('[')) {
    if (!host.endsWith(']')) return 'public';
    const groups = ipv6Groups(host.slice(1, -1));
    return groups === null ? 'public' : ipv6Kind(groups);
  }
  if (host.includes(':')) {
    const groups = ipv6Groups(host);
    return groups === null ? 'public' : ipv6Kind(groups);
  }
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  const v4 = ipv4Bytes(name);
  if (v4 !== null) return ipv4Kind(v4);
  if (!NAME.test(name) || NUMERIC_LABEL.test(name)) return 'public';
  if (name === 'localhost' || name.endsWith('.localhost')) return 'loopback';
  if (!name.includes('.') || LOCAL_SUFFIX.test(name)) return 'private';
  return 'public';
}

/**
 * Whether a build of `profile` may send a session or personal data over
 * plain http to `hostname`: the device itself always; an address of the
 * local network in development and preview builds; nothing else. (https may
 * always carry them.)
 * @param {string} hostname
 * @param {BuildProfile} profile
 */
function plainHttpAllowed(hostname, profile) {
  const kind = hostKind(hostname);
  return kind === 'loopback' || (kind === 'private' && profile !== 'production');
}

module.exports = { BUILD_PROFILES, hostKind, plainHttpAllowed };
