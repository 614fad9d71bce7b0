// For benchmarks of stores in node: the phone modules they reach (storage,
// files, build settings, random ids) replaced by small in-memory stand-ins,
// installed before the stores load. Photo bytes live in `files`, by path.

import { randomUUID } from 'node:crypto';
import Module from 'node:module';

import { bytesToBase64 } from '../src/platform/base64';

export const DOCS = '/bench/documents';

/** The bytes of the stand-in documents directory. */
export const files = new Map<string, Uint8Array>();

const STUBS: Record<string, unknown> = {
  'expo-sqlite/kv-store': { SQLiteStorage: class {} },
  'expo-secure-store': {},
  'expo-constants': { default: { expoConfig: { extra: {} } } },
  'expo-crypto': { randomUUID },
  'expo-file-system': {
    Paths: { document: { uri: `file://${DOCS}/` } },
    File: class {
      private readonly path: string;
      constructor(uri: string) {
        this.path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
      }
      get exists(): boolean {
        return files.has(this.path);
      }
      async base64(): Promise<string> {
        const bytes = files.get(this.path);
        if (!bytes) throw new Error(`No such file: ${this.path}`);
        return bytesToBase64(bytes);
      }
    },
  },
};

let installed = false;

export function installPhoneStubs(): void {
  if (installed) return;
  installed = true;
  const loader = Module as unknown as {
    _load(request: string, parent: unknown, isMain: boolean): unknown;
  };
  const load = loader._load;
  loader._load = function (request: string, parent: unknown, isMain: boolean) {
    if (Object.prototype.hasOwnProperty.call(STUBS, request)) return STUBS[request];
    return load.call(this, request, parent, isMain);
  };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Milliseconds, with sub-millisecond resolution. */
export function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** The session record of the bench facilitator "bench". */
export const BENCH_SESSION = JSON.stringify({
  userId: 'bench',
  username: 'bench',
  expiryDate: '2099-01-01T00:00:00.000',
  userType: 'TFL',
  token: 'bench-token',
  fullName: 'Bench Facilitator',
});
