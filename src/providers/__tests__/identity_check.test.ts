/*
 * Runs the identity-number check against a scripted back end and fixes what it sends, what it
 * returns and which texts it refuses. Each test starts from fresh storage with the console
 * captured, and the afterEach puts back the fetch, the limits and the console so that no override
 * reaches the next test. Both tests that get as far as the fetch also search the log, because the
 * number must not appear there.
 */
import { checkIdentityNumber } from '../identity_check';
import { freshStorage, scriptedFetch, TOKEN } from '../../../test_support/stores';
import { setFetchForTests } from '../../platform/http';
import { setRequestLimitsForTests } from '../../platform/request_limits';

const HOST = 'https://api.test';
const NIK = '3273010000000001';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  freshStorage();
});
afterEach(() => {
  setFetchForTests();
  setRequestLimitsForTests();
  jest.restoreAllMocks();
});

const logged = () => log.mock.calls.map((c) => String(c[0])).join('\n');

describe('checkIdentityNumber', () => {
  test('sends the check with the token and logs its answer without the number', async () => {
    const sent = scriptedFetch(() => ({ status: 200, body: `{"exists":false,"nik":"${NIK}"}` }));
    expect(await checkIdentityNumber(HOST, NIK)).toBe(200);
    expect(sent[0].url).toBe(`${HOST}/cpb-service/cpb/check/${NIK}`);
    expect(sent[0].headers).toEqual({
      accept: 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
    expect(logged()).toContain('status code get ktp : 200');
    expect(logged()).not.toContain(NIK);
  });

  // The texts have 15 digits, 17 digits, and 15 digits plus a letter, while the accepted number
  // has exactly 16 digits.
  test.each(['327301000000000', '32730100000000012', '327301000000000a'])(
    'sends nothing for %s',
    async (text) => {
      const sent = scriptedFetch(() => ({ status: 200, body: '{}' }));
      expect(await checkIdentityNumber(HOST, text)).toBeNull();
      expect(sent).toEqual([]);
    },
  );

  test('an answer past the time limit of checks gives null, logged without the number', async () => {
    setRequestLimitsForTests({ list: 10 });
    // This promise never settles, so only the shortened list limit can end the request.
    setFetchForTests(() => new Promise(() => undefined));
    expect(await checkIdentityNumber(HOST, NIK)).toBeNull();
    expect(logged()).toContain('Identity-number check failed: RequestTimeoutError');
    expect(logged()).not.toContain(NIK);
  });
});
