// The build settings: the back-end addresses and guide links that a build
// carries in its Expo config (`extra`, see app.config.js), with defaults that
// point at the local back end, and the build's profile.
//
// The Expo config is read on the first use of a setting, not when this module
// loads, so code that only imports it (the configuration store, the region
// lookup) also runs outside the app, under node.

import { BUILD_PROFILES, type BuildProfile } from './host_kind';
import { startAddressOrigin } from './start_address';

const LOCAL_BACK_END = 'http://localhost:8080';

export interface BuildSettings {
  /** The profile the build was made with; production (the strictest) when the build names none. */
  readonly buildProfile: BuildProfile;
  /** Scheme and host of the REST back end (login, registration, totals, checks, content). */
  readonly apiBaseUrl: string;
  /** The site that renders the PDF export of a submitted house record. */
  readonly backOfficeBaseUrl: string;
  /** The three documents of the help page. */
  readonly guideLinks: { selfHelpHousing: string; app: string; faq: string };
  /**
   * The origin of a browser build that names no back end (served by the
   * local back end): the configured URLs go there too, in place of the
   * settings asset's "serverHost" and "port". Null otherwise.
   */
  readonly sameOrigin: string | null;
}

/**
 * The build settings from an Expo config's `extra`. A setting the build does
 * not set takes the local back end: `extra.localBackEnd` when set, else
 * `origin` (where the browser build was loaded from), else
 * http://localhost:8080.
 */
export function readBuildSettings(
  extra: Record<string, unknown> | undefined,
  origin: string | null = null,
): BuildSettings {
  const given = (key: string): string | null => {
    const v = extra?.[key];
    return typeof v === 'string' && v !== '' ? v : null;
  };
  const localBackEnd = given('localBackEnd');
  const base = localBackEnd ?? origin ?? LOCAL_BACK_END;
  const text = (key: string, path = ''): string => given(key) ?? base + path;
  const profile = given('buildProfile');
  return {
    buildProfile: BUILD_PROFILES.find((p) => p === profile) ?? 'production',
    apiBaseUrl: text('apiBaseUrl'),
    backOfficeBaseUrl: text('backOfficeBaseUrl'),
    guideLinks: {
      selfHelpHousing: text('guideSelfHelpHousing', '/guides/panduan-rumah-swadaya.pdf'),
      app: text('guideApp', '/guides/panduan-aplikasi.pdf'),
      faq: text('guideFaq', '/guides/faq.pdf'),
    },
    sameOrigin:
      origin !== null && localBackEnd === null && given('apiBaseUrl') === null ? origin : null,
  };
}

let fromExpoConfig: BuildSettings | null = null;

function current(): BuildSettings {
  if (fromExpoConfig === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { default: Constants } = require('expo-constants') as typeof import('expo-constants');
    fromExpoConfig = readBuildSettings(
      Constants.expoConfig?.extra as Record<string, unknown> | undefined,
      startAddressOrigin(),
    );
  }
  return fromExpoConfig;
}

/** This build's settings. */
export const buildSettings: BuildSettings = {
  get buildProfile() {
    return current().buildProfile;
  },
  get apiBaseUrl() {
    return current().apiBaseUrl;
  },
  get backOfficeBaseUrl() {
    return current().backOfficeBaseUrl;
  },
  get guideLinks() {
    return current().guideLinks;
  },
  get sameOrigin() {
    return current().sameOrigin;
  },
};

/** For tests: the build settings of this Expo `extra` (the Expo config's again when absent). */
export function setBuildSettingsForTests(
  extra?: Record<string, unknown>,
  origin: string | null = null,
): void {
  fromExpoConfig = extra === undefined ? null : readBuildSettings(extra, origin);
}
