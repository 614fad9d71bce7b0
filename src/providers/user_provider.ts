// The session store: login, registration, automatic login from the stored
// session record, and logout.

import { format } from 'date-fns';

import { appConfig } from '../platform/config';
import { errorText } from '../platform/error_text';
import { schemeAndHost } from '../platform/http';
import { decodeJson, encodeJson, isJsonObject, JsonObject, JsonValue } from '../platform/json';
import { getKeyValueStore, KeyValueStore } from '../platform/kv_store';
import { SESSION_KEY } from '../platform/storage_keys';
import { acceptedAnswer, apiPost } from './api_request';
import { ChangeNotifier } from './change_notifier';
import { ConverterTool } from './converter';
import { SessionAnswerError } from './http_error';

export { SESSION_KEY };

/** The session record as stored under "userLogin". */
export interface SessionRecord {
  userId: string | null;
  username: string | null;
  expiryDate: string;
  userType: string | null;
  token: string | null;
  fullName: JsonValue;
}

/** Local time without a zone designator, e.g. 2026-12-21T14:03:09.120. */
export function formatLocalIso(d: Date): string {
  return format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

const ISO_LOCAL =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Parses an ISO-8601 date and time; without a zone designator it is local time. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_LOCAL.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const ms = frac ? Math.floor(Number((frac + '000000').slice(0, 6)) / 1000) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms];
  let date: Date;
  if (!zone) {
    date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
  } else {
    let t = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      t -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60000;
    }
    date = new Date(t);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A member read as text: a JSON string or absent; any other kind fails. */
function textMember(obj: JsonObject, key: string): string | null {
  const v = obj.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** A text member that the session needs: a JSON string, not empty. */
function sessionText(answer: JsonObject, key: string): string {
  const v = answer.get(key);
  if (typeof v !== 'string' || v === '') {
    throw new SessionAnswerError(`The answer holds no text "${key}"`);
  }
  return v;
}

/**
 * What logout leaves stored when the record cannot be removed: a record that
 * reads as no session (no token, expired long ago).
 */
const LOGGED_OUT_RECORD = encodeJson(
  new Map<string, JsonValue>([
    ['userId', null],
    ['username', null],
    ['expiryDate', '1970-01-01T00:00:00.000'],
    ['userType', null],
    ['token', null],
    ['fullName', null],
  ]),
);

/**
 * Removes the stored session record for good. Memory forgets it at once, so
 * nothing in this run restores it. A removal that fails is tried once more;
 * when that fails too, the record is overwritten with one that reads as no
 * session, so the next start does not restore it either. A record stored
 * meanwhile (a new login) is left alone.
 */
async function forgetStoredSession(kv: KeyValueStore): Promise<void> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await kv.forget(SESSION_KEY);
      return;
    } catch {
      if (kv.containsKey(SESSION_KEY)) return;
    }
  }
  await kv.setStringPersisted(SESSION_KEY, LOGGED_OUT_RECORD);
}

/**
 * The session record in an obtained key-value store, read at once (so that a
 * caller's read-modify-write runs without a pause), or null when none is stored.
 */
export function sessionRecordOf(kv: KeyValueStore): SessionRecord | null {
  const text = kv.getString(SESSION_KEY);
  if (text === null) return null;
  const obj = decodeJson(text);
  if (!isJsonObject(obj)) throw new TypeError('The session record is not a JSON object');
  const expiry = obj.get('expiryDate');
  return {
    userId: textMember(obj, 'userId'),
    username: textMember(obj, 'username'),
    expiryDate: typeof expiry === 'string' ? expiry : '',
    userType: textMember(obj, 'userType'),
    token: textMember(obj, 'token'),
    fullName: obj.get('fullName') ?? null,
  };
}

/** Reads the session record stored under "userLogin", or null when there is none. */
export async function readSessionRecord(): Promise<SessionRecord | null> {
  return sessionRecordOf(await getKeyValueStore());
}

export class UserProvider extends ChangeNotifier {
  private _token: string | null = null;
  private _expiryDate: Date | null = null;
  private _username: string | null = null;
  private _userId: string | null = null;
  private _userType: string | null = null;
  private readonly _host: string;

  /** `apiBaseUrl` is the API base URL (scheme and host) of login and registration. */
  constructor(private readonly apiBaseUrl: string) {
    super();
    this._host = schemeAndHost(apiBaseUrl)?.host ?? apiBaseUrl;
  }

  get host(): string {
    return this._host;
  }

  get token(): string | null {
    if (this._expiryDate !== null && this._expiryDate.getTime() > Date.now()) return this._token;
    return null;
  }

  get isAuth(): boolean {
    return this.token !== null;
  }

  get userId(): string | null {
    return this._userId;
  }

  get username(): string | null {
    return this._username;
  }

  get userType(): string | null {
    return this._userType;
  }

  get expiryDate(): Date | null {
    return this._expiryDate;
  }

  login(identityNumber: string, password: string): Promise<void> {
    return this._authenticate(identityNumber, password);
  }

  register(
    fullName: string,
    password: string,
    email: string,
    mobileNumber: string,
    identityNumber: string,
    identityPhoto: string | null | undefined,
  ): Promise<void> {
    return this._registration(
      fullName,
      password,
      email,
      mobileNumber,
      identityNumber,
      identityPhoto,
    );
  }

  private async _authenticate(identityNumber: string, password: string): Promise<void> {
    try {
      const loginPath = appConfig.getString('loginPath');
      if (!loginPath) throw new Error('The setting "loginPath" is missing');
      const body = new Map<string, JsonValue>([
        ['username', identityNumber],
        ['password', password],
      ]);
      const answer = await this._post(this.apiBaseUrl + loginPath, body);
      await this._startSession(answer, identityNumber);
    } catch (e) {
      logFailure('Login', e);
      throw e;
    }
  }

  private async _registration(
    fullName: string,
    password: string,
    email: string,
    mobileNumber: string,
    identityNumber: string,
    identityPhoto: string | null | undefined,
  ): Promise<void> {
    try {
      const photoText = identityPhoto
        ? ((await new ConverterTool().convertImageToBase64String(identityPhoto)) ?? '')
        : '';
      const body = new Map<string, JsonValue>([
        ['username', identityNumber],
        ['password', password],
        ['mobileNumber', mobileNumber],
        ['identificationNumber', identityNumber],
        ['email', email],
        ['identificationImage', photoText],
        ['fullName', fullName],
        ['province', null],
        ['regency', null],
      ]);
      const answer = await this._post(this.apiBaseUrl + '/user-service/user/tfl', body);
      await this._startSession(answer, fullName);
    } catch (e) {
      logFailure('Registration', e);
      throw e;
    }
  }

  /** Posts an authentication body; gives the decoded 200 answer or throws HttpError. */
  private async _post(url: string, body: JsonObject): Promise<JsonObject> {
    const res = await apiPost(url, encodeJson(body), { kind: 'session', sensitive: true });
    const answer = acceptedAnswer(res);
    if (!isJsonObject(answer)) throw new TypeError('The answer is not a JSON object');
    return answer;
  }

  /**
   * Stores the session record, then makes the session live and notifies. An
   * answer that holds no usable session, or a record that cannot be stored,
   * fails the call and nothing changes.
   */
  private async _startSession(answer: JsonObject, username: string): Promise<void> {
    const token = sessionText(answer, 'token');
    const userId = sessionText(answer, 'userId');
    const userType = answer.get('userType') ?? null;
    if (userType !== null && typeof userType !== 'string') {
      throw new SessionAnswerError('"userType" is not a text');
    }
    const expiredIn = answer.get('expiredIn');
    const expiry =
      typeof expiredIn === 'number' && Number.isSafeInteger(expiredIn) && expiredIn > 0
        ? new Date(Date.now() + expiredIn * 1000)
        : null;
    if (expiry === null || Number.isNaN(expiry.getTime())) {
      throw new SessionAnswerError('"expiredIn" is not a positive whole number of seconds');
    }
    const record = new Map<string, JsonValue>([
      ['userId', userId],
      ['username', username],
      ['expiryDate', formatLocalIso(expiry)],
      ['userType', userType],
      ['token', token],
      ['fullName', answer.get('fullName') ?? null],
    ]);
    const kv = await getKeyValueStore();
    await kv.setStringPersisted(SESSION_KEY, encodeJson(record));
    this._token = token;
    this._username = username;
    this._userId = userId;
    this._userType = userType;
    this._expiryDate = expiry;
    this.notifyListeners();
  }

  async tryAutoLogin(): Promise<boolean> {
    const record = await readSessionRecord();
    if (record === null) return false;
    const expiry = parseIsoDateTime(record.expiryDate);
    if (expiry === null) throw new TypeError('The stored session has no valid "expiryDate"');
    if (expiry.getTime() < Date.now()) return false;
    if (record.token === null) return false;
    this._token = record.token;
    this._username = record.username;
    this._expiryDate = expiry;
    this._userId = record.userId;
    this.notifyListeners();
    return true;
  }

  /**
   * Ends the session whose token the back end refused, as a logout does
   * (the stored session record goes; the drafts stay). A token of another
   * session (a request of a session since ended or replaced) changes
   * nothing. True when the session was ended.
   */
  async endRefusedSession(token: string): Promise<boolean> {
    if (this._token === null || this._token !== token) return false;
    await this.logout();
    return true;
  }

  async logout(): Promise<void> {
    this._token = null;
    this._username = null;
    this._expiryDate = null;
    this._userId = null;
    this._userType = null;
    const kv = await getKeyValueStore();
    // The record leaves memory at once, so the home rebuilt by the
    // notification cannot restore the session that is ending.
    const removed = forgetStoredSession(kv);
    this.notifyListeners();
    await removed;
  }
}

function logFailure(what: string, e: unknown): void {
  // Only the error's kind and message: never the request, the token or a password.
  console.log(`${what} failed: ${errorText(e)}`);
}
