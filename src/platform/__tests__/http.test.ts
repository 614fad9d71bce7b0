/*
 * Checks the HTTP layer through a fake fetch put in place by setFetchForTests, so no request
 * leaves the process. The tests look at both ends: what httpGet and httpPost hand to fetch, and
 * what they make of the answer's bytes, content type, failure or silence. A large part covers the
 * rule that requests with a token or marked sensitive are refused before fetch is called,
 * depending on the host and the build profile. The fetch, the log spy and the build settings are
 * module state, so they are reset after the tests that set them.
 */
import { setBuildSettingsForTests } from '../build_settings';
import {
  decodeBody,
  encodePathValue,
  httpGet,
  httpPost,
  InsecureRequestError,
  RequestTimeoutError,
  setFetchForTests,
  withUtf8Charset,
  type FetchLike,
} from '../http';

type Call = { url: string; method: string; headers: Record<string, string>; body?: string };

/**
 * Installs a fetch that gives the same answer to each request, and returns the list it records
 * requests in. The list is filled as requests are made, so an empty list after a refusal proves
 * that nothing was sent.
 */
function fakeFetch(status: number, body: Uint8Array | string, contentType: string | null) {
  const calls: Call[] = [];
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const f: FetchLike = async (url, init) => {
    calls.push({ url, method: init.method, headers: init.headers, body: init.body });
    return {
      status,
      headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? contentType : null) },
      // slice copies the bytes into a buffer of exactly their length; the buffer under an existing
      // view can be longer than the view.
      arrayBuffer: async () => bytes.slice().buffer,
    };
  };
  setFetchForTests(f);
  return calls;
}

let logs: jest.SpyInstance;
beforeEach(() => {
  // Keeps the test output quiet and records the lines, which some tests search for secrets.
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  logs.mockRestore();
  setFetchForTests();
});

/**
 * Turns each character into one byte. Only characters up to U+00FF fit; a larger code would wrap
 * around.
 */
const latin1 = (s: string) => Uint8Array.from([...s].map((c) => c.charCodeAt(0)));

describe('requests', () => {
  test('POST sends the text body and adds charset=utf-8 to the content type', async () => {
    const calls = fakeFetch(200, '{"ok":true}', 'application/json');
    const res = await httpPost(
      'http://localhost:8080/x',
      { 'Content-Type': 'application/json', accept: 'application/json' },
      '{"name":"Ṣāliḥ"}',
    );
    expect(res).toEqual({ status: 200, body: '{"ok":true}' });
    expect(calls).toEqual([
      {
        url: 'http://localhost:8080/x',
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', accept: 'application/json' },
        body: '{"name":"Ṣāliḥ"}',
      },
    ]);
  });

  test.each([
    ['application/json', 'application/json; charset=utf-8'],
    ['application/json; charset=ISO-8859-1', 'application/json; charset=utf-8'],
    ['text/plain;format=flowed', 'text/plain; format=flowed; charset=utf-8'],
  ])('content type %j becomes %j', (given, sent) => {
    // A charset already present is replaced, not joined by a second one, and other parameters such
    // as format=flowed are kept.
    expect(withUtf8Charset(given)).toBe(sent);
  });

  test('GET sends no body; status and body of any answer are given back', async () => {
    const calls = fakeFetch(404, '{"responseMessage":"not found"}', 'application/json');
    const res = await httpGet('https://api.example.test/a', { accept: 'application/json' });
    // An error status is an ordinary answer, not a rejection; the caller has to look at the
    // status.
    expect(res.status).toBe(404);
    expect(res.body).toBe('{"responseMessage":"not found"}');
    expect(calls[0].method).toBe('GET');
    expect(calls[0].body).toBeUndefined();
  });

  test('a network failure rejects with the underlying error', async () => {
    const failure = new TypeError('Network request failed');
    setFetchForTests(async () => {
      throw failure;
    });
    // toBe asks for the same error object, so it must not be wrapped on the way.
    await expect(httpGet('http://localhost/x')).rejects.toBe(failure);
  });

  test('the log names URLs and statuses, never headers or bodies', async () => {
    fakeFetch(200, '{"token":"tok-123"}', 'application/json');
    await httpPost(
      'https://api.example.test/login',
      { authorization: 'Bearer tok-abc' },
      '{"password":"hunter2"}',
    );
    const logged = logs.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).toContain('POST https://api.example.test/login');
    expect(logged).toContain('200');
    // One secret each from the request header, the request body and the response body.
    for (const secret of ['tok-abc', 'hunter2', 'tok-123']) expect(logged).not.toContain(secret);
  });
});

describe('response charset', () => {
  test.each<[string, Uint8Array, string | null, string]>([
    ['no content type: UTF-8', new TextEncoder().encode('Ṣāliḥ Ñoman'), null, 'Ṣāliḥ Ñoman'],
    ['no charset: UTF-8, not Latin-1', new TextEncoder().encode('Bén'), 'application/json', 'Bén'],
    ['charset=utf-8', new TextEncoder().encode('张伟'), 'application/json; charset=utf-8', '张伟'],
    [
      'charset="UTF-8" quoted, upper case',
      new TextEncoder().encode('é'),
      'text/plain; charset="UTF-8"',
      'é',
    ],
    ['charset=iso-8859-1', latin1('Bén'), 'text/plain; charset=iso-8859-1', 'Bén'],
    [
      'charset=latin1, byte 0x80 stays U+0080',
      Uint8Array.from([0x80]),
      'text/plain;charset=latin1',
      '\u0080',
    ],
    [
      'an unknown charset: UTF-8',
      new TextEncoder().encode('é'),
      'text/plain; charset=x-made-up',
      'é',
    ],
    [
      'a long Latin-1 body',
      latin1('é'.repeat(10000)),
      'text/plain; charset=latin1',
      'é'.repeat(10000),
    ],
    ['malformed UTF-8 becomes U+FFFD', Uint8Array.from([0x61, 0xff, 0x62]), null, 'a\ufffdb'],
  ])('%s', (_name, bytes, contentType, text) => {
    // The 0x80 row rules out a plain TextDecoder for Latin-1: its "latin1" label means
    // windows-1252, where that byte is the euro sign. In the last row 0xff can't occur in UTF-8
    // and becomes a replacement character instead of an error.
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  test('the body of a real response is decoded by its content type', async () => {
    fakeFetch(200, latin1('{"n":"Bén"}'), 'application/json; charset=ISO-8859-1');
    // The same text is sent as Latin-1 bytes here and as UTF-8 bytes next, and both must decode
    // alike.
    expect((await httpGet('http://localhost/x')).body).toBe('{"n":"Bén"}');
    fakeFetch(200, '{"n":"Bén"}', 'application/json');
    expect((await httpGet('http://localhost/x')).body).toBe('{"n":"Bén"}');
  });
});

describe('credentials and personal data go only to https or loopback', () => {
  test.each([
    'https://api.example.test/user-service/auth/login',
    'HTTPS://API.EXAMPLE.TEST/x',
    'http://localhost:8080/x',
    'http://LOCALHOST/x',
    'http://127.0.0.1:8080/x',
    'http://[::1]:8080/x',
    'http://127.0.0.2/x',
    'http://user@localhost/x',
  ])('allowed: %s', async (url) => {
    // Each URL is tried two ways: with a token in the header, and with the sensitive flag but no
    // token.
    const calls = fakeFetch(200, '', null);
    await httpGet(url, { authorization: 'Bearer t' });
    await httpPost(url, {}, 'photo', { sensitive: true });
    expect(calls).toHaveLength(2);
  });

  test.each([
    'http://api.example.test/x',
    'http://192.168.1.10:8080/x',
    'http://devbox.local:8080/x',
    'http://localhost.example.test/x',
    'http://localhost@evil.example.test/x',
    'http://evil.example.test\\@localhost/x',
    'http://local\thost/x',
    'ftp://localhost/x',
    'ws://localhost/x',
    '/relative/path',
    'localhost:8080/x',
    '',
  ])('refused before sending: %j', async (url) => {
    // Several of these only look local. What stands before "@" is user information, so the host is
    // the part after it; URL parsers treat a backslash in http URLs as a slash, which ends the
    // host early; and they drop a tab inside the text.
    const calls = fakeFetch(200, '', null);
    // The token header alone is enough for a refusal, without the sensitive flag.
    await expect(httpGet(url, { Authorization: 'Bearer t' })).rejects.toThrow(InsecureRequestError);
    // No header gives this request away, so the caller has to mark it as sensitive.
    await expect(httpPost(url, {}, '{"ektp":"3273..."}', { sensitive: true })).rejects.toThrow(
      InsecureRequestError,
    );
    // The rejection must come before the fetch; afterwards the data would already be out.
    expect(calls).toHaveLength(0);
  });

  test('a plain request without a token may use http; the error names no path', async () => {
    const calls = fakeFetch(200, '', null);
    await httpGet('http://api.example.test/cpb-service/content');
    expect(calls).toHaveLength(1);
    // The catch turns the rejection into a value, so several checks can look at the same error.
    // Had the request gone through, the instance check would fail on the response.
    const err = await httpGet(
      'http://api.example.test/cpb/check/3273010101010001',
      {},
      { sensitive: true },
    ).catch((e: unknown) => e as Error);
    expect(err).toBeInstanceOf(InsecureRequestError);
    expect((err as Error).message).toContain('http://api.example.test');
    // The path can hold an identity number and errors end up in logs, so only the origin may be
    // named.
    expect((err as Error).message).not.toContain('3273010101010001');
  });
});

describe('a development or preview build may use http on the local network', () => {
  // The profile is module state; without this reset a relaxed one would still apply to the tests
  // further down.
  afterEach(() => setBuildSettingsForTests());

  const local = ['http://192.168.1.20:8080/x', 'http://devbox.local/x', 'http://[fd00::5]:8080/x'];
  // The last two are public addresses in unusual spellings, which must not pass as names of the
  // local network.
  const elsewhere = ['http://api.example.test/x', 'http://134744072/x', 'http://8%2e8%2e8%2e8/x'];

  test.each(['development', 'preview'])('%s: local addresses only', async (buildProfile) => {
    // Replaces the settings before any request, since the profile decides which hosts are
    // accepted.
    setBuildSettingsForTests({ buildProfile });
    const calls = fakeFetch(200, '', null);
    for (const url of local) {
      await httpPost(url, { Authorization: 'Bearer t' }, '{}', { sensitive: true });
    }
    expect(calls.map((c) => c.url)).toEqual(local);
    for (const url of elsewhere) {
      await expect(httpGet(url, { Authorization: 'Bearer t' })).rejects.toThrow(
        'only https, a loopback host or an address of the local network',
      );
    }
    // The count is unchanged after the refused URLs, so none of them reached fetch.
    expect(calls).toHaveLength(local.length);
  });

  test.each([
    ['production', { buildProfile: 'production' }],
    ['a build that names no profile', {}],
    ['an unknown profile', { buildProfile: 'staging' }],
  ])('%s: https or loopback only', async (_name, extra) => {
    // An absent or unknown profile has to behave like production, not like a relaxed build.
    setBuildSettingsForTests(extra);
    const calls = fakeFetch(200, '', null);
    for (const url of local) {
      // The pattern doesn't match the development message, which continues with a comma after
      // "https", so it also proves which rule was applied.
      await expect(httpGet(url, { Authorization: 'Bearer t' })).rejects.toThrow(
        /only https or a loopback host/,
      );
    }
    await httpGet('http://localhost:8080/x', { Authorization: 'Bearer t' });
    expect(calls).toHaveLength(1);
  });
});

describe('encodePathValue', () => {
  // encodeURIComponent leaves the characters ' ( ) * and ! as they are; the row with "it's"
  // requires them to be escaped as well. A slash must become %2F, or one value would turn into two
  // path segments.
  test.each([
    ['3273010101010001', '3273010101010001'],
    ['a/b', 'a%2Fb'],
    ['x?y=1&z#f', 'x%3Fy%3D1%26z%23f'],
    ['Siti Rahayu', 'Siti%20Rahayu'],
    ["it's (1)*!", 'it%27s%20%281%29%2A%21'],
    ['é', '%C3%A9'],
    ['a.b', 'a.b'],
    ['..a', '..a'],
    ['', ''],
  ])('%j -> %j', (v, encoded) => {
    expect(encodePathValue(v)).toBe(encoded);
    // Decoding gives the value back, so nothing is lost or escaped twice.
    expect(decodeURIComponent(encodePathValue(v))).toBe(v);
  });

  test('numbers are encoded as their text', () => {
    expect(encodePathValue(42)).toBe('42');
  });

  test.each(['.', '..'])('%j is refused: it would move along the path', (v) => {
    // Escaping can't help here: dots are left alone by encodeURIComponent, and URL parsers treat
    // %2e as a dot in such a segment too. Longer names such as "..a" are harmless to the path and
    // pass.
    expect(() => encodePathValue(v)).toThrow(TypeError);
  });
});

describe('time limits', () => {
  test.each<[string, FetchLike]>([
    ['no answer at all', () => new Promise(() => undefined)],
    [
      'a status whose body never ends',
      async () => ({
        status: 200,
        headers: { get: () => null },
        // The status has arrived, but the limit must also cover reading the body.
        arrayBuffer: () => new Promise(() => undefined),
      }),
    ],
  ])(
    '%s fails with RequestTimeoutError past the limit and aborts the request',
    async (_what, f) => {
      // Captured from the request's init so that its state can be checked after the failure.
      let signal: AbortSignal | undefined;
      setFetchForTests((url, init) => {
        signal = init.signal;
        return f(url, init);
      });
      const attempt = httpGet('https://api.example.test/slow', {}, { timeoutMs: 20 });
      await expect(attempt).rejects.toThrow(RequestTimeoutError);
      // The same promise is checked twice, for the error's class and for its text; a settled
      // promise can be awaited again.
      await expect(attempt).rejects.toThrow('No answer within 20 ms');
      // Rejecting alone would leave the request running, so the signal has to be aborted too.
      expect(signal?.aborted).toBe(true);
    },
  );

  test('an answer within the limit is given back and the request is not aborted', async () => {
    let signal: AbortSignal | undefined;
    setFetchForTests(async (_url, init) => {
      signal = init.signal;
      return {
        status: 200,
        headers: { get: () => 'text/plain' },
        arrayBuffer: async () => new TextEncoder().encode('ok').buffer as ArrayBuffer,
      };
    });
    await expect(httpGet('https://api.example.test/a', {}, { timeoutMs: 60_000 })).resolves.toEqual(
      {
        status: 200,
        body: 'ok',
      },
    );
    // Checked after the whole body was read: a finished request must not be aborted afterwards.
    expect(signal?.aborted).toBe(false);
  });

  test('log lines mask identity numbers in URLs', async () => {
    fakeFetch(200, '{}', 'application/json');
    await httpGet('https://api.example.test/cpb-service/cpb/check/3273010000000001');
    const logged = logs.mock.calls.map((c) => String(c[0])).join('\n');
    // The number is masked while the rest of the path stays readable. The second check searches
    // all log lines, so the number can't slip out in another one.
    expect(logged).toContain('GET https://api.example.test/cpb-service/cpb/check/#');
    expect(logged).not.toMatch(/3273010000000001/);
  });
});
