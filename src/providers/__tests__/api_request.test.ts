/*
 * Tests how a request to the back end is sent and how its answer comes back, with a scripted fetch
 * in place of the network. The cases follow a request through its life: the headers it goes out
 * with, the decoding of its answer into a body or an error, the special case of a 401 to a request
 * with a session token, and the time limit when no answer comes. Settings, fetch and limits are
 * overrides shared across the module, so they are set before the request is sent and put back
 * between tests.
 */
import { acceptedAnswer, apiGet, apiPost, onSessionRefused } from '../api_request';
import { HttpError, SessionEndedError } from '../http_error';
import { scriptedFetch, type Answer } from '../../../test_support/stores';
import { setConfigForTests } from '../../platform/config';
import { RequestTimeoutError, setFetchForTests } from '../../platform/http';
import { JsonSyntaxError, type JsonValue } from '../../platform/json';
import {
  DEFAULT_REQUEST_LIMITS_MS,
  requestLimitMs,
  setRequestLimitsForTests,
} from '../../platform/request_limits';

/**
 * Within this file the name hides the global URL class.
 */
const URL = 'https://api.test/x';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setConfigForTests();
});

afterEach(() => {
  // Test limits win over the settings. Left in place, the 10 ms upload limit of the last timeout
  // case would be returned where the settings test expects 600_000.
  setRequestLimitsForTests();
  setFetchForTests();
  jest.restoreAllMocks();
});

describe('headers', () => {
  // Each row holds a function, not a promise: the table is built before any hook runs, so a direct
  // call would go out before fetch is scripted. A token left out sends no authorization header,
  // while a null token still sends "Bearer " with nothing after it.
  test.each<[string, () => Promise<unknown>, Record<string, string>]>([
    ['a GET without a token', () => apiGet(URL, { kind: 'list' }), { accept: 'application/json' }],
    [
      'a GET with the token',
      () => apiGet(URL, { kind: 'list', token: 'tok' }),
      { accept: 'application/json', authorization: 'Bearer tok' },
    ],
    [
      'a GET of a session without a token',
      () => apiGet(URL, { kind: 'list', token: null }),
      { accept: 'application/json', authorization: 'Bearer ' },
    ],
    [
      'a POST with the token',
      () => apiPost(URL, '{}', { kind: 'upload', token: 'tok' }),
      {
        'content-type': 'application/json; charset=utf-8',
        accept: 'application/json',
        authorization: 'Bearer tok',
      },
    ],
    [
      'a POST without a token',
      () => apiPost(URL, '{}', { kind: 'session' }),
      { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' },
    ],
  ])('%s', async (_what, send, headers) => {
    const sent = scriptedFetch(() => ({ status: 200, body: '{}' }));
    await send();
    // In this order: the upload Parts name the headers in order.
    expect(Object.entries(sent[0].headers)).toEqual(Object.entries(headers));
  });
});

describe('acceptedAnswer: the body is read before the status', () => {
  const answerOf = async (a: Answer) => {
    scriptedFetch(() => a);
    return acceptedAnswer(await apiPost(URL, '{}', { kind: 'upload' }));
  };

  test('200 gives the decoded body', async () => {
    const body = await answerOf({ status: 200, body: '{"responseMessage":"Success","id":"1"}' });
    expect(body).toEqual(
      new Map([
        ['responseMessage', 'Success'],
        ['id', '1'],
      ]),
    );
  });

  // The message of an HttpError comes from "responseMessage"; the body "[]" has none, so the
  // message is empty and only the status tells the cause.
  test.each<[string, Answer, (e: unknown) => void]>([
    [
      'another status with "responseMessage"',
      { status: 500, body: '{"responseMessage":"Email Already exists"}' },
      (e) =>
        expect(e).toMatchObject({
          name: 'HttpError',
          message: 'Email Already exists',
          status: 500,
        }),
    ],
    [
      'another status without one',
      { status: 403, body: '[]' },
      (e) => expect(e).toMatchObject({ name: 'HttpError', message: '', status: 403 }),
    ],
    [
      'a 200 whose body is not JSON',
      { status: 200, body: '' },
      (e) => expect(e).toBeInstanceOf(JsonSyntaxError),
    ],
    [
      'a 400 whose body is not JSON',
      { status: 400, body: '<html>' },
      (e) => {
        expect(e).toBeInstanceOf(JsonSyntaxError);
        expect(e).not.toBeInstanceOf(HttpError);
      },
    ],
  ])('%s fails', async (_what, answer, check) => {
    // The catch turns the rejection into a plain value for the check. Should the request succeed
    // instead, the check gets the decoded body and fails on it.
    check(await answerOf(answer).catch((e: unknown) => e));
  });
});

describe('a 401 to a request that carried the session', () => {
  let told: string[];
  let stop: () => void;
  beforeEach(() => {
    told = [];
    stop = onSessionRefused((token) => told.push(token));
  });
  afterEach(() => stop());

  test.each<[string, () => Promise<unknown>]>([
    ['a list GET', () => apiGet(URL, { kind: 'list', token: 'tok' })],
    ['the totals', () => apiGet(URL, { kind: 'totals', token: 'tok' })],
    ['an upload', () => apiPost(URL, '{}', { kind: 'upload', token: 'tok' })],
  ])('%s: the listeners are told the token and the request fails', async (_w, send) => {
    scriptedFetch(() => ({ status: 401, body: '{"responseMessage":"Unauthorized"}' }));
    await expect(send()).rejects.toBeInstanceOf(SessionEndedError);
    // Comparing the whole list also proves that the token was told just once.
    expect(told).toEqual(['tok']);
  });

  // These resolve with the raw status and body text; turning a bad status into an error is left to
  // acceptedAnswer.
  test.each<[string, number, () => Promise<unknown>]>([
    [
      'a 401 to a request without a token (login)',
      401,
      () => apiPost(URL, '{}', { kind: 'session' }),
    ],
    [
      'a 401 to a request with no session token',
      401,
      () => apiGet(URL, { kind: 'list', token: null }),
    ],
    ['a 403 with the token', 403, () => apiGet(URL, { kind: 'list', token: 'tok' })],
  ])('%s is an ordinary answer', async (_w, status, send) => {
    scriptedFetch(() => ({ status, body: '{}' }));
    await expect(send()).resolves.toEqual({ status, body: '{}' });
    expect(told).toEqual([]);
  });

  test('a listener stopped is told nothing', async () => {
    // The afterEach hook calls stop again after this test, so stopping twice must do no harm.
    stop();
    scriptedFetch(() => ({ status: 401, body: '{}' }));
    await expect(apiGet(URL, { kind: 'list', token: 'tok' })).rejects.toBeInstanceOf(
      SessionEndedError,
    );
    expect(told).toEqual([]);
  });
});

describe('time limits', () => {
  test.each(['session', 'totals', 'list', 'upload'] as const)(
    'a %s request without an answer fails past its limit',
    async (kind) => {
      setRequestLimitsForTests({ [kind]: 10 });
      // This promise never settles, so only the time limit can end the request.
      setFetchForTests(() => new Promise(() => undefined));
      const send =
        kind === 'upload' || kind === 'session'
          ? apiPost(URL, '{}', { kind })
          : apiGet(URL, { kind });
      await expect(send).rejects.toThrow(RequestTimeoutError);
    },
  );

  test('the settings asset may set a limit in seconds; a value that is not a positive number is ignored', () => {
    // 600 seconds become 600_000 ms. The -1 is not above zero and '5' is text, so both fall back
    // to their defaults; "session" is not set at all and does the same.
    setConfigForTests({
      requestTimeoutSeconds: new Map<string, JsonValue>([
        ['upload', 600],
        ['list', -1],
        ['totals', '5'],
      ]),
    });
    expect(requestLimitMs('upload')).toBe(600_000);
    expect(requestLimitMs('list')).toBe(DEFAULT_REQUEST_LIMITS_MS.list);
    expect(requestLimitMs('totals')).toBe(DEFAULT_REQUEST_LIMITS_MS.totals);
    expect(requestLimitMs('session')).toBe(DEFAULT_REQUEST_LIMITS_MS.session);
  });
});
