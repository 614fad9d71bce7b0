// The time limit of each kind of back-end request. A request past its limit
// fails as a lost connection does (see http.ts), so a stalled answer never
// leaves a progress dialog open.
//
// The defaults suit a phone on a slow mobile link: an upload carries every
// photo of a record inline (19 for a candidate survey) and may need minutes;
// a list or a login needs seconds. A deployment may set other limits in the
// settings asset under "requestTimeoutSeconds" ({"upload": 600, ...}, any of
// the four kinds); the tests lower them the same way, or through
// setRequestLimitsForTests.

import { appConfig } from './config';
import { numberValue } from './json';

export type RequestKind = 'session' | 'totals' | 'list' | 'upload';

/** Milliseconds, by kind. */
export const DEFAULT_REQUEST_LIMITS_MS: Readonly<Record<RequestKind, number>> = {
  /** Login and registration (registration carries the identity-card photo). */
  session: 60_000,
  /** The dashboard totals. */
  totals: 20_000,
  /** Lists, form content and checks fetched from the back end. */
  list: 30_000,
  /** Uploads of a record with its photos. */
  upload: 300_000,
};

/** The settings key of the configured limits, in seconds. */
export const REQUEST_LIMITS_SETTING = 'requestTimeoutSeconds';

let forTests: Partial<Record<RequestKind, number>> = {};

/** For tests: limits in milliseconds that win over the settings (none when omitted). */
export function setRequestLimitsForTests(limits: Partial<Record<RequestKind, number>> = {}): void {
  forTests = { ...limits };
}

/** The time limit of a request of this kind, in milliseconds. */
export function requestLimitMs(kind: RequestKind): number {
  const own = forTests[kind];
  if (own !== undefined) return own;
  const configured = appConfig.getJson(REQUEST_LIMITS_SETTING);
  if (configured instanceof Map) {
    const value = configured.get(kind);
    const seconds = numberValue(value);
    // A limit that is not a positive number is ignored: no request may go without one.
    if (seconds !== undefined && seconds > 0 && Number.isFinite(seconds)) return seconds * 1000;
    if (value !== undefined) {
      console.log(`The setting "${REQUEST_LIMITS_SETTING}.${kind}" is not a positive number`);
    }
  }
  return DEFAULT_REQUEST_LIMITS_MS[kind];
}
