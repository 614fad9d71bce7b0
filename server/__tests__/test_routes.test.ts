/*
 * Exercises the /__test/ routes through whole requests: absent from a normal server, and in test
 * mode able to hold back answers, preload records and wipe the state. Each test gets its own
 * server in the shared app variable, and the file-level afterEach closes it, so a stall or seed
 * cannot leak into the next test. Effects are observed through the ordinary login, list and totals
 * endpoints.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_FACILITATOR } from '../demo';
import { bearer, build, JSON_CT, login, PNG_UPLOAD, request } from '../test_helpers';

let app: FastifyInstance;
afterEach(() => app.close());

test.each(['/__test/reset', '/__test/seed', '/__test/stall', '/__test/release'])(
  '%s does not exist outside test mode',
  async (url) => {
    // Built without testMode, so registerTestRoutes is not called and the POST ends in the
    // not-found handler, which answers 404 as JSON.
    app = await build();
    const r = await request(app, { method: 'POST', url, headers: JSON_CT, payload: '{}' });
    expect(r.statusCode).toBe(404);
  },
);

describe('test mode', () => {
  beforeEach(async () => {
    app = await build({ testMode: true });
  });

  test('a stalled path gets no answer until released; other paths and a later request are answered', async () => {
    // The path works as a prefix: it covers the list address with any user id after it, but not
    // /cpb-service/cpb/get-totals/tfl/, which differs after "cpb/".
    const stall = await request(app, {
      method: 'POST',
      url: '/__test/stall',
      payload: { path: '/cpb-service/cpb/tfl/' },
    });
    expect(stall.statusCode).toBe(200);
    const { token, userId } = await login(app);
    let settled = false;
    // Not awaited here: the answer comes only after the release below, so waiting at this point
    // would hang the test.
    const held = request(app, { url: `/cpb-service/cpb/tfl/${userId}`, headers: bearer(token) });
    void held.then(() => (settled = true));
    // Another path is answered meanwhile.
    const other = await request(app, {
      url: `/cpb-service/cpb/get-totals/tfl/${userId}`,
      headers: bearer(token),
    });
    expect(other.statusCode).toBe(200);
    // The totals request has made a full round trip by now, so an unstalled list request would
    // have had time to settle.
    expect(settled).toBe(false);
    await request(app, { method: 'POST', url: '/__test/release' });
    // Releasing ends the held request with an error, not with its list; the same address then
    // answers 200 because the stall is lifted too.
    expect((await held).statusCode).toBe(503);
    const after = await request(app, {
      url: `/cpb-service/cpb/tfl/${userId}`,
      headers: bearer(token),
    });
    expect(after.statusCode).toBe(200);
  });

  // The four cases are a missing path, a path that is not text, one without a leading slash, and
  // one that would stall the test routes themselves.
  test.each([{}, { path: 3 }, { path: 'cpb' }, { path: '/__test/reset' }])(
    'stall refuses %j',
    async (payload) => {
      const r = await request(app, { method: 'POST', url: '/__test/stall', payload });
      expect(r.statusCode).toBe(400);
    },
  );

  test('seed preloads facilitators and records; reset leaves only the demo facilitator', async () => {
    // Records are grouped under the user id of the facilitator who owns them, which is why the
    // demo login below sees them.
    const seed = await request(app, {
      method: 'POST',
      url: '/__test/seed',
      payload: {
        users: [{ userId: 'u-2', username: '3201', password: 'pw-dua', fullName: 'Dua' }],
        cpb: {
          [DEMO_FACILITATOR.userId]: [
            { id: '1', documentation: { frontHouseImageUrl: PNG_UPLOAD } },
          ],
        },
        pb: { [DEMO_FACILITATOR.userId]: [{ id: 'p' }] },
        rembuk: { [DEMO_FACILITATOR.userId]: [{ id: 'r1' }, { id: 'r2' }] },
      },
    });
    expect(seed.json()).toEqual({ ok: true, userIds: ['u-2'] });
    const { token } = await login(app);
    const list = await request(app, {
      url: `/cpb-service/cpb/tfl/${DEMO_FACILITATOR.userId}`,
      headers: bearer(token),
    });
    // The seeded photo went in as upload text and comes back as the address of a stored file.
    expect(list.json()[0].documentation.frontHouseImageUrl).toMatch(
      /\/cpb-service\/files\/.+\.png$/,
    );
    const totals = await request(app, {
      url: `/cpb-service/cpb/get-totals/tfl/${DEMO_FACILITATOR.userId}`,
      headers: bearer(token),
    });
    expect(totals.json()).toEqual({ cpb: 1, pb: 1, rembuk: 2 });
    expect((await login(app, { username: '3201', password: 'pw-dua' })).userId).toBe('u-2');

    await request(app, { method: 'POST', url: '/__test/reset' });
    // Tokens, records and seeded facilitators are gone; the demo login works.
    expect(
      (
        await request(app, {
          url: `/cpb-service/cpb/tfl/${DEMO_FACILITATOR.userId}`,
          headers: bearer(token),
        })
      ).statusCode,
    ).toBe(401);
    expect(
      (
        await request(app, {
          method: 'POST',
          url: '/user-service/auth/login',
          payload: { username: '3201', password: 'pw-dua' },
        })
      ).statusCode,
    ).toBe(401);
    // The reset dropped the earlier token, so the totals need a new login.
    const fresh = await login(app);
    const after = await request(app, {
      url: `/cpb-service/cpb/get-totals/tfl/${DEMO_FACILITATOR.userId}`,
      headers: bearer(fresh.token),
    });
    expect(after.json()).toEqual({ cpb: 0, pb: 0, rembuk: 0 });
  });

  // The numeric id 1 is refused, not converted to "1", and the message names the kind of record at
  // fault.
  test('a seed record without a text id is refused', async () => {
    const r = await request(app, {
      method: 'POST',
      url: '/__test/seed',
      payload: { cpb: { x: [{ id: 1 }] } },
    });
    expect([r.statusCode, r.json().responseMessage]).toEqual([
      400,
      'seed: every cpb record needs a text "id"',
    ]);
  });
});
