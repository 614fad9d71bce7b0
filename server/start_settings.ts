// The settings of a start of the local back end, read from the environment
// by main.ts: each reader gives the value or throws an error that says what
// is wrong with the setting.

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
 * The total size limit of the stored photo files from VAROKA_PHOTO_STORE_MB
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
