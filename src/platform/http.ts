// HTTP client: GET and POST with headers and a text body, giving the status
// and the body text.
//
// Request bodies are UTF-8 and a given content type gets "; charset=utf-8".
// A response body is decoded by the charset its content type names, and as
// UTF-8 when it names none. A request that carries an "authorization" header,
// or that the caller marks sensitive (identity numbers, photos), goes only to
// an https URL or to a loopback host, or in a development or preview build
// also over http to an address of the local network (host_kind.js); anything
// else fails before it is sent.
//
// A request given a time limit that has no complete answer (status and body)
// within it is aborted and fails with RequestTimeoutError, as a lost
// connection fails. Log lines name the method, the URL and the status, with
// long digit runs (identity numbers) masked.

import { buildSettings } from './build_settings';
import { maskNumbers, messageOf } from './error_text';
import { plainHttpAllowed, type BuildProfile } from './host_kind';

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpOptions {
  /** The request carries personal data: https or loopback only. */
  sensitive?: boolean;
  /** Milliseconds until the whole answer must have arrived; none when absent. */
  timeoutMs?: number;
  /** Written to the log in place of the URL (a URL that holds personal data). */
  logAs?: string;
}

/** The part of fetch's Response that the client uses. */
export interface FetchResponseLike {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<FetchResponseLike>;

/** No complete answer arrived within the request's time limit; the request was aborted. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${formatSeconds(timeoutMs)}`);
    this.name = 'RequestTimeoutError';
  }
}

function formatSeconds(ms: number): string {
  return ms >= 1000 ? `${Math.round(ms / 1000)} s` : `${ms} ms`;
}

export class InsecureRequestError extends Error {
  constructor(url: string, profile: BuildProfile) {
    super(
      `Refused to send credentials or personal data to ${safeOrigin(url)}: ` +
        (profile === 'production'
          ? 'only https or a loopback host (localhost, 127.0.0.1, [::1]) may receive them'
          : 'only https, a loopback host or an address of the local network may receive them'),
    );
    this.name = 'InsecureRequestError';
  }
}

let fetchOverride: FetchLike | null = null;

/** Makes every request go through `f` (the platform's fetch again when absent). */
export function setFetchForTests(f?: FetchLike): void {
  fetchOverride = f ?? null;
}

function currentFetch(): FetchLike {
  return fetchOverride ?? (globalThis.fetch as unknown as FetchLike);
}

export function httpGet(
  url: string,
  headers: Record<string, string> = {},
  options: HttpOptions = {},
): Promise<HttpResponse> {
  return send('GET', url, headers, undefined, options);
}

export function httpPost(
  url: string,
  headers: Record<string, string>,
  body: string,
  options: HttpOptions = {},
): Promise<HttpResponse> {
  return send('POST', url, headers, body, options);
}

async function send(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
  options: HttpOptions,
): Promise<HttpResponse> {
  const outgoing: Record<string, string> = {};
  let carriesToken = false;
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'authorization') carriesToken = true;
    outgoing[name] = lower === 'content-type' ? withUtf8Charset(value) : value;
  }
  if (carriesToken || options.sensitive) {
    const profile = buildSettings.buildProfile;
    if (!isSecureTarget(url, profile)) throw new InsecureRequestError(url, profile);
  }
  const shown = `${method} ${options.logAs ?? maskNumbers(url)}`;
  console.log(shown);
  let res: FetchResponseLike;
  let bytes: Uint8Array;
  try {
    // A string body is always sent as UTF-8.
    [res, bytes] = await withTimeLimit(options.timeoutMs, async (signal) => {
      const r = await currentFetch()(url, { method, headers: outgoing, body, signal });
      return [r, new Uint8Array(await r.arrayBuffer())] as const;
    });
  } catch (e) {
    console.log(`${shown} failed: ${maskNumbers(messageOf(e))}`);
    throw e;
  }
  console.log(`${shown} -> ${res.status}`);
  return { status: res.status, body: decodeBody(bytes, res.headers.get('content-type')) };
}

/**
 * Runs `work` with an abort signal; past `timeoutMs` the signal aborts and the
 * result fails with RequestTimeoutError, whether or not `work` heeds the signal.
 */
async function withTimeLimit<R>(
  timeoutMs: number | undefined,
  work: (signal: AbortSignal | undefined) => Promise<R>,
): Promise<R> {
  if (timeoutMs === undefined) return work(undefined);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** "application/json" -> "application/json; charset=utf-8"; another charset is replaced. */
export function withUtf8Charset(contentType: string): string {
  const params = contentType.split(';');
  const kept = params.filter((p, i) => i === 0 || !/^\s*charset\s*=/i.test(p));
  return [...kept.map((p) => p.trim()), 'charset=utf-8'].join('; ');
}

// ---------------------------------------------------------------------------
// Where credentials may go

/** The lower-case scheme and host of an absolute URL, or null when it is not one we can read safely. */
export function schemeAndHost(url: string): { scheme: string; host: string } | null {
  // URL parsers drop or reinterpret white space, control characters and
  // backslashes; a URL holding any is not read at all.
  if (/[\u0000-\u0020\\\u007f]/.test(url)) return null;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(url);
  if (!m) return null;
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1);
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':')[0];
  if (host === '') return null;
  return { scheme: m[1].toLowerCase(), host: host.toLowerCase() };
}

/** Whether a build of `profile` may send a session or personal data to `url`. */
export function isSecureTarget(url: string, profile: BuildProfile): boolean {
  const target = schemeAndHost(url);
  if (target === null) return false;
  return (
    target.scheme === 'https' ||
    (target.scheme === 'http' && plainHttpAllowed(target.host, profile))
  );
}

/** Scheme and host only, for messages: no path or query that might carry personal data. */
function safeOrigin(url: string): string {
  const target = schemeAndHost(url);
  return target ? `${target.scheme}://${target.host}` : 'an address that is not an absolute URL';
}

// ---------------------------------------------------------------------------
// Values in URLs

/**
 * Percent-encodes a value appended to a URL path or query (user ids, identity
 * numbers, record ids), so it stays one segment or one query value. "." and
 * ".." are refused: every URL parser reads them as path steps, encoded or not.
 */
export function encodePathValue(v: string | number): string {
  const s = String(v);
  if (s === '.' || s === '..') throw new TypeError(`"${s}" cannot be used as a value in a URL`);
  return encodeURIComponent(s).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

// ---------------------------------------------------------------------------
// Response bodies

/** The charset a content type names, lower case, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]+))/i.exec(contentType);
  const name = m ? (m[1] ?? m[2]) : '';
  return name ? name.trim().toLowerCase() : null;
}

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'us-ascii',
  'ascii',
]);

/** Decodes a body by the charset of its content type; UTF-8 when none (or an unknown one) is named. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || UTF8_NAMES.has(charset)) return decodeUtf8(bytes);
  if (LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // A charset this platform's decoder does not know (phones know only UTF-8).
  }
  console.log(`Unknown response charset "${charset}", decoded as UTF-8`);
  return decodeUtf8(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  // Hermes takes at most a few thousand arguments per call.
  const CHUNK = 4096;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

/** UTF-8 with U+FFFD for each malformed sequence; a leading byte-order mark is dropped. */
function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}
