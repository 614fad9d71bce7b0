/*
 * Runs the form content, recipient list and progress upload routes against a test-mode server held
 * in memory. Before each test two candidates are submitted and one is verified, so the list has
 * one recipient and the other serves as a refusal case. Upload tests fetch the listed record, fill
 * in a check, post it back, then read the list or the server's state to see what was kept. The
 * server and token are shared variables that the helpers read when called.
 */
import { readFileSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { DEMO_FACILITATOR } from '../demo';
import { FORM_CONTENT_FILE } from '../routes/progress_v2';
import {
  bearer,
  build,
  candidateJson,
  JSON_CT,
  login,
  PNG_BYTES,
  PNG_UPLOAD,
  request,
} from '../test_helpers';
import { decodeJson, encodeJson } from '../../src/platform/json';

const ME: string = DEMO_FACILITATOR.userId;
const VERIFIED = '3201000000000001';
const UNVERIFIED = '3201000000000002';

let app: FastifyInstance;
let token: string;

// The order matters: submitting needs the token, and verifying needs the candidates to be there.
// Test mode is required because "/__test/verify" is registered in no other case.
beforeEach(async () => {
  app = await build({ testMode: true });
  token = (await login(app)).token;
  for (const id of [VERIFIED, UNVERIFIED]) {
    const r = await request(app, {
      method: 'POST',
      url: '/cpb-service/cpb/submit',
      headers: { ...JSON_CT, ...bearer(token) },
      payload: candidateJson(id, { houseOwnerIdentity: { fullName: 'Siti Aminah', age: 41 } }),
    });
    // Checked here so that a failed preparation is not mistaken for a fault of the route under
    // test.
    expect(r.statusCode).toBe(200);
  }
  const v = await request(app, {
    method: 'POST',
    url: '/__test/verify',
    payload: { userId: ME, ids: [VERIFIED] },
  });
  expect(v.statusCode).toBe(200);
});
afterEach(() => app.close());

/**
 * Both arguments default to the logged-in facilitator; the defaults are read at each call, after
 * beforeEach has set the token.
 */
const list = (userId = ME, tok = token) =>
  request(app, { url: `/cpb-service/v2/pb/get/${userId}`, headers: bearer(tok) });
/**
 * A string is sent untouched, which lets a test post broken JSON.
 */
const save = (payload: unknown, tok = token) =>
  request(app, {
    method: 'POST',
    url: '/cpb-service/v2/pb/save',
    headers: { ...JSON_CT, ...bearer(tok) },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

/** The listed record of the verified recipient with one answered check. */
async function answered(picture: string) {
  // Starts from what the server lists, so the upload has the full record shape. The changes touch
  // the parsed answer alone; the server learns of them when the record is saved.
  const [record] = (await list()).json();
  record.house.houseProgress.houseType = '0';
  record.house.houseProgress.constructionChecklists = [
    {
      contentId: 'pondasiBatuKali',
      type: 'structure',
      name: 'Pondasi',
      viewString: 'Pondasi',
      structureChecks: [{ contentId: 'c1', check: 'Sesuai', picture, notes: 'rapi', ordinal: 0 }],
      ordinal: 0,
    },
  ];
  return record;
}

describe('token checks', () => {
  // The upload body has no house, which a logged-in request gets 400 for, so 401 here shows that
  // the token is checked before the body.
  test.each([
    ['content', { url: '/cpb-service/content' }],
    ['recipients', { url: `/cpb-service/v2/pb/get/${ME}` }],
    ['upload', { method: 'POST', url: '/cpb-service/v2/pb/save', payload: { id: VERIFIED } }],
  ])('%s without a token or with an unknown one: 401', async (_what, req) => {
    expect((await request(app, req)).statusCode).toBe(401);
    const withBad = await request(app, { ...req, headers: bearer('not-a-token') });
    expect(withBad.statusCode).toBe(401);
  });

  // The token is valid but the path names another user, hence 403 and not 401.
  test("another facilitator's recipients: 403", async () => {
    expect((await list('tfl-someone-else')).statusCode).toBe(403);
  });
});

test('the content answer is the form content document as compact JSON, members in file order', async () => {
  const r = await request(app, { url: '/cpb-service/content', headers: bearer(token) });
  expect(r.statusCode).toBe(200);
  expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(r.body).toBe(encodeJson(decodeJson(readFileSync(FORM_CONTENT_FILE, 'utf8'))));
  // The line above goes through the app's own JSON code; this one compares with the built-in JSON,
  // so a mistake shared by the app's reader and writer would still show.
  expect(r.body).toBe(JSON.stringify(JSON.parse(readFileSync(FORM_CONTENT_FILE, 'utf8'))));
});

test('recipients are the verified candidates, made from their survey', async () => {
  const r = await list();
  expect(r.statusCode).toBe(200);
  const records = r.json();
  // The unverified candidate was submitted too and must be absent.
  expect(records.map((x: { id: string }) => x.id)).toEqual([VERIFIED]);
  const [rec] = records;
  // Comparing the key list as an array also fixes the order of the members, which comparing
  // objects would not.
  expect(Object.keys(rec)).toEqual([
    'id',
    'tflIdentificationNumber',
    'tflId',
    'tflName',
    'house',
    'lpd1',
    'lpd2',
    'progresses',
  ]);
  expect(rec.tflName).toBe(DEMO_FACILITATOR.fullName);
  expect(rec.house.houseOwnerIdentity).toMatchObject({ fullName: 'Siti Aminah', age: 41 });
  expect(rec.house.houseLocation.desa).toBe('Sukamaju');
  // Nothing has been uploaded yet, so the progress part is present but unfilled.
  expect(rec.house.houseProgress).toEqual({
    houseType: null,
    houseTypeName: null,
    constructionChecklists: [],
    link: null,
  });
  expect(rec.progresses[0].picture).toBe('http://example.test/front.jpg');
});

describe('upload', () => {
  test('is stored per recipient with its photos as addresses and listed next', async () => {
    // The text "false" is accepted as a picture, unlike the local file path refused below. The
    // second save for the same recipient then replaces this one.
    const first = await save(await answered('false'));
    expect([first.statusCode, first.json().responseMessage]).toEqual([200, 'Success']);
    const r = await save(await answered(PNG_UPLOAD));
    expect(r.statusCode).toBe(200);

    const [listed] = (await list()).json();
    expect(listed.house.houseProgress.houseType).toBe('0');
    const check = listed.house.houseProgress.constructionChecklists[0].structureChecks[0];
    expect(check).toMatchObject({ check: 'Sesuai', notes: 'rapi' });
    // The address is fetched by its path and must give back the uploaded bytes unchanged.
    const photo = await request(app, { url: new URL(check.picture).pathname });
    expect(photo.rawPayload.equals(PNG_BYTES)).toBe(true);
    // Nothing of the body is kept with the photo inline.
    const kept = app.varoka.state.recipientProgress.get(ME)!.get(VERIFIED)!;
    // All values kept for the recipient are encoded into one text, so an inline photo would be
    // found at any depth.
    expect(encodeJson(Object.values(kept))).not.toContain('image:');
  });

  // Bodies are made by functions because answered() needs the running server and its token, which
  // do not exist when the table is read. The third column is a part of the message that tells the
  // refusals apart.
  test.each([
    ['a local file path as photo', async () => answered('/data/documents/foto.jpg'), 'photo'],
    [
      'a recipient that is not verified',
      async () => ({ ...(await answered('')), id: UNVERIFIED }),
      'tidak ditemukan',
    ],
    ['a record without a house', async () => ({ id: VERIFIED, progresses: [] }), 'house'],
    ['a text that is not JSON', async () => '{"id":', 'JSON'],
  ])('refuses %s with 400 and a responseMessage', async (_what, make, says) => {
    const r = await save(await make());
    expect(r.statusCode).toBe(400);
    expect(r.json().responseMessage).toContain(says);
    // The outer map is still empty, so a refused upload does not even leave an entry for the
    // facilitator.
    expect(app.varoka.state.recipientProgress.size).toBe(0);
  });
});
