/*
 * Checks who may call the guarded endpoints: a missing, unknown, malformed or expired token gives
 * 401, and a valid token used for another facilitator's data gives 403. Before each test a new
 * server is built on a clock the test controls, and the demo facilitator logs in to obtain the
 * shared token. Tests then move the clock or add a second facilitator directly to the server
 * state.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_FACILITATOR } from '../demo';
import { bearer, build, candidateJson, JSON_CT, login, request } from '../test_helpers';

const ME = DEMO_FACILITATOR.userId;

let app: FastifyInstance;
let clock: number;
let token: string;
beforeEach(async () => {
  // Set before the build and login, since the token's 60-second life is measured on this clock.
  // The server reads the variable through a closure, so adding to it later moves the server's time
  // without any waiting.
  clock = Date.UTC(2026, 0, 1);
  app = await build({ now: () => clock, tokenLifetimeSeconds: 60 });
  token = (await login(app)).token;
});
afterEach(() => app.close());

// Every endpoint that the app calls with a token.
const GUARDED: { name: string; method: string; url: string; payload?: string }[] = [
  { name: 'totals', method: 'GET', url: `/cpb-service/cpb/get-totals/tfl/${ME}` },
  { name: 'submitted list', method: 'GET', url: `/cpb-service/cpb/tfl/${ME}` },
  {
    name: 'upload',
    method: 'POST',
    url: '/cpb-service/cpb/submit',
    payload: candidateJson('3201000000000009'),
  },
];

describe.each(GUARDED)('$name', ({ method, url, payload }) => {
  // The JSON content type is sent only along with a body; the two GET endpoints get just the
  // headers under test.
  const send = (headers: Record<string, string>) =>
    request(app, { method, url, payload, headers: payload ? { ...JSON_CT, ...headers } : headers });

  // This table is evaluated while tests are being collected, before beforeEach has run, so it
  // cannot use the token variable.
  test.each([
    ['no authorization header', {}],
    ['a token that was never issued', bearer('not-a-token')],
    ['a header without "Bearer "', { authorization: 'x' }],
  ])('%s: 401 Unauthorized', async (_name, headers) => {
    const r = await send(headers);
    expect([r.statusCode, r.json()]).toEqual([401, { responseMessage: 'Unauthorized' }]);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('a token is accepted until it expires, and refused from its expiry on', async () => {
    // At 59,999 ms the token still works; one more millisecond makes exactly 60,000, and the
    // moment of expiry itself is already refused.
    clock += 59_999;
    expect((await send(bearer(token))).statusCode).toBe(200);
    clock += 1;
    expect((await send(bearer(token))).statusCode).toBe(401);
  });
});

test.each([
  ['totals', '/cpb-service/cpb/get-totals/tfl/'],
  ['submitted list', '/cpb-service/cpb/tfl/'],
])('%s of another facilitator: 403', async (_name, prefix) => {
  const other = app.varoka.state.addFacilitator({
    username: '1',
    password: 'pw-lain',
    identificationNumber: '1',
    fullName: 'Lain',
    email: 'l@x',
    mobileNumber: '',
  });
  const r = await request(app, { url: prefix + other.userId, headers: bearer(token) });
  expect([r.statusCode, r.json()]).toEqual([403, { responseMessage: 'Forbidden' }]);
  // The other facilitator's own token does reach it.
  const own = await login(app, { username: '1', password: 'pw-lain' });
  // Success with the owner's token shows that the 403 came from the mismatch of user and address,
  // not from an unknown user id.
  expect(
    (await request(app, { url: prefix + other.userId, headers: bearer(own.token) })).statusCode,
  ).toBe(200);
});

// The number is well formed but nothing was uploaded to this new server, hence exists is false.
test('the identity-number check answers a logged-in facilitator only', async () => {
  const url = '/cpb-service/cpb/check/3201000000000009';
  expect((await request(app, { url })).statusCode).toBe(401);
  const r = await request(app, { url, headers: bearer(token) });
  expect([r.statusCode, r.json()]).toEqual([200, { exists: false }]);
});
