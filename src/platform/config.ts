// The configuration store, filled once at start-up from the asset
// "assets/cfg/app_settings.json", and the build settings from the Expo config.

import Constants from 'expo-constants';

import { decodeJson, isJsonObject, type JsonValue } from './json';

/** A setting read as text holds another kind of JSON value. */
export class ConfigTypeError extends TypeError {
  constructor(key: string) {
    super(`The setting "${key}" is not a text`);
    this.name = 'ConfigTypeError';
  }
}

class ConfigStore {
  private values = new Map<string, JsonValue>();

  /** The setting as text; null when absent. A value of another JSON kind is an error. */
  getString(key: string): string | null {
    const v = this.values.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new ConfigTypeError(key);
    return v;
  }

  /** The setting's raw JSON value; null when absent. */
  getJson(key: string): JsonValue | null {
    return this.values.get(key) ?? null;
  }

  /** Replaces every setting. */
  replace(values: Iterable<readonly [string, JsonValue]>): void {
    this.values = new Map(values);
  }
}

export const appConfig = new ConfigStore();

/**
 * The asset's text. Metro (metro.config.js) and jest (jest/raw_text_transform.js)
 * bundle this one file as a module whose value is its text, so reading it
 * needs no network or file access.
 */
export async function readSettingsAsset(): Promise<string> {
  const text: unknown = require('../../assets/cfg/app_settings.json');
  if (typeof text !== 'string') throw new Error('The settings asset was not bundled as text');
  return text;
}

/**
 * Fills the configuration store from the asset. A missing or broken asset, or
 * one that is not a JSON object, is logged and leaves the store empty; the
 * returned promise never rejects, so start-up goes on.
 */
export async function loadConfig(loader: () => Promise<string> = readSettingsAsset): Promise<void> {
  appConfig.replace([]);
  try {
    const settings = decodeJson(await loader());
    if (!isJsonObject(settings)) throw new TypeError('The settings asset is not a JSON object');
    appConfig.replace(settings);
  } catch (e) {
    console.error(
      `Loading the configuration failed: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`,
    );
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

// ---------------------------------------------------------------------------
// Build settings

const LOCAL_BACK_END = 'http://localhost:8080';

export interface BuildSettings {
  /** Scheme and host of the REST back end (login, registration, totals, checks, content). */
  apiBaseUrl: string;
  /** The site that renders the PDF export of a submitted house record. */
  backOfficeBaseUrl: string;
  /** The three documents of the help page. */
  guideLinks: { selfHelpHousing: string; app: string; faq: string };
}

/** The build settings from an Expo config's `extra` (see app.config.js), with local defaults. */
export function readBuildSettings(extra: Record<string, unknown> | undefined): BuildSettings {
  const text = (key: string, fallback: string): string => {
    const v = extra?.[key];
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  const apiBaseUrl = text('apiBaseUrl', LOCAL_BACK_END);
  return {
    apiBaseUrl,
    backOfficeBaseUrl: text('backOfficeBaseUrl', LOCAL_BACK_END),
    guideLinks: {
      selfHelpHousing: text(
        'guideSelfHelpHousing',
        `${LOCAL_BACK_END}/guides/panduan-rumah-swadaya.pdf`,
      ),
      app: text('guideApp', `${LOCAL_BACK_END}/guides/panduan-aplikasi.pdf`),
      faq: text('guideFaq', `${LOCAL_BACK_END}/guides/faq.pdf`),
    },
  };
}

export const buildSettings: BuildSettings = readBuildSettings(
  Constants.expoConfig?.extra as Record<string, unknown> | undefined,
);
