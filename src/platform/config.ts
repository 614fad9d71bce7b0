// The configuration store, filled once at start-up from the asset
// "assets/cfg/app_settings.json". The build settings live in
// build_settings.ts and are re-exported here for the code that imports them
// from this module.

import { errorText } from './error_text';
import { decodeJsonMembersLazily, type JsonValue } from './json';
import { readSettingsAsset } from './settings_asset';

export { buildSettings, readBuildSettings, type BuildSettings } from './build_settings';
export { readSettingsAsset };

/** A setting read as text holds another kind of JSON value. */
export class ConfigTypeError extends TypeError {
  constructor(key: string) {
    super(`The setting "${key}" is not a text`);
    this.name = 'ConfigTypeError';
  }
}

/** A setting as stored: its value, or a function that decodes it on first use. */
type Stored = JsonValue | (() => JsonValue);

class ConfigStore {
  private values = new Map<string, Stored>();

  /** The setting as text; null when absent. A value of another JSON kind is an error. */
  getString(key: string): string | null {
    const v = this.getJson(key);
    if (v === null) return null;
    if (typeof v !== 'string') throw new ConfigTypeError(key);
    return v;
  }

  /** The setting's raw JSON value (the same value on every call); null when absent. */
  getJson(key: string): JsonValue | null {
    let v = this.values.get(key);
    if (typeof v === 'function') {
      v = v();
      this.values.set(key, v);
    }
    return v ?? null;
  }

  /** Replaces every setting. */
  replace(values: Iterable<readonly [string, Stored]>): void {
    this.values = new Map(values);
  }

  /** Decodes every setting not read yet. */
  decodeAll(): void {
    for (const key of this.values.keys()) this.getJson(key);
  }
}

export const appConfig = new ConfigStore();

/** Runs `task` once the app is idle. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 0);
}

/**
 * Fills the configuration store from the asset. A missing or broken asset, or
 * one that is not a JSON object, is logged and leaves the store empty; the
 * returned promise never rejects, so start-up goes on.
 *
 * The whole asset is checked here, but the settings are decoded later: each
 * on its first read, and the rest once the app is idle after `drawn` (the
 * first screen shown; start-up can wait before it, for a Web Lock, and that
 * wait must not be spent decoding). The region lists, most of the asset, are
 * not needed to show the first screen.
 */
export async function loadConfig(
  loader: () => Promise<string> = readSettingsAsset,
  drawn: Promise<void> = Promise.resolve(),
): Promise<void> {
  appConfig.replace([]);
  try {
    const settings = decodeJsonMembersLazily(await loader());
    if (settings === null) throw new TypeError('The settings asset is not a JSON object');
    appConfig.replace(settings);
    void drawn.then(() => whenIdle(() => appConfig.decodeAll()));
  } catch (e) {
    console.error(`Loading the configuration failed: ${errorText(e)}`);
  }
}

/** For tests: fills the store with exactly these settings (none when omitted). */
export function setConfigForTests(
  values: Record<string, JsonValue> | Iterable<readonly [string, JsonValue]> = [],
): void {
  appConfig.replace(
    Symbol.iterator in Object(values)
      ? (values as Iterable<readonly [string, JsonValue]>)
      : Object.entries(values as Record<string, JsonValue>),
  );
}
