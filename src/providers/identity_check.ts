// The identity-number check of the survey's first step: a GET of the API base
// URL + "/cpb-service/cpb/check/" + the number, sent only for a text of
// exactly 16 digits, with the session's bearer token and a time limit. The
// answer is only logged, and never with the number: the request is logged
// under a masked address and the number is cut out of the answer's body.

import { errorText } from '../platform/error_text';
import { encodePathValue, httpGet } from '../platform/http';
import { getKeyValueStore } from '../platform/kv_store';
import { sessionRecordOf } from './user_provider';

export const CHECK_PATH = '/cpb-service/cpb/check/';
/** A check is a small answer: a few seconds, with room for a slow mobile link. */
export const CHECK_TIME_LIMIT_MS = 20_000;

const SIXTEEN_DIGITS = /^[0-9]{16}$/;

/** True for a text that is sent to the check: exactly 16 digits. */
export function isCheckedNumber(text: string): boolean {
  return SIXTEEN_DIGITS.test(text);
}

const MASK = '****************';

function withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Sends the check for `text` when it is 16 digits; resolves with the answer's
 * status, or null when nothing was sent or the request failed (logged).
 */
export async function checkIdentityNumber(
  host: string,
  text: string,
  timeLimitMs: number = CHECK_TIME_LIMIT_MS,
): Promise<number | null> {
  if (!isCheckedNumber(text)) return null;
  const shown = host + CHECK_PATH + MASK;
  console.log('url : ' + shown);
  try {
    const session = sessionRecordOf(await getKeyValueStore());
    const headers: Record<string, string> = { accept: 'application/json' };
    if (session?.token) headers.authorization = 'Bearer ' + session.token;
    const res = await withinTimeLimit(
      httpGet(host + CHECK_PATH + encodePathValue(text), headers, {
        sensitive: true,
        logAs: shown,
      }),
      timeLimitMs,
    );
    const body = res.body.split(text).join(MASK);
    console.log('status code get ktp : ' + res.status + ' body : ' + body);
    return res.status;
  } catch (e) {
    console.log(`Identity-number check failed: ${errorText(e)}`);
    return null;
  }
}
