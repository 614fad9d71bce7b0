/*
 * Exercises login, registration and the reading of request bodies through HTTP answers, and looks
 * into the server's state where an answer alone would not show the effect. A new app is built
 * before each test and closed after it, so accounts made in one test do not reach the next.
 * Registration tests start from one valid body and override single members, which ties each
 * refusal to the member changed. The burst test differs: it drives the listening server from a
 * worker thread to measure responsiveness.
 */
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';

import type { FastifyInstance } from 'fastify';

import { DEMO_FACILITATOR } from '../demo';
import {
  bearer,
  build,
  DEMO,
  JSON_CT,
  login,
  PNG_BYTES,
  PNG_UPLOAD,
  request,
} from '../test_helpers';

let app: FastifyInstance;
// A fresh state holds just the demo facilitator, which is why later tests expect 1 account after a
// refusal and 2 after one successful registration.
beforeEach(async () => {
  app = await build();
});
afterEach(() => app.close());

/**
 * The defaults form a body the server accepts. The user name equals the identity number because
 * registration demands it, so a test that changes one usually has to change both.
 */
function registration(overrides: Record<string, unknown> = {}) {
  return {
    username: '3201000000000002',
    password: 'rahasia',
    mobileNumber: '0812',
    identificationNumber: '3201000000000002',
    email: 'baru@example.test',
    identificationImage: '',
    fullName: 'Budi Santoso',
    province: null,
    regency: null,
    ...overrides,
  };
}

describe('login', () => {
  test('the demo facilitator gets a token and the answer members, as UTF-8 JSON', async () => {
    const r = await request(app, {
      method: 'POST',
      url: '/user-service/auth/login',
      payload: DEMO,
    });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = r.json();
    expect(Object.keys(body)).toEqual(['token', 'userId', 'userType', 'expiredIn', 'fullName']);
    expect(body).toMatchObject({
      userId: DEMO_FACILITATOR.userId,
      fullName: DEMO_FACILITATOR.fullName,
    });
    expect(Number.isInteger(body.expiredIn)).toBe(true);
    // At least 40 characters from the URL-safe base64 alphabet, so the token needs no escaping in
    // a header.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // Each login gets a token of its own.
    expect((await login(app)).token).not.toBe(body.token);
  });

  // All four cases expect the same status and text, so the answer does not tell an unknown user
  // from a wrong password. A missing or numeric password is also a failed login here, not a 400.
  test.each([
    ['a wrong password', { username: DEMO.username, password: 'salah' }],
    ['an unknown user', { username: '9999999999999999', password: DEMO.password }],
    ['no password', { username: DEMO.username }],
    ['a password of the wrong kind', { username: DEMO.username, password: 12345 }],
  ])('%s is answered 401 "Wrong username or password"', async (_name, payload) => {
    const r = await request(app, { method: 'POST', url: '/user-service/auth/login', payload });
    expect(r.statusCode).toBe(401);
    expect(r.json()).toEqual({ responseMessage: 'Wrong username or password' });
  });

  test('the demo password is a setting', async () => {
    // A second app beside the shared one. afterEach does not know of it, so the test closes it
    // itself, before the expectation that could throw.
    const other = await build({ demoPassword: 'dari-setelan' });
    const ok = await request(other, {
      method: 'POST',
      url: '/user-service/auth/login',
      payload: { username: DEMO.username, password: 'dari-setelan' },
    });
    const old = await request(other, {
      method: 'POST',
      url: '/user-service/auth/login',
      payload: DEMO,
    });
    await other.close();
    expect([ok.statusCode, old.statusCode]).toEqual([200, 401]);
  });
});

// The burst is sent from a worker thread: a client on the server's own event
// loop would stall with it and could not show the stall.
const BURST_CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, count, login, totalsPath, token } = workerData;
const send = (method, path, headers, body) =>
  new Promise((resolve, reject) => {
    const r = http.request(
      { host: '127.0.0.1', port, method, path, headers, agent: false },
      (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)); },
    );
    r.on('error', reject);
    r.end(body);
  });
(async () => {
  const body = JSON.stringify(login);
  const loginHeaders = { 'content-type': 'application/json', 'content-length': String(body.length) };
  let done = 0;
  const logins = Array.from({ length: count }, () =>
    send('POST', '/user-service/auth/login', loginHeaders, body).then((s) => { done++; return s; }));
  // Once one login of the burst is answered the server is in the midst of it.
  await Promise.race(logins);
  const totals = await send('GET', totalsPath, { authorization: 'Bearer ' + token });
  const doneAtTotals = done;
  parentPort.postMessage({ totals, doneAtTotals, logins: await Promise.all(logins) });
})().catch((e) => parentPort.postMessage({ error: String(e) }));
`;

test('a burst of logins leaves the server answering other requests while it runs', async () => {
  // The token is fetched before the burst, so the totals request depends on no login that is still
  // in the queue.
  const { token, userId } = await login(app);
  const count = 300;
  // With eval the string itself is the worker's program, so it can use nothing from this module
  // except what workerData copies over. The port can be read only while the server is listening,
  // as address() returns null otherwise.
  const worker = new Worker(BURST_CLIENT, {
    eval: true,
    workerData: {
      port: (app.server.address() as AddressInfo).port,
      count,
      login: DEMO,
      totalsPath: `/cpb-service/cpb/get-totals/tfl/${userId}`,
      token,
    },
  });
  const result = await new Promise<{ totals: number; doneAtTotals: number; logins: number[] }>(
    (resolve, reject) => {
      // The client reports its own failures as a message with an error member. Such a message
      // resolves the promise, and the test then fails at the expectation below because totals is
      // missing.
      worker.once('message', resolve);
      worker.once('error', reject);
    },
  );
  await worker.terminate();
  // All 300 logins must succeed too, so a server that stays responsive by turning logins away does
  // not pass.
  expect(result).toMatchObject({ totals: 200, logins: Array(count).fill(200) });
  // Hashing on the event loop answers the totals only after most of the burst.
  expect(result.doneAtTotals).toBeLessThan(count / 2);
});

describe('registration', () => {
  test('answers like a login; the new facilitator can log in with the identity number', async () => {
    const r = await request(app, {
      method: 'POST',
      url: '/user-service/user/tfl',
      payload: registration(),
    });
    expect(r.statusCode).toBe(200);
    const body = r.json();
    expect(body.fullName).toBe('Budi Santoso');
    // Logs in afresh instead of reusing the registration token, which shows that the password was
    // stored in a form login can verify.
    const again = await login(app, { username: '3201000000000002', password: 'rahasia' });
    expect(again.userId).toBe(body.userId);
    // The new token works on the facilitator's own endpoints.
    const totals = await request(app, {
      url: `/cpb-service/cpb/get-totals/tfl/${body.userId}`,
      headers: bearer(body.token),
    });
    expect(totals.json()).toEqual({ cpb: 0, pb: 0, rembuk: 0 });
  });

  test('keeps the identity-card photo as a served file', async () => {
    const r = await request(app, {
      method: 'POST',
      url: '/user-service/user/tfl',
      payload: registration({ identificationImage: PNG_UPLOAD }),
    });
    expect(r.statusCode).toBe(200);
    // The registration answer is not used to find the photo; the stored facilitator is read from
    // the state.
    const f = [...app.varoka.state.facilitators.values()].find(
      (x) => x.fullName === 'Budi Santoso',
    )!;
    expect(f.identificationImage).toMatch(
      /^http:\/\/localhost:8080\/cpb-service\/files\/[0-9a-f-]+\.png$/,
    );
    // Only the path is requested from the test app, so the host and port in the stored URL play no
    // part.
    const file = await request(app, { url: new URL(f.identificationImage).pathname });
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.rawPayload.equals(PNG_BYTES)).toBe(true);
  });

  // Each case is shaped to collide on one point. A taken identity number is sent as the user name
  // too, or the rule that both match could refuse it first. The user name case picks a number that
  // no account holds as its identity number.
  test.each([
    [
      'identity number',
      {
        identificationNumber: DEMO_FACILITATOR.identificationNumber,
        username: DEMO_FACILITATOR.identificationNumber,
      },
      'Identification Already exists',
    ],
    [
      'user name (a seeded account’s)',
      { username: '3201000000000003', identificationNumber: '3201000000000003' },
      'Username Already exists',
    ],
    ['e-mail (any case)', { email: DEMO_FACILITATOR.email.toUpperCase() }, 'Email Already exists'],
  ])('a taken %s is answered 400 with its message', async (_name, overrides, message) => {
    // Added straight to the state, past the registration rules: its user name ends in 0003 and its
    // identity number in 0099. That mismatch allows a user name clash without an identity number
    // clash.
    app.varoka.state.addFacilitator({
      username: '3201000000000003',
      password: 'rahasia',
      identificationNumber: '3201000000000099',
      fullName: 'Seeded',
      email: 'seeded@example.test',
      mobileNumber: '',
    });
    const r = await request(app, {
      method: 'POST',
      url: '/user-service/user/tfl',
      payload: registration(overrides),
    });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ responseMessage: message });
    // The demo account and the seeded one; the refused registration must not add a third.
    expect(app.varoka.state.facilitators.size).toBe(2);
  });

  // The identity number stays at its valid default here, so the refusal comes from the mismatch.
  // The last case is that number with a 1 appended.
  test.each([
    ['another person’s identity number', DEMO_FACILITATOR.identificationNumber],
    ['a name of its own', 'budi'],
    ['the number with a digit more', '32010000000000021'],
  ])('a user name that is %s is refused, and no account is made', async (_name, username) => {
    const r = await request(app, {
      method: 'POST',
      url: '/user-service/user/tfl',
      payload: registration({ username }),
    });
    expect([r.statusCode, r.json().responseMessage]).toEqual([
      400,
      '"username" must be the identity number',
    ]);
    expect(app.varoka.state.facilitators.size).toBe(1);
  });

  test('a user name of the identity number in full-width digits logs in with plain digits', async () => {
    // The full-width digits follow one another from U+FF10, so "3" becomes U+FF13. The user name
    // is matched with the identity number after such digits are made plain, unlike the identity
    // number itself, which is refused in this form further down.
    const username = '3201000000000002'.replace(/[0-9]/g, (d) =>
      String.fromCharCode(0xff10 + Number(d)),
    );
    const r = await request(app, {
      method: 'POST',
      url: '/user-service/user/tfl',
      payload: registration({ username }),
    });
    expect(r.statusCode).toBe(200);
    expect((await login(app, { username: '3201000000000002', password: 'rahasia' })).userId).toBe(
      r.json().userId,
    );
  });

  // Four and five characters sit on either side of the minimum length. An empty password gets the
  // "required" message instead of the length one. On success the body has no responseMessage,
  // hence undefined.
  test.each([
    ['', 400, '"password" is required'],
    ['abcd', 400, '"password" must be at least 5 characters'],
    ['abcde', 200, undefined],
  ])('a password %p is answered %p', async (password, status, message) => {
    const r = await request(app, {
      method: 'POST',
      url: '/user-service/user/tfl',
      payload: registration({ password }),
    });
    expect([r.statusCode, r.json().responseMessage]).toEqual([status, message]);
    expect(app.varoka.state.facilitators.size).toBe(status === 200 ? 2 : 1);
  });

  const FULL_WIDTH = DEMO_FACILITATOR.identificationNumber.replace(/[0-9]/g, (d) =>
    String.fromCharCode(0xff10 + Number(d)),
  );
  // The first two cases are the demo facilitator's number in disguise. If the server tidied the
  // number before checking its form, they would be answered "Identification Already exists", so
  // the expected message also fixes the order of the checks.
  test.each([
    ['with a space before it', ` ${DEMO_FACILITATOR.identificationNumber}`],
    ['in full-width digits', FULL_WIDTH],
    ['of 15 digits', '320100000000000'],
    ['of 17 digits', '32010000000000020'],
    ['with a letter', '320100000000000X'],
    ['with a line break after it', '3201000000000002\n'],
  ])('an identity number %s is refused, and no account is made', async (_name, number) => {
    // The same text goes into both members, so the user name rule cannot be what refuses the
    // request.
    const r = await request(app, {
      method: 'POST',
      url: '/user-service/user/tfl',
      payload: registration({ identificationNumber: number, username: number }),
    });
    expect([r.statusCode, r.json().responseMessage]).toEqual([
      400,
      '"identificationNumber" must be exactly 16 digits',
    ]);
    expect(app.varoka.state.facilitators.size).toBe(1);
  });

  test('identity numbers are compared as digits: one held in full-width digits is taken', async () => {
    // Seeded through the state, because registration would refuse a number with a leading space or
    // full-width digits. User name and e-mail differ from the new registration's, leaving the
    // identity number as the only possible clash.
    app.varoka.state.addFacilitator({
      username: 'seeded',
      password: 'pw',
      identificationNumber: ' ３２０１０００００００００００２',
      fullName: 'Seeded',
      email: 'seeded@example.test',
      mobileNumber: '',
    });
    const r = await request(app, {
      method: 'POST',
      url: '/user-service/user/tfl',
      payload: registration(),
    });
    expect([r.statusCode, r.json().responseMessage]).toEqual([
      400,
      'Identification Already exists',
    ]);
  });

  // A file path is refused, whereas the empty string of the default body and a real upload text
  // are both accepted in the tests above.
  test.each([
    [
      'a photo that is not an upload text',
      { identificationImage: '/docs/ktp.jpg' },
      '"identificationImage" must be a photo upload text or ""',
    ],
  ])('%s is refused', async (_name, overrides, message) => {
    const r = await request(app, {
      method: 'POST',
      url: '/user-service/user/tfl',
      payload: registration(overrides),
    });
    expect([r.statusCode, r.json().responseMessage]).toEqual([400, message]);
  });
});

describe('request bodies', () => {
  test('are read as UTF-8: a name with non-ASCII letters comes back unchanged', async () => {
    // These letters, the dash and the curly quotes take more than one byte each in UTF-8, so a
    // wrong decoding on either side would change the name.
    const name = 'Ñoman Dewi Ayu Kusumawardhani — “Bu RT”';
    // The body is sent as ready-made bytes with an explicit content type, which leaves the
    // encoding to the test itself.
    const r = await request(app, {
      method: 'POST',
      url: '/user-service/user/tfl',
      headers: JSON_CT,
      payload: Buffer.from(JSON.stringify(registration({ fullName: name })), 'utf8'),
    });
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    // Decoded from the raw answer bytes, so the check covers what was sent over the wire.
    expect(JSON.parse(r.rawPayload.toString('utf8')).fullName).toBe(name);
  });

  // The charset case has a well-formed JSON body, so only its header can cause the 415; the other
  // two keep the normal header and fail on their bytes with 400.
  test.each([
    [
      'bytes that are not UTF-8',
      JSON_CT,
      Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]),
      400,
    ],
    ['text that is not JSON', JSON_CT, Buffer.from('{"username":'), 400],
    [
      'a charset other than UTF-8',
      { 'content-type': 'application/json; charset=iso-8859-1' },
      Buffer.from('{}'),
      415,
    ],
  ])('%s are refused with a responseMessage', async (_name, headers, payload, status) => {
    const r = await request(app, {
      method: 'POST',
      url: '/user-service/auth/login',
      headers,
      payload,
    });
    expect(r.statusCode).toBe(status);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    // Only the presence of a text is checked, so the wording of these messages may change without
    // breaking the test.
    expect(typeof r.json().responseMessage).toBe('string');
  });
});
