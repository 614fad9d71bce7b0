// The identity-number check of the survey's first step: a GET of the API base
// URL + "/cpb-service/cpb/check/" + the number, sent only for a text of
// exactly 16 digits, with the session's bearer token and a time limit. The
// answer is only logged, and never with the number: the request is logged
// under a masked address and the number is cut out of the answer's body.

import { isIdentityNumber } from '../models/identity_number';
import { errorText } from '../platform/error_text';
import { encodePathValue } from '../platform/http';
import { getKeyValueStore } from '../platform/kv_store';
import { apiGet } from './api_request';
import { readSession } from './store_session';

export const CHECK_PATH = '/cpb-service/cpb/check/';

/** True for a text that is sent to the check: exactly 16 digits. */
export function isCheckedNumber(text: string): boolean {
  return isIdentityNumber(text);
}

const MASK = '****************';

/**
 * Sends the check for `text` when it is 16 digits, with the time limit of a
 * list request; resolves with the answer's status, or null when nothing was
 * sent or the request failed (logged).
 */
export async function checkIdentityNumber(host: string, text: string): Promise<number | null> {
  if (!isCheckedNumber(text)) return null;
  const shown = host + CHECK_PATH + MASK;
  console.log('url : ' + shown);
  try {
    const { token } = readSession(await getKeyValueStore());
    const res = await apiGet(host + CHECK_PATH + encodePathValue(text), {
      kind: 'list',
      token,
      sensitive: true,
      logAs: shown,
    });
    const body = res.body.split(text).join(MASK);
    console.log('status code get ktp : ' + res.status + ' body : ' + body);
    return res.status;
  } catch (e) {
    console.log(`Identity-number check failed: ${errorText(e)}`);
    return null;
  }
}
