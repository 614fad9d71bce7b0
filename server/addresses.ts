// The base of the addresses the server gives for its stored photos: the host
// the request named, when that host is one of this server's own names or
// addresses on its own port (so a phone that reached it at
// "http://192.168.1.20:8080" gets addresses it can open), else the listening
// address. A Host header is only ever chosen from, never copied: an
// arbitrary one cannot make the server hand out addresses of another site.

import type { AddressInfo } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';

import { isJsonObject, type JsonObject, type JsonValue } from '../src/platform/json';
import { FILES_PREFIX } from './uploads';

const WILDCARDS = new Set(['0.0.0.0', '::']);
const LOOPBACK = new Set(['127.0.0.1', '::1']);

/** The names and addresses (lower case, IPv6 without brackets) a request may reach this server by. */
export function ownNames(listening: AddressInfo): Set<string> {
  const names = new Set<string>(['localhost']);
  const bound = listening.address.toLowerCase();
  if (LOOPBACK.has(bound)) {
    names.add(bound);
    return names;
  }
  // An IPv4 bind is not reached at the IPv6 loopback address.
  names.add('127.0.0.1');
  if (listening.family !== 'IPv4') names.add('::1');
  const host = hostname().toLowerCase();
  if (host !== '') {
    names.add(host);
    if (!host.includes('.')) names.add(`${host}.local`);
  }
  if (!WILDCARDS.has(bound)) {
    names.add(bound);
    return names;
  }
  for (const list of Object.values(networkInterfaces())) {
    for (const i of list ?? []) {
      if (bound === '0.0.0.0' && i.family !== 'IPv4') continue;
      names.add(i.address.toLowerCase());
    }
  }
  return names;
}

const HOST_HEADER = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::(\d{1,5}))?$/;

/** The listening address as a base: loopback and wildcard binds as "localhost". */
export function listeningBase(listening: AddressInfo): string {
  const a = listening.address;
  const local = LOOPBACK.has(a) || WILDCARDS.has(a);
  const host = local ? 'localhost' : listening.family === 'IPv6' ? `[${a}]` : a;
  return `http://${host}:${listening.port}`;
}

/**
 * "http://" + the request's host, when the Host header names one of the
 * server's own names on the port it listens on; else null.
 */
export function requestedBase(
  hostHeader: string | undefined,
  listening: AddressInfo,
): string | null {
  const m = HOST_HEADER.exec((hostHeader ?? '').toLowerCase());
  if (m === null) return null;
  const name = m[1] ?? m[2];
  const port = m[3] === undefined ? 80 : Number(m[3]);
  if (port !== listening.port || !ownNames(listening).has(name)) return null;
  const host = m[1] !== undefined ? `[${name}]` : name;
  return port === 80 ? `http://${host}` : `http://${host}:${port}`;
}

/**
 * A copy of `value` in which every text that is a stored file's path alone
 * (it begins with FILES_PREFIX) is made an address on `base`.
 */
export function addressed(value: JsonValue, base: string): JsonValue {
  if (typeof value === 'string') return value.startsWith(FILES_PREFIX) ? base + value : value;
  if (Array.isArray(value)) return value.map((v) => addressed(v, base));
  if (isJsonObject(value)) {
    const out: JsonObject = new Map();
    for (const [k, v] of value) out.set(k, addressed(v, base));
    return out;
  }
  return value;
}
