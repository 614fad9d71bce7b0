/*
 * Checks the demo records that a server built with `demoData` starts with: who is listed, what
 * both progress versions answer for them, and that a listed photo can be fetched. A test builds a
 * server into the shared `app`, logs in for a token and reads three lists through `lists`, then
 * compares them with `DEMO_RECIPIENTS`. The upload test also changes a record and resets the
 * server, then logs in again before reading the lists. The last cases call `demoDataFrom` directly
 * with small environments.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_FACILITATOR } from '../demo';
import { DEMO_RECIPIENTS } from '../demo_data';
import { demoDataFrom } from '../main';
import { loadCandidateReader } from '../records';
import { bearer, build, JSON_CT, login, request } from '../test_helpers';
import { readCpbList } from '../../src/models/cpb_form';

const ME = DEMO_FACILITATOR.userId;
const LISTS = {
  first: '/cpb-service/cpb/verified/tfl/' + ME,
  second: '/cpb-service/v2/pb/get/' + ME,
  submitted: '/cpb-service/cpb/tfl/' + ME,
};

let app: FastifyInstance;
afterEach(() => app.close());

/**
 * Reads the three lists one after another with the same token. The status is checked here, so a
 * refused list fails at its own request and not later as a confusing comparison.
 */
async function lists(token: string) {
  const get = async (url: string) => {
    const r = await request(app, { url, headers: bearer(token) });
    expect(r.statusCode).toBe(200);
    return r.json();
  };
  return {
    first: await get(LISTS.first),
    second: await get(LISTS.second),
    submitted: await get(LISTS.submitted),
  };
}

/**
 * Order matters: `toEqual` compares the listed ids with this array position by position, so the
 * server must keep the order of `DEMO_RECIPIENTS`.
 */
const ids = DEMO_RECIPIENTS.map((r) => r.id);

describe('demo data', () => {
  test('lists the two demo recipients in both progress versions, with photos served', async () => {
    app = await build({ demoData: true, candidateReader: loadCandidateReader() });
    const { token } = await login(app);
    const { first, second, submitted } = await lists(token);

    expect(submitted.map((c: { id: string }) => c.id)).toEqual(ids);
    // The first version reads them as candidate records.
    const records = readCpbList(JSON.stringify(first));
    // The optional chaining turns a missing identity or location into undefined, which then shows
    // up as a difference in the comparison instead of a thrown error.
    expect(
      records.map((c) => [c.id, c.houseOwnerIdentity?.fullName, c.houseLocation?.desa]),
    ).toEqual(DEMO_RECIPIENTS.map((r) => [r.id, r.owner, r.village]));
    for (const r of DEMO_RECIPIENTS) {
      expect(r.owner).toContain('Demo');
      expect(r.village).toContain('Demo');
    }
    expect(records.every((c) => c.pbProgress === null)).toBe(true);

    expect(second.map((p: { id: string }) => p.id)).toEqual(ids);
    const picture: string = second[0].progresses[0].picture;
    // Both versions must give the same front photo address for the first recipient.
    expect(picture).toBe(records[0].documentation!.frontHouseImageUrl);
    // The listed address carries a scheme and host, so its path alone is taken for the request to
    // `app`.
    const photo = await request(app, { url: new URL(picture).pathname });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
    // A PNG file starts with the byte 0x89 and then the letters PNG, so bytes 1 to 3 hold the
    // readable part.
    expect(photo.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(records[0].documentation!.backHouseImageUrl).not.toBe(picture);
  });

  test('a demo recipient takes a first-version upload, and a reset brings the demo data back', async () => {
    app = await build({ testMode: true, demoData: true, candidateReader: loadCandidateReader() });
    let { token } = await login(app);
    // The first recipient as plain JSON. The whole record goes back to the server with its null
    // `pbProgress` filled in.
    const [record] = (await lists(token)).first;
    record.pbProgress = {
      cpbId: record.id,
      status: -1,
      firstStepPicture: '',
      secondStepPicture: '',
      thirdStepPicture: '',
      percentageText: 'Progress 0%',
      percentage: 0.0,
      materialCheck: null,
      firstStepNotes: 'Demo',
      secondStepNotes: '',
      thirdStepNotes: '',
      constructionCheckList: null,
      lpd1: null,
      lpd2: null,
    };
    const up = await request(app, {
      method: 'POST',
      url: '/cpb-service/pb/submit',
      headers: { ...JSON_CT, ...bearer(token) },
      payload: JSON.stringify(record),
    });
    expect(up.statusCode).toBe(200);

    expect((await request(app, { method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    ({ token } = await login(app));
    const { first, second } = await lists(token);
    // The null progress shows that the accepted upload is gone, not merely that the recipients are
    // listed again.
    expect(first.map((c: { id: string; pbProgress: unknown }) => [c.id, c.pbProgress])).toEqual(
      ids.map((id) => [id, null]),
    );
    expect(second).toHaveLength(2);
  });

  test('a server built without the option holds none', async () => {
    app = await build();
    const { first, second, submitted } = await lists((await login(app)).token);
    expect([first, second, submitted]).toEqual([[], [], []]);
  });

  test.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['0', false],
  ])('VAROKA_DEMO_DATA=%p: demo data %p', (value, on) => {
    // For the unset case the key is left out altogether, as it would be in a real environment,
    // instead of holding undefined.
    const env = value === undefined ? {} : { VAROKA_DEMO_DATA: value };
    expect(demoDataFrom(env as NodeJS.ProcessEnv)).toBe(on);
  });
});
