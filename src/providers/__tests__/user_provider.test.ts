/*
 * Runs a UserProvider against a faked fetch and an in-memory key-value backend, checking what goes
 * over the wire, what ends up stored, and when listeners hear about it. Each test first queues a
 * reply with `answer`, then calls the provider, then compares three views: the live getters, the
 * persisted record read by `storedRecord`, and the requests collected in `sent`. Failure cases
 * replace methods on the shared `backend`, which is made anew before each test. The store has a
 * memory side and a persisted side, and several tests depend on telling them apart.
 */
import { PhotoReadError } from '../converter';
import { HttpError, SessionAnswerError } from '../http_error';
import { formatLocalIso, parseIsoDateTime, SESSION_KEY, UserProvider } from '../user_provider';
import { setConfigForTests } from '../../platform/config';
import { FetchLike, setFetchForTests } from '../../platform/http';
import { decodeJson, encodeJson, JsonObject } from '../../platform/json';
import {
  getKeyValueStore,
  MemoryKeyValueBackend,
  resetKeyValueStoreForTests,
} from '../../platform/kv_store';
import { loginErrorMessage } from '../../widgets/messages';

// The files module is replaced for the whole suite: a path counts as a document when it starts
// with `/docs/`, and only `/docs/ktp.jpg` can be read. Any other read rejects with a plain Error,
// so a test that expects PhotoReadError also proves that the error is converted on the way.
jest.mock('../../platform/files', () => ({
  isInDocuments: (p: string) => p.startsWith('/docs/'),
  readFileBase64: async (p: string) => {
    if (p === '/docs/ktp.jpg') return 'AAEC';
    throw new Error('no such file');
  },
}));

const API = 'http://localhost:8080';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: JsonObject;
}

/** A fake back end answering every request with the given status and body text. */
function answer(status: number, body: string | object, contentType = 'application/json') {
  // The array is returned while still empty and grows with each request, so read it only after the
  // provider call has been awaited.
  const sent: Sent[] = [];
  const f: FetchLike = async (url, init) => {
    // Bodies are decoded into a JsonObject, which keeps the member order visible to the tests. A
    // request without a body is recorded as JSON null instead of making the decoder fail.
    sent.push({ url, headers: init.headers, body: decodeJson(init.body ?? 'null') as JsonObject });
    // A string goes out exactly as written, which allows text that is not JSON and number
    // spellings that JSON.stringify would not produce.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return {
      status,
      headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? contentType : null) },
      arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
    };
  };
  // Calling `answer` again swaps the reply for later requests, and those are recorded in the new
  // array, no longer in the earlier one.
  setFetchForTests(f);
  return sent;
}

/**
 * Tests derive broken variants by spreading this object. JSON.stringify drops a member set to
 * undefined, so `token: undefined` means the member is missing, while `token: null` travels as an
 * explicit null.
 */
const OK = {
  token: 'tok-1',
  userId: 'u-1',
  userType: 'TFL',
  expiredIn: 3600,
  fullName: 'Siti Rahayu',
};

let backend: MemoryKeyValueBackend;
beforeEach(() => {
  // The cast gives tests access to the raw `data` map and lets them replace `setItem` or
  // `removeItem`. Such replacements need no undoing, since the next test gets another backend.
  backend = resetKeyValueStoreForTests() as MemoryKeyValueBackend;
  setConfigForTests({ loginPath: '/user-service/auth/login' });
  // Silences the console and also records its calls, which the test about secrets in the log reads
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Runs after failing tests too, so a fake clock or a replaced fetch cannot leak into the next
// test.
afterEach(() => {
  setFetchForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function storedRecord(): Promise<JsonObject | null> {
  const kv = await getKeyValueStore();
  // Writes reach the backend asynchronously. Reading `backend.data` without this wait could show
  // the state before the last write or removal.
  await kv.whenPersisted();
  const text = backend.data.get(SESSION_KEY);
  return text === undefined ? null : (decodeJson(text) as JsonObject);
}

describe('login', () => {
  test('posts the credentials, stores the session record in its key order, then notifies', async () => {
    const sent = answer(200, OK);
    const user = new UserProvider(API);
    let recordAtNotify: string | null = null;
    // The store is obtained through a promise, so the value is read just after the notification,
    // not during it. That is why the test yields once more before checking `recordAtNotify`.
    user.addListener(() => {
      void getKeyValueStore().then((kv) => (recordAtNotify = kv.getString(SESSION_KEY)));
    });
    await user.login('3201234567890001', 'rahasia');
    expect(sent[0].url).toBe(API + '/user-service/auth/login');
    // Spreading the JsonObject yields key and value pairs in order, so this comparison fails on a
    // changed order as well as on a changed value.
    expect([...sent[0].body]).toEqual([
      ['username', '3201234567890001'],
      ['password', 'rahasia'],
    ]);
    expect(sent[0].headers.accept).toBe('application/json');
    expect(user.isAuth).toBe(true);
    expect(user.token).toBe('tok-1');
    expect(user.userId).toBe('u-1');
    expect(user.username).toBe('3201234567890001');
    const record = (await storedRecord())!;
    expect([...record.keys()]).toEqual([
      'userId',
      'username',
      'expiryDate',
      'userType',
      'token',
      'fullName',
    ]);
    expect(record.get('fullName')).toBe('Siti Rahayu');
    // The expiry is written with three millisecond digits and no zone suffix, which means local
    // time.
    expect(record.get('expiryDate')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    await Promise.resolve();
    expect(recordAtNotify).not.toBeNull();
  });

  test.each([
    ['a refusal', 401, { responseMessage: 'Wrong username or password' }, HttpError],
    ['a refusal without a message', 500, {}, HttpError],
    ['an answer that is not JSON', 200, '<html>oops</html>', SyntaxError],
  ])('%s fails the call and changes nothing', async (_what, status, body, errorType) => {
    answer(status, body);
    const user = new UserProvider(API);
    const notified = jest.fn();
    user.addListener(notified);
    // Turns the rejection into a value. Should the login succeed by mistake, `error` is undefined
    // and the instance check fails.
    const error = await user.login('1', 'secret').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(errorType);
    if (status === 401) expect((error as HttpError).message).toBe('Wrong username or password');
    if (status === 500) expect((error as HttpError).message).toBe('');
    expect(user.isAuth).toBe(false);
    expect(notified).not.toHaveBeenCalled();
    expect(await storedRecord()).toBeNull();
  });

  // A 200 answer must hold a session; anything less is a refusal.
  test.each<[string, object | string]>([
    ['no token', { ...OK, token: undefined }],
    ['a null token', { ...OK, token: null }],
    ['an empty token', { ...OK, token: '' }],
    ['a token that is not text', { ...OK, token: 5 }],
    ['no userId', { ...OK, userId: undefined }],
    ['a userId that is not text', { ...OK, userId: 17 }],
    ['no expiredIn', { ...OK, expiredIn: undefined }],
    ['an expiredIn of 0', { ...OK, expiredIn: 0 }],
    ['a negative expiredIn', { ...OK, expiredIn: -60 }],
    ['an expiredIn as text', { ...OK, expiredIn: '3600' }],
    ['an expiredIn with a fraction', '{"token":"t","userId":"u","expiredIn":3600.0}'],
    ['an expiredIn beyond a date', '{"token":"t","userId":"u","expiredIn":100000000000000000}'],
    ['an expiredIn beyond a number', '{"token":"t","userId":"u","expiredIn":1e400}'],
    ['a userType that is not text', { ...OK, userType: ['TFL'] }],
  ])('a 200 answer with %s is a failed login and registration', async (_what, body) => {
    // The rows with a fraction and with 1e400 must be raw text: JSON.stringify would write 3600.0
    // as 3600 and an infinite number as null. The row beyond a date is 10^17 seconds, or 10^20
    // milliseconds, far past the 8.64 × 10^15 that a Date can hold.
    answer(200, body);
    const user = new UserProvider(API);
    const notified = jest.fn();
    user.addListener(notified);
    // Both entry points run on the same provider, so the checks after the loop cover login and
    // registration together.
    const attempts = [
      user.login('1', 'secret'),
      user.register('Siti', 'secret', 's@x', '0812', '1', null),
    ];
    for (const attempt of attempts) {
      const error = await attempt.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SessionAnswerError);
      // A refusal whose text matches no row: the table's default message.
      expect(loginErrorMessage(error)).toBe('Authentication failed');
    }
    expect(user.isAuth).toBe(false);
    expect(user.userId).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    expect(await storedRecord()).toBeNull();
  });

  test('a session record that cannot be stored fails the call before the session goes live', async () => {
    answer(200, OK);
    backend.setItem = () => Promise.reject(new Error('disk full'));
    const user = new UserProvider(API);
    const notified = jest.fn();
    user.addListener(notified);
    await expect(user.login('1', 'secret')).rejects.toThrow('disk full');
    expect(user.isAuth).toBe(false);
    expect(notified).not.toHaveBeenCalled();
    // Looks at the store itself, not the backend: after a failed write the memory side must not
    // keep the record either, or a later automatic login in this run could restore it.
    expect((await getKeyValueStore()).getString(SESSION_KEY)).toBeNull();
  });

  test('a missing login path fails before any request', async () => {
    const sent = answer(200, OK);
    // Replaces the configuration set in beforeEach with an empty one. The error has to mention the
    // missing key.
    setConfigForTests({});
    await expect(new UserProvider(API).login('1', 'secret')).rejects.toThrow('loginPath');
    expect(sent).toHaveLength(0);
  });

  test('the password and the token never reach the log', async () => {
    answer(401, { responseMessage: 'Wrong username' });
    await new UserProvider(API).login('1', 'p4ssw0rd-secret').catch(() => {});
    answer(200, OK);
    await new UserProvider(API).login('1', 'p4ssw0rd-secret');
    // The spies accumulate calls over both logins, so the refused and the successful path are
    // checked at once.
    const logged = JSON.stringify([
      (console.log as jest.Mock).mock.calls,
      (console.error as jest.Mock).mock.calls,
    ]);
    expect(logged).not.toContain('p4ssw0rd-secret');
    expect(logged).not.toContain('tok-1');
  });

  test('a second login replaces the first record', async () => {
    answer(200, OK);
    const user = new UserProvider(API);
    await user.login('1', 'secret');
    answer(200, { ...OK, token: 'tok-2', userId: 'u-2' });
    await user.login('2', 'secret');
    const record = (await storedRecord())!;
    expect(record.get('token')).toBe('tok-2');
    expect(record.get('username')).toBe('2');
  });
});

describe('registration', () => {
  test('sends the members in order, no photo as "", and stores the full name as user name', async () => {
    const sent = answer(200, OK);
    const user = new UserProvider(API);
    await user.register(
      'Siti Rahayu',
      'secret',
      'siti@example.id',
      '0812',
      '3201234567890001',
      null,
    );
    expect(sent[0].url).toBe(API + '/user-service/user/tfl');
    // The identity number is sent twice, as `username` and as `identificationNumber`, although the
    // provider afterwards reports the full name as its user name. `province` and `regency` are
    // sent as explicit nulls, not left out.
    expect([...sent[0].body]).toEqual([
      ['username', '3201234567890001'],
      ['password', 'secret'],
      ['mobileNumber', '0812'],
      ['identificationNumber', '3201234567890001'],
      ['email', 'siti@example.id'],
      ['identificationImage', ''],
      ['fullName', 'Siti Rahayu'],
      ['province', null],
      ['regency', null],
    ]);
    expect(user.username).toBe('Siti Rahayu');
    expect((await storedRecord())!.get('username')).toBe('Siti Rahayu');
  });

  test('a photo in the documents directory travels as upload text', async () => {
    const sent = answer(200, OK);
    await new UserProvider(API).register('A', 'secret', 'a@b', '1', '2', '/docs/ktp.jpg');
    expect(sent[0].body.get('identificationImage')).toBe('image:jpg,AAEC');
  });

  // The first row passes the documents check and fails on reading; the other two fail the check
  // itself. All must end in the same error type, before a request is made.
  test.each([
    ['a documents photo that cannot be read', '/docs/gone.jpg'],
    ['a photo outside the documents directory', '/sdcard/DCIM/ktp.jpg'],
    ['a content: address', 'content://media/external/images/3'],
  ])('%s fails the registration before anything is sent', async (_what, photo) => {
    const sent = answer(200, OK);
    const user = new UserProvider(API);
    const heard = jest.fn();
    user.addListener(heard);
    await expect(user.register('A', 'secret', 'a@b', '1', '2', photo)).rejects.toThrow(
      PhotoReadError,
    );
    expect(sent).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    expect(await storedRecord()).toBeNull();
  });

  test('a taken identity number is an HttpError with the back end’s text', async () => {
    answer(400, { responseMessage: 'Identification Already exists' });
    const e = await new UserProvider(API)
      .register('A', 'secret', 'a@b', '1', '2', null)
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).message).toBe('Identification Already exists');
  });
});

describe('automatic login and logout', () => {
  async function storeRecord(fields: Record<string, unknown>) {
    const kv = await getKeyValueStore();
    // Writes the record straight into the store, bypassing login, so a test can plant states that
    // a login would not produce.
    kv.setString(SESSION_KEY, encodeJson(fields));
  }
  // Negative minutes give a moment in the past. The table below calls this while the tests are
  // being collected, so its offsets need enough margin to still hold when the test runs.
  const inMinutes = (m: number) => formatLocalIso(new Date(Date.now() + m * 60000));

  test('restores a stored session that is still valid', async () => {
    await storeRecord({
      userId: 'u-1',
      username: 'Siti',
      expiryDate: inMinutes(30),
      userType: 'TFL',
      token: 't',
      fullName: 'Siti',
    });
    const user = new UserProvider(API);
    const notified = jest.fn();
    user.addListener(notified);
    expect(await user.tryAutoLogin()).toBe(true);
    expect(user.isAuth).toBe(true);
    expect(user.userId).toBe('u-1');
    expect(user.username).toBe('Siti');
    // The record holds a `userType`, yet the restored session does not take it over.
    expect(user.userType).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no stored record', null],
    ['an expired record', { token: 't', userId: 'u', expiryDate: inMinutes(-1) }],
    ['a record without a token', { userId: 'u', expiryDate: inMinutes(30) }],
  ])('%s gives false and keeps what is stored', async (_what, record) => {
    if (record) await storeRecord(record);
    const user = new UserProvider(API);
    expect(await user.tryAutoLogin()).toBe(false);
    expect(user.isAuth).toBe(false);
    const kv = await getKeyValueStore();
    // An expired or incomplete record is left in place; a false result does not clean up the
    // store.
    expect(kv.containsKey(SESSION_KEY)).toBe(record !== null);
  });

  // Unlike a missing token, which quietly gives false, a record with a token but an unreadable
  // expiry rejects. Callers of `tryAutoLogin` therefore have to handle both outcomes.
  test.each([
    ['a record that is not JSON', 'not json'],
    ['a record without expiryDate', '{"token":"t"}'],
    ['an expiryDate that is not a date', '{"token":"t","expiryDate":"tomorrow"}'],
  ])('%s makes the call fail', async (_what, text) => {
    (await getKeyValueStore()).setString(SESSION_KEY, text);
    await expect(new UserProvider(API).tryAutoLogin()).rejects.toThrow();
  });

  test('the token is null from the moment of expiry on', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 21, 10, 0, 0) });
    answer(200, { ...OK, expiredIn: 60 });
    const user = new UserProvider(API);
    await user.login('1', 'secret');
    jest.setSystemTime(new Date(2026, 11, 21, 10, 0, 59, 999));
    expect(user.token).toBe('tok-1');
    // Login at 10:00:00 with 60 seconds expires at 10:01:00.000: one millisecond earlier the token
    // is still given, at that exact moment it is gone. Setting the system time fires no timers, so
    // the getter has to compare with the clock on each read.
    jest.setSystemTime(new Date(2026, 11, 21, 10, 1, 0));
    expect(user.token).toBeNull();
    expect(user.isAuth).toBe(false);
  });

  test('logout clears the session, notifies after the record has left memory, and removes it', async () => {
    answer(200, OK);
    const user = new UserProvider(API);
    await user.login('1', 'secret');
    let storedAtNotify: boolean | null = null;
    const kv = await getKeyValueStore();
    // The store was fetched beforehand so that the listener can look at it synchronously, at the
    // very moment of the notification.
    user.addListener(() => (storedAtNotify = kv.containsKey(SESSION_KEY)));
    await user.logout();
    expect(user.isAuth).toBe(false);
    expect(user.userId).toBeNull();
    expect(storedAtNotify).toBe(false);
    expect(await storedRecord()).toBeNull();
  });
});

describe('a session the back end refused', () => {
  test("ends the session of that token only; a stale token's refusal changes nothing", async () => {
    answer(200, OK);
    const user = new UserProvider(API);
    await user.login('1', 'secret');
    // The refused token is compared with the current one. A late refusal belonging to an earlier
    // session must not log out the user who has signed in since.
    expect(await user.endRefusedSession('tok-old')).toBe(false);
    expect(user.isAuth).toBe(true);
    expect(await storedRecord()).not.toBeNull();
    expect(await user.endRefusedSession('tok-1')).toBe(true);
    expect(user.isAuth).toBe(false);
    expect(await storedRecord()).toBeNull();
    // A second refusal of the same request's session: already ended.
    expect(await user.endRefusedSession('tok-1')).toBe(false);
  });

  test('a 401 to the login itself is an ordinary refusal, the stored session stays', async () => {
    answer(200, OK);
    const user = new UserProvider(API);
    await user.login('1', 'secret');
    answer(401, { responseMessage: 'Wrong username' });
    const e = await user.login('1', 'wrong').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect(loginErrorMessage(e)).toBe('Username / Password salah');
    // The failed second attempt leaves the first login's session alive, in memory and in storage.
    expect(user.isAuth).toBe(true);
    expect(await storedRecord()).not.toBeNull();
  });
});

describe('a logout whose removal fails never comes back', () => {
  /** Makes the backend's removals fail the first `times` times. */
  function failRemovals(times: number) {
    let failures = 0;
    // The original method is captured before being replaced, and bound because it is later called
    // without its object. With `times` 1 the first call rejects (0 < 1) and the second goes
    // through (1 < 1 is false); Infinity rejects every call.
    const remove = backend.removeItem.bind(backend);
    backend.removeItem = (key) =>
      failures++ < times ? Promise.reject(new Error('keystore busy')) : remove(key);
  }

  /** What a fresh start of the app makes of the stored record. */
  async function autoLoginAfterRestart(): Promise<boolean> {
    // Builds a new store over the same backend: whatever was only in memory is lost, and what was
    // persisted remains.
    resetKeyValueStoreForTests(backend);
    return new UserProvider(API).tryAutoLogin();
  }

  test.each<[string, number, 'removed' | 'overwritten']>([
    ['fails once: the retry removes the record', 1, 'removed'],
    ['keeps failing: the record is overwritten as no session', Infinity, 'overwritten'],
  ])('a removal that %s', async (_what, failures, outcome) => {
    answer(200, OK);
    const user = new UserProvider(API);
    await user.login('1', 'secret');
    failRemovals(failures);
    // Resolves in both rows, so a caller does not learn that the removal had trouble.
    await user.logout();
    expect(user.isAuth).toBe(false);
    // Neither this run nor the next start restores the session.
    expect(await new UserProvider(API).tryAutoLogin()).toBe(false);
    expect(await autoLoginAfterRestart()).toBe(false);
    // Read directly from the backend. In the overwritten case a record still exists but its token
    // is null, which automatic login treats as no session.
    const stored = backend.data.get(SESSION_KEY);
    if (outcome === 'removed') expect(stored).toBeUndefined();
    else expect((decodeJson(stored!) as JsonObject).get('token')).toBeNull();
  });

  test('when nothing can be written, the session still ends in this run', async () => {
    answer(200, OK);
    const user = new UserProvider(API);
    await user.login('1', 'secret');
    failRemovals(Infinity);
    backend.setItem = () => Promise.reject(new Error('keystore locked'));
    // With removal and overwriting both failing, logout reports the error, but only after the
    // session and the store's memory copy are gone, as the next two checks show.
    await expect(user.logout()).rejects.toThrow('keystore locked');
    expect(user.isAuth).toBe(false);
    expect(await new UserProvider(API).tryAutoLogin()).toBe(false);
  });

  test('a login made while the removal fails keeps its new session', async () => {
    answer(200, OK);
    const user = new UserProvider(API);
    await user.login('1', 'secret');
    // The first removal fails when the test says so, every later one at once.
    let failRemoval: (() => void) | null = null;
    // The promise executor runs at once, so the first call already sets `failRemoval` and leaves
    // its removal pending; later calls see it set and reject immediately.
    backend.removeItem = () =>
      failRemoval === null
        ? new Promise((_, reject) => (failRemoval = () => reject(new Error('busy'))))
        : Promise.reject(new Error('busy'));
    const loggedOut = user.logout();
    answer(200, { ...OK, token: 'tok-2' });
    // Neither call is awaited yet, so the login begins while the logout is still waiting for its
    // removal.
    const loggedIn = user.login('2', 'secret');
    // A timer turn lets the queued promise steps run first, so the removal has been requested and
    // `failRemoval` is set before it is called.
    await new Promise((r) => setTimeout(r, 0));
    failRemoval!();
    await loggedOut;
    await loggedIn;
    expect(user.token).toBe('tok-2');
    // The logout's fallback, overwriting the record as no session, must not hit the record that
    // the newer login stored.
    expect((await storedRecord())!.get('token')).toBe('tok-2');
    expect(await autoLoginAfterRestart()).toBe(true);
  });
});

describe('local date and time', () => {
  // Without a zone the text is local time, missing seconds count as zero, and digits past
  // milliseconds are cut: .123456 becomes 123 ms. With an offset the moment is absolute, so 10:30
  // at +07:00 equals 03:30 UTC.
  test.each([
    ['2026-12-21T10:30:00.000', new Date(2026, 11, 21, 10, 30, 0, 0)],
    ['2026-12-21T10:30:00.123456', new Date(2026, 11, 21, 10, 30, 0, 123)],
    ['2026-12-21T10:30', new Date(2026, 11, 21, 10, 30)],
    ['2026-12-21T10:30:00Z', new Date(Date.UTC(2026, 11, 21, 10, 30))],
    ['2026-12-21T10:30:00+07:00', new Date(Date.UTC(2026, 11, 21, 3, 30))],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  test('written and read back as local time', () => {
    // Single-digit parts throughout, so missing zero padding would show: month index 0 becomes 01
    // and 6 ms becomes 006.
    const d = new Date(2027, 0, 2, 3, 4, 5, 6);
    expect(formatLocalIso(d)).toBe('2027-01-02T03:04:05.006');
    expect(parseIsoDateTime(formatLocalIso(d))!.getTime()).toBe(d.getTime());
  });
});
