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
beforeEach(async () => {
  app = await build();
});
afterEach(() => app.close());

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
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // Each login gets a token of its own.
    expect((await login(app)).token).not.toBe(body.token);
  });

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
    const f = [...app.varoka.state.facilitators.values()].find(
      (x) => x.fullName === 'Budi Santoso',
    )!;
    expect(f.identificationImage).toMatch(
      /^http:\/\/localhost:8080\/cpb-service\/files\/[0-9a-f-]+\.png$/,
    );
    const file = await request(app, { url: new URL(f.identificationImage).pathname });
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.rawPayload.equals(PNG_BYTES)).toBe(true);
  });

  test.each([
    [
      'identity number',
      { identificationNumber: DEMO_FACILITATOR.identificationNumber, username: 'x' },
      'Identification Already exists',
    ],
    ['user name', { username: DEMO_FACILITATOR.identificationNumber }, 'Username Already exists'],
    ['e-mail (any case)', { email: DEMO_FACILITATOR.email.toUpperCase() }, 'Email Already exists'],
  ])('a taken %s is answered 400 with its message', async (_name, overrides, message) => {
    const r = await request(app, {
      method: 'POST',
      url: '/user-service/user/tfl',
      payload: registration(overrides),
    });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ responseMessage: message });
    expect(app.varoka.state.facilitators.size).toBe(1);
  });

  test.each([
    ['no password', { password: '' }, '"password" is required'],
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
    const name = 'Ñoman Dewi Ayu Kusumawardhani — “Bu RT”';
    const r = await request(app, {
      method: 'POST',
      url: '/user-service/user/tfl',
      headers: JSON_CT,
      payload: Buffer.from(JSON.stringify(registration({ fullName: name })), 'utf8'),
    });
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(r.rawPayload.toString('utf8')).fullName).toBe(name);
  });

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
    expect(typeof r.json().responseMessage).toBe('string');
  });
});
