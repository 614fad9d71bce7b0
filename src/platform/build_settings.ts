// The build settings: the back-end addresses and guide links that a build
// carries in its Expo config (`extra`, see app.config.js), with defaults that
// point at the local back end.
//
// The Expo config is read on the first use of a setting, not when this module
// loads, so code that only imports it (the configuration store, the region
// lookup) also runs outside the app, under node.

const LOCAL_BACK_END = 'http://localhost:8080';

export interface BuildSettings {
  /** Scheme and host of the REST back end (login, registration, totals, checks, content). */
  readonly apiBaseUrl: string;
  /** The site that renders the PDF export of a submitted house record. */
  readonly backOfficeBaseUrl: string;
  /** The three documents of the help page. */
  readonly guideLinks: { selfHelpHousing: string; app: string; faq: string };
}

/** The build settings from an Expo config's `extra`, with local defaults. */
export function readBuildSettings(extra: Record<string, unknown> | undefined): BuildSettings {
  const text = (key: string, fallback: string): string => {
    const v = extra?.[key];
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  return {
    apiBaseUrl: text('apiBaseUrl', LOCAL_BACK_END),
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

let fromExpoConfig: BuildSettings | null = null;

function current(): BuildSettings {
  if (fromExpoConfig === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { default: Constants } = require('expo-constants') as typeof import('expo-constants');
    fromExpoConfig = readBuildSettings(
      Constants.expoConfig?.extra as Record<string, unknown> | undefined,
    );
  }
  return fromExpoConfig;
}

/** This build's settings. */
export const buildSettings: BuildSettings = {
  get apiBaseUrl() {
    return current().apiBaseUrl;
  },
  get backOfficeBaseUrl() {
    return current().backOfficeBaseUrl;
  },
  get guideLinks() {
    return current().guideLinks;
  },
};
