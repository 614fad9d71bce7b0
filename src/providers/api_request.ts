// One back-end call for the stores and the session store.
//
// `apiGet` and `apiPost` send the JSON headers ("content-type" for a body,
// then "accept": "application/json"), then "authorization": "Bearer " + the
// token when a token is given (`token: undefined` sends none), with the time
// limit of the request's kind (request_limits.ts). They give the status and
// the body text of any answer; a failed connection or a request past its
// limit fails.
//
// What an answer means is each store's own status policy:
// - `acceptedAnswer` (uploads, login, registration): the body is read as JSON
//   first, so a body that is not JSON fails whatever the status; then a status
//   other than 200 fails with HttpError carrying the body's "responseMessage";
//   gives the decoded 200 body.
// - list fetches look at the status themselves (a status other than 200 is an
//   empty result) and read a 200 body with `decodeAnswer`;
// - the content-driven progress loads read the body with `decodeAnswer` and
//   look at no status.
//
// One status is the helper's own: a 401 to a request that carried a token
// means the back end no longer knows the session. Whatever the request (an
// upload, a list, the totals, a check), the listeners of `onSessionRefused`
// are told the refused token (the app ends that session and says so), and
// the request fails with SessionEndedError, so no store takes the answer for
// an empty list or a refused upload. Login and registration carry no token:
// their 401 is an ordinary answer.

import { httpGet, httpPost, type HttpResponse } from '../platform/http';
import { decodeJson, isJsonObject, type JsonValue } from '../platform/json';
import { requestLimitMs, type RequestKind } from '../platform/request_limits';
import { HttpError, SessionEndedError } from './http_error';

export type { HttpResponse };

export interface ApiOptions {
  /** Which time limit applies. */
  kind: RequestKind;
  /** The session's token: "authorization": "Bearer " + token ("" for null); omitted: no header. */
  token?: string | null;
  /** The request carries personal data (identity numbers, photos): https or loopback only. */
  sensitive?: boolean;
  /** Written to the log in place of the URL (a URL that holds personal data). */
  logAs?: string;
}

function headers(withBody: boolean, token: string | null | undefined): Record<string, string> {
  const h: Record<string, string> = {};
  if (withBody) h['content-type'] = 'application/json';
  h.accept = 'application/json';
  if (token !== undefined) h.authorization = 'Bearer ' + (token ?? '');
  return h;
}

type SessionRefusedListener = (token: string) => void;

const refusalListeners = new Set<SessionRefusedListener>();

/**
 * Tells `listener` the token of every request that a 401 answered; gives the
 * function that stops telling it.
 */
export function onSessionRefused(listener: SessionRefusedListener): () => void {
  const entry: SessionRefusedListener = (token) => listener(token);
  refusalListeners.add(entry);
  return () => {
    refusalListeners.delete(entry);
  };
}

/** The answer, unless it is a 401 to a request that carried the session. */
function checkedSession(res: HttpResponse, token: string | null | undefined): HttpResponse {
  if (res.status !== 401 || typeof token !== 'string' || token === '') return res;
  for (const listener of [...refusalListeners]) {
    try {
      listener(token);
    } catch (e) {
      console.log(`Session end not handled: ${e instanceof Error ? e.name : typeof e}`);
    }
  }
  throw new SessionEndedError();
}

/** GET with the JSON "accept" header, the token and the kind's time limit. */
export async function apiGet(url: string, options: ApiOptions): Promise<HttpResponse> {
  const res = await httpGet(url, headers(false, options.token), {
    sensitive: options.sensitive,
    logAs: options.logAs,
    timeoutMs: requestLimitMs(options.kind),
  });
  return checkedSession(res, options.token);
}

/** POST of a JSON text with the JSON headers, the token and the kind's time limit. */
export async function apiPost(
  url: string,
  json: string,
  options: ApiOptions,
): Promise<HttpResponse> {
  const res = await httpPost(url, headers(true, options.token), json, {
    sensitive: options.sensitive,
    logAs: options.logAs,
    timeoutMs: requestLimitMs(options.kind),
  });
  return checkedSession(res, options.token);
}

/** The answer's body decoded as JSON; a body that is not JSON fails (JsonSyntaxError). */
export function decodeAnswer(res: HttpResponse): JsonValue {
  return decodeJson(res.body);
}

/**
 * The decoded body of an accepted (200) answer. The body is read before the
 * status: one that is not JSON fails whatever the status; a status other than
 * 200 then fails with HttpError carrying the body's "responseMessage".
 */
export function acceptedAnswer(res: HttpResponse): JsonValue {
  const answer = decodeAnswer(res);
  if (res.status !== 200) throw new HttpError(responseMessage(answer), res.status);
  return answer;
}

/** The "responseMessage" text of an answer, when it has one. */
export function responseMessage(answer: JsonValue): string | null {
  if (!isJsonObject(answer)) return null;
  const m = answer.get('responseMessage');
  return typeof m === 'string' ? m : null;
}
