// The settings of a start of the local back end, read from the environment
// by main.ts: each reader gives the value or throws an error that says what
// is wrong with the setting.

import type { NetworkInterfaceInfo } from 'node:os';

import { DEFAULT_DEMO_PASSWORD, DEMO_FACILITATOR } from './demo';
import { DEFAULT_PHOTO_STORE_LIMIT } from './uploads';

/** The environment, or a part of it. */
export type Env = Readonly<Record<string, string | undefined>>;

/** A host name or address that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * The demo password for a server listening on `host`: VAROKA_DEMO_PASSWORD
 * when set; the built-in default only on a loopback host, where no other
 * machine can use it.
 */
export function demoPasswordSetting(
  env: Env,
  host: string,
): { password: string; fromSetting: boolean } {
  const v = env.VAROKA_DEMO_PASSWORD;
  if (v !== undefined && v !== '') return { password: v, fromSetting: true };
  if (!isLoopbackHost(host)) {
    throw new Error(
      `VAROKA_HOST=${host} lets other machines log in: set VAROKA_DEMO_PASSWORD to the demo password to use`,
    );
  }
  return { password: DEFAULT_DEMO_PASSWORD, fromSetting: false };
}

/** The start-up line that tells how to log in as the demo facilitator. */
export function demoLoginLine(fromSetting: boolean): string {
  return (
    `Demo login: No. KTP ${DEMO_FACILITATOR.identificationNumber}, password ` +
    (fromSetting
      ? 'as set in VAROKA_DEMO_PASSWORD'
      : `${DEFAULT_DEMO_PASSWORD} (the built-in default, accepted on loopback only)`)
  );
}

/**
 * The base of the addresses of stored photos from VAROKA_PUBLIC_URL (e.g.
 * "http://192.168.1.20:8080"), without a trailing "/"; undefined when not set.
 */
export function publicUrlFrom(env: Env): string | undefined {
  const raw = env.VAROKA_PUBLIC_URL;
  if (raw === undefined || raw === '') return undefined;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // Reported below.
  }
  if (
    url === null ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new Error(`VAROKA_PUBLIC_URL must be an http or https address, not "${raw}"`);
  }
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

/**
 * The total size limit of the stored photo files and record texts from VAROKA_PHOTO_STORE_MB
 * (megabytes), or the default (1 GB); anything but a whole number is an error.
 */
export function photoStoreLimitFrom(env: Env): number {
  const raw = env.VAROKA_PHOTO_STORE_MB;
  if (raw === undefined || raw === '') return DEFAULT_PHOTO_STORE_LIMIT;
  if (!/^\d+$/.test(raw)) {
    throw new Error(`VAROKA_PHOTO_STORE_MB must be a whole number of megabytes, not "${raw}"`);
  }
  return Number(raw) * 1024 * 1024;
}

/**
 * Whether VAROKA_TEST_MODE=1 asks for test mode. Its routes take no token
 * (a reset wipes every account and record, a seed sets any password), so it
 * starts only on a loopback host.
 */
export function testModeFrom(env: Env, host: string): boolean {
  if (env.VAROKA_TEST_MODE !== '1') return false;
  if (!isLoopbackHost(host)) {
    throw new Error(
      `VAROKA_TEST_MODE=1 starts on a loopback VAROKA_HOST only (its routes take no token), not on ${host}`,
    );
  }
  return true;
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

/** An address as the host of a URL: IPv6 in brackets. */
function urlHost(address: string): string {
  return address.includes(':') && !address.startsWith('[') ? `[${address}]` : address;
}

/**
 * The start-up lines that say where the back end is reached. On every
 * interface they also name the machine's local-network addresses, the ones
 * a phone uses (link-local IPv6 addresses need a zone and are left out).
 */
export function listeningLines(
  host: string,
  port: number,
  testMode: boolean,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>,
): string[] {
  const h = host.toLowerCase();
  const local = h === 'localhost' || h === '127.0.0.1' || h === '::1' || h === '[::1]';
  const wildcard = WILDCARD_HOSTS.has(h);
  const main = local || wildcard ? 'localhost' : urlHost(h);
  const lines = [`VAROKA local back end: http://${main}:${port}/${testMode ? ' (test mode)' : ''}`];
  if (!wildcard) return lines;
  const ipv4Only = h === '0.0.0.0';
  const addresses: string[] = [];
  for (const list of Object.values(interfaces)) {
    for (const i of list ?? []) {
      if (i.internal || (ipv4Only && i.family !== 'IPv4')) continue;
      if (i.family === 'IPv6' && /^fe[89ab]/i.test(i.address)) continue;
      addresses.push(`http://${urlHost(i.address)}:${port}/`);
    }
  }
  lines.push(
    addresses.length > 0
      ? `On the local network (for phones): ${addresses.join(', ')}`
      : 'On the local network: no address found (is the machine on a network?)',
  );
  return lines;
}
