// What the stores read of the session record and the settings on every
// request: the session's user id, token and full name, and the configured
// address of a feature's path.

import { appConfig, buildSettings } from '../platform/config';
import type { KeyValueStore } from '../platform/kv_store';
import { sessionRecordOf } from './user_provider';

/** What the stores read of the session record. */
export interface SessionFields {
  userId: string | null;
  token: string | null;
  fullName: string | null;
}

/**
 * The session record, read at once from the obtained store, so that an
 * operation's read-modify-write of a draft list runs without a pause. A
 * missing record fails.
 */
export function readSession(kv: KeyValueStore): SessionFields {
  const record = sessionRecordOf(kv);
  if (record === null) throw new TypeError('No session record is stored');
  return {
    userId: record.userId,
    token: record.token,
    fullName: typeof record.fullName === 'string' ? record.fullName : null,
  };
}

/**
 * A configured URL: "serverHost" + ":" + "port" + the feature's path; a
 * missing setting fails. A browser build that names no back end sends them
 * to the origin it was loaded from, the local back end that serves it.
 */
export function configuredUrl(pathKey: string): string {
  const path = appConfig.getString(pathKey);
  const origin = buildSettings.sameOrigin;
  if (origin !== null && path !== null) return origin + path;
  const host = appConfig.getString('serverHost');
  const port = appConfig.getString('port');
  if (host === null || port === null || path === null) {
    throw new Error(`The settings "serverHost", "port" and "${pathKey}" are needed`);
  }
  return `${host}:${port}${path}`;
}
