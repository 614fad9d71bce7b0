// The API paths that the app reads from its settings asset. The server reads
// the same file, so a path changed there is served here too.

import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { decodeJson, isJsonObject } from '../src/platform/json';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const SETTINGS_FILE = path.join(PROJECT_ROOT, 'assets', 'cfg', 'app_settings.json');

const PATH_KEYS = [
  'loginPath',
  'cpbSubmitPath',
  'getCpbByTflPath',
  'pbSubmitPath',
  'getCpbVerifiedByTflPath',
  'rembukSubmitPath',
  'getRembukData',
] as const;

export type PathKey = (typeof PATH_KEYS)[number];

export interface ApiSettings {
  /** "serverHost" + ":" + "port", the base of every configured URL. */
  serverBase: string;
  paths: Record<PathKey, string>;
}

// The asset also holds the region lists and takes a while to decode: it is
// read again only when it changes.
const cache = new Map<string, { mtimeMs: number; settings: ApiSettings }>();

/** Reads the settings asset; a missing key or a path without a leading "/" is an error. */
export function readApiSettings(file: string = SETTINGS_FILE): ApiSettings {
  const { mtimeMs } = statSync(file);
  const cached = cache.get(file);
  if (cached !== undefined && cached.mtimeMs === mtimeMs) return cached.settings;
  const settings = decodeApiSettings(file);
  cache.set(file, { mtimeMs, settings });
  return settings;
}

function decodeApiSettings(file: string): ApiSettings {
  const settings = decodeJson(readFileSync(file, 'utf8'));
  if (!isJsonObject(settings)) throw new TypeError(`${file} is not a JSON object`);
  const text = (key: string): string => {
    const v = settings.get(key);
    if (typeof v !== 'string') throw new TypeError(`${file}: "${key}" is missing or not a text`);
    return v;
  };
  const paths = {} as Record<PathKey, string>;
  for (const key of PATH_KEYS) {
    const p = text(key);
    if (!p.startsWith('/')) throw new TypeError(`${file}: "${key}" must begin with "/"`);
    paths[key] = p;
  }
  return { serverBase: `${text('serverHost')}:${text('port')}`, paths };
}
