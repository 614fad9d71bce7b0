// The in-memory photo store has a total size limit: an upload past it is
// refused 507 and leaves nothing behind, neither its photos nor its record.

import type { FastifyInstance } from 'fastify';

import { DEMO_FACILITATOR } from '../demo';
import { bearer, build, candidateJson, JSON_CT, login, request } from '../test_helpers';

/**
 * The meeting records below name this user as owner, the same one the token is for.
 */
const ME = DEMO_FACILITATOR.userId;
/** A photo of `kb` kilobytes as an upload text. */
const photo = (kb: number) => `image:jpg,${Buffer.alloc(kb * 1024, 7).toString('base64')}`;

let app: FastifyInstance;
let token: string;
// A new server with a limit of 102400 bytes for each test, so the sums below start without another
// test's uploads. Test mode adds the reset route.
beforeEach(async () => {
  app = await build({ testMode: true, photoStoreLimit: 100 * 1024 });
  token = (await login(app)).token;
});
afterEach(() => app.close());

/**
 * The default header is worked out at each call, so it uses the token of the moment, also after a
 * new login. A string payload goes out as it is, so text that is already JSON is not encoded
 * twice.
 */
const post = (url: string, payload: unknown, headers = bearer(token)) =>
  request(app, {
    method: 'POST',
    url,
    headers: { ...JSON_CT, ...headers },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

/**
 * Photos fill the ektp picture first, then the kk picture; one not given becomes an empty text.
 */
const candidate = (id: string, ...photos: string[]) =>
  candidateJson(id, {
    administration: {
      ektp: { number: id, picture: photos[0] ?? '' },
      kk: { number: '1', picture: photos[1] ?? '' },
      landOwnerShip: null,
    },
  });

/**
 * The number goes into the user name, identification number and email, so two registrations differ
 * in all of them.
 */
const registration = (n: number, image: string) => ({
  username: `320100000000000${n}`,
  password: 'rahasia',
  identificationNumber: `320100000000000${n}`,
  email: `r${n}@example.test`,
  identificationImage: image,
  fullName: `R ${n}`,
});

test('uploads are kept up to the limit; past it each kind is refused 507 and nothing is kept', async () => {
  expect(
    (await post('/cpb-service/cpb/submit', candidate('3201000000000001', photo(60)))).statusCode,
  ).toBe(200);
  const state = app.varoka.state;
  // Taken after the accepted 60 KB upload, so the comparison below shows exactly what the refused
  // requests leave behind.
  const before = {
    files: state.files.size,
    bytes: state.files.bytes,
    users: state.facilitators.size,
  };

  // With 60 KB in use, the candidate reaches 90 KB with its first photo and would reach 120 KB
  // with its second, so the first has to be removed again. The other two would reach 110 KB. The
  // registration is sent without a token.
  const refused: [string, string, unknown, Record<string, string>][] = [
    // The first photo fits, the second does not: the first is not kept either.
    [
      'a candidate',
      '/cpb-service/cpb/submit',
      candidate('3201000000000002', photo(30), photo(30)),
      bearer(token),
    ],
    ['a registration', '/user-service/user/tfl', registration(3, photo(50)), {}],
    [
      'a meeting record',
      '/cpb-service/rembuk/submit',
      { kpb: [{ id: 'a', image1: photo(50) }], owner: ME },
      bearer(token),
    ],
  ];
  for (const [kind, url, body, headers] of refused) {
    const r = await post(url, body, headers);
    expect([kind, r.statusCode, typeof r.json().responseMessage]).toEqual([kind, 507, 'string']);
  }
  // Both the file count and the byte count are compared: a removed file whose bytes stayed counted
  // would take up room for good.
  expect({
    files: state.files.size,
    bytes: state.files.bytes,
    users: state.facilitators.size,
  }).toEqual(before);
  expect(state.candidates.map((c) => c.id)).toEqual(['3201000000000001']);
  // The refused meeting record was the only one sent, so there must be none.
  expect(state.meetingRecords.size).toBe(0);

  // What still fits is kept.
  expect((await post('/user-service/user/tfl', registration(4, photo(30)))).statusCode).toBe(200);
  // 60 KB and 30 KB fit, which also shows that the refusals used up no room.
  expect(state.files.size).toBe(before.files + 1);
});

test('a reset empties the store, so its room is there again', async () => {
  expect(
    (await post('/cpb-service/cpb/submit', candidate('3201000000000001', photo(90)))).statusCode,
  ).toBe(200);
  // 90 KB and 20 KB pass the limit, so the first upload really fills the store before the reset.
  expect(
    (await post('/cpb-service/cpb/submit', candidate('3201000000000002', photo(20)))).statusCode,
  ).toBe(507);
  await request(app, { method: 'POST', url: '/__test/reset' });
  token = (await login(app)).token;
  // A second 90 KB photo fits only if the reset gave back the bytes of the first.
  expect(
    (await post('/cpb-service/cpb/submit', candidate('3201000000000002', photo(90)))).statusCode,
  ).toBe(200);
});

test('record texts count in the limit; a replaced record gives its room back', async () => {
  // Texts of 30 KB, no photos: a meeting record replaced again and again keeps one's room.
  const meeting = (n: number) => ({ title: `${n}`.repeat(30 * 1024), kpb: [], owner: ME });
  // Six titles of 30 KB would make 180 KB if each were added. The store counts the new text less
  // the replaced one, so the total stays near 30 KB. A single digit for n keeps the titles equally
  // long.
  for (let n = 0; n < 6; n++) {
    expect((await post('/cpb-service/rembuk/submit', meeting(n))).statusCode).toBe(200);
  }
  const long = (id: string) =>
    candidateJson(id, { houseOwnerIdentity: { fullName: 'c'.repeat(30 * 1024) } });
  const state = app.varoka.state;
  expect((await post('/cpb-service/cpb/submit', long('3201000000000001'))).statusCode).toBe(200);
  const bytes = state.files.bytes;
  // 30 + 30 + 30 KB fit in 100 KB; a fourth does not.
  expect((await post('/cpb-service/cpb/submit', long('3201000000000002'))).statusCode).toBe(200);
  const full = await post('/cpb-service/cpb/submit', long('3201000000000003'));
  expect([full.statusCode, typeof full.json().responseMessage]).toEqual([507, 'string']);
  expect(state.candidates.map((c) => c.id)).toEqual(['3201000000000001', '3201000000000002']);
  // The accepted second candidate raised the count, while the refused third must not have pushed
  // it over the limit.
  expect(state.files.bytes).toBeGreaterThan(bytes);
  expect(state.files.bytes).toBeLessThanOrEqual(state.files.limit);
});
