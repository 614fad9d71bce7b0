/*
 * Follows first-version progress uploads from acceptance to where they show: the verified list,
 * the server's state and the dashboard totals. An upload counts only for a candidate that was
 * submitted and then verified for the same facilitator, so start() seeds, verifies and logs in, in
 * that order, before a test sends anything. progressUpload builds a body and submit posts it with
 * the shared token. Results are checked through the routes or directly in the server's state.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_FACILITATOR } from '../demo';
import { loadCandidateReader } from '../records';
import { bearer, build, JSON_CT, login, PNG_BYTES, PNG_UPLOAD, request } from '../test_helpers';
import { PB_PROGRESS_PHOTO_FIELDS } from '../../src/models/pb_form/photo_fields';
import { encodeJson } from '../../src/platform/json';
import { fullCpb, ktp } from '../../test_support/records';

const ME = DEMO_FACILITATOR.userId;
/**
 * A second facilitator, seeded by start() with one verified recipient, ktp(9). The password is
 * needed because the totals test logs in as this user.
 */
const OTHER = { userId: 'u-2', username: '3201000000000002', password: 'pw-dua', fullName: 'Dua' };
const VERIFIED_PATH = '/cpb-service/cpb/verified/tfl/';
const SUBMIT_PATH = '/cpb-service/pb/submit';

let app: FastifyInstance;
let token: string;
afterEach(() => app.close());

/** A whole candidate record as the app sends it, with every progress photo "" but the first step's. */
function progressUpload(n: number, firstStep = PNG_UPLOAD) {
  // The number ties the body to a recipient: the record built from n is accepted as progress of
  // the candidate ktp(n).
  const c = fullCpb(n);
  c.tflId = ME;
  for (const path of PB_PROGRESS_PHOTO_FIELDS) {
    let holder: Record<string, unknown> = c as unknown as Record<string, unknown>;
    // Paths start at the record's root. The loop stops at the object that holds the photo, and the
    // last key is blanked there; a null object on the way would make this throw.
    for (const k of path.slice(0, -1)) holder = holder[k] as Record<string, unknown>;
    holder[path[path.length - 1]] = '';
  }
  // Candidate photos are addresses already, as in a record of the verified list.
  c.administration!.ektp!.picture = 'http://localhost:8080/cpb-service/files/ektp.jpg';
  // With the other candidate photos emptied or removed with their sections, the first step's
  // picture is the one a test varies.
  c.administration!.kk!.picture = '';
  c.administration!.landOwnerShip!.evidencePicture = '';
  c.houseCondition = null;
  c.documentation = null;
  // Has to come after the loop above, which blanks the progress photos.
  c.pbProgress!.firstStepPicture = firstStep;
  return c;
}

/**
 * Submitted and verified are separate steps: start([ktp(2)]) leaves ktp(1) submitted but
 * unverified. The default submitted list gives the demo facilitator two candidates.
 */
async function start(verifiedIds: string[], submitted = [ktp(1), ktp(2)]) {
  app = await build({ testMode: true, candidateReader: loadCandidateReader() });
  // The seeded candidates are tiny, with just an id and a pbProgress, which is why a listed
  // recipient later has exactly those two keys. Their seeded progress is not an upload, so the
  // list has to show null in its place.
  const seed = await request(app, {
    method: 'POST',
    url: '/__test/seed',
    payload: {
      users: [OTHER],
      cpb: {
        [ME]: submitted.map((id) => ({ id, pbProgress: { cpbId: id, status: 3 } })),
        [OTHER.userId]: [{ id: ktp(9) }],
      },
    },
  });
  expect(seed.statusCode).toBe(200);
  for (const [userId, ids] of [
    [ME, verifiedIds],
    [OTHER.userId, [ktp(9)]],
  ] as const) {
    // With no ids there is nothing to verify, so start([]) would leave the demo facilitator
    // without verified recipients.
    if (ids.length === 0) continue;
    const v = await request(app, {
      method: 'POST',
      url: '/__test/verify',
      payload: { userId, ids },
    });
    expect(v.statusCode).toBe(200);
  }
  token = (await login(app)).token;
}

const submit = (body: string, tok = token) =>
  request(app, {
    method: 'POST',
    url: SUBMIT_PATH,
    headers: { ...JSON_CT, ...bearer(tok) },
    payload: body,
  });

describe('verified-recipient list', () => {
  test('gives the facilitator’s verified candidates only, without progress before an upload', async () => {
    await start([ktp(2)]);
    const r = await request(app, { url: VERIFIED_PATH + ME, headers: bearer(token) });
    expect(r.statusCode).toBe(200);
    const list = r.json();
    // ktp(1) was submitted too, so the exact match shows that unverified candidates are left out.
    expect(list.map((c: { id: string }) => c.id)).toEqual([ktp(2)]);
    // The key has to be present with the value null; a record lacking pbProgress would fail here.
    expect(list[0]).toHaveProperty('pbProgress', null);
  });

  test('gives each recipient with the progress of its last accepted upload, photos as addresses', async () => {
    await start([ktp(1), ktp(2)]);
    const list = async () =>
      (await request(app, { url: VERIFIED_PATH + ME, headers: bearer(token) })).json();
    const first = progressUpload(1);
    first.pbProgress!.percentageText = 'Progress 0%';
    expect((await submit(encodeJson(first))).statusCode).toBe(200);
    // Refused: the recipient's listed progress stays the accepted one.
    const refused = progressUpload(1, '/documents/a.jpg');
    // Differs from the accepted "Progress 0%", so a refused upload that was stored anyway would
    // show in the list.
    refused.pbProgress!.percentageText = 'Progress 30%';
    expect((await submit(encodeJson(refused))).statusCode).toBe(400);

    const [one, two] = await list();
    expect(one.id).toBe(ktp(1));
    expect(one.pbProgress.percentageText).toBe('Progress 0%');
    expect(one.pbProgress.firstStepNotes).toBe('Pondasi selesai');
    const address: string = one.pbProgress.firstStepPicture;
    expect(address).toMatch(/^http:\/\/localhost:8080\/cpb-service\/files\//);
    const photo = await request(app, { url: new URL(address).pathname });
    expect(photo.rawPayload.equals(PNG_BYTES)).toBe(true);
    // The rest is the submitted survey, not the upload; a recipient without uploads has none.
    expect(Object.keys(one)).toEqual(['id', 'pbProgress']);
    expect(two).toMatchObject({ id: ktp(2), pbProgress: null });

    // A later upload that keeps the first step's address and adds the second step.
    const later = progressUpload(1, address);
    // One body now mixes both photo forms: the address served earlier for step one and a new
    // upload text for step two. The address has to come back unchanged, while the new text becomes
    // a file.
    later.pbProgress!.secondStepPicture = PNG_UPLOAD;
    later.pbProgress!.percentageText = 'Progress 30%';
    expect((await submit(encodeJson(later))).statusCode).toBe(200);
    const [again] = await list();
    expect(again.pbProgress.percentageText).toBe('Progress 30%');
    expect(again.pbProgress.firstStepPicture).toBe(address);
    expect(again.pbProgress.secondStepPicture).toMatch(/\/cpb-service\/files\/.+\.png$/);
  });

  // The word "own" stands in for the headers because this table is built before start() has logged
  // in, when there is no token yet. A missing token gives 401; a valid token used on someone
  // else's list gives 403.
  test.each([
    ['no token', {}, ME, 401],
    ['another facilitator’s list', 'own', OTHER.userId, 403],
  ])('refuses %s', async (_what, headers, userId, status) => {
    await start([ktp(1)]);
    const r = await request(app, {
      url: VERIFIED_PATH + userId,
      headers: headers === 'own' ? bearer(token) : {},
    });
    expect(r.statusCode).toBe(status);
  });
});

describe('progress upload', () => {
  test('keeps the whole record, its photos stored and served, additional pictures as sent', async () => {
    await start([ktp(1)]);
    const c = progressUpload(1);
    // This field is not handled as a photo: a device path is kept here as sent, while the same
    // kind of path in firstStepPicture is refused with 400.
    c.pbProgress!.lpd2!.sixth!.additionalPicture = '/documents/extra.jpg';
    const r = await submit(encodeJson(c));
    expect(r.statusCode).toBe(200);
    const [held] = app.varoka.state.firstVersionProgress;
    expect(held).toMatchObject({ id: ktp(1), userId: ME });
    // The stored record is encoded and parsed again to get a plain object, so that its fields can
    // be read with dots.
    const record = JSON.parse(encodeJson(held.record));
    expect(record.pbProgress.firstStepNotes).toBe('Pondasi selesai');
    expect(record.pbProgress.lpd2.sixth.additionalPicture).toBe('/documents/extra.jpg');
    const address: string = record.pbProgress.firstStepPicture;
    expect(address).toMatch(/^http:\/\/localhost:8080\/cpb-service\/files\/[0-9a-f-]+\.png$/);
    const photo = await request(app, { url: new URL(address).pathname });
    expect(photo.rawPayload.equals(PNG_BYTES)).toBe(true);
  });

  test('a second upload of the same recipient replaces the first', async () => {
    await start([ktp(1)]);
    const c = progressUpload(1);
    expect((await submit(encodeJson(c))).statusCode).toBe(200);
    // Only the notes change and the id stays the same, so the second body has to replace the first
    // rather than stand beside it.
    c.pbProgress!.firstStepNotes = 'Kedua';
    expect((await submit(encodeJson(c))).statusCode).toBe(200);
    const held = app.varoka.state.firstVersionProgress;
    expect(held).toHaveLength(1);
    expect(JSON.parse(encodeJson(held[0].record)).pbProgress.firstStepNotes).toBe('Kedua');
  });

  // Bodies are functions, so each is built when its test runs. The wrong-kind case edits the
  // finished text, as the typed record would not take "x" for a number.
  test.each([
    [
      'a local path in a progress photo',
      () => encodeJson(progressUpload(1, '/documents/a.jpg')),
      400,
      'Invalid photo value at "pbProgress.firstStepPicture"',
    ],
    [
      'a record without progress',
      () => encodeJson(Object.assign(progressUpload(1), { pbProgress: null })),
      400,
      'Invalid record: "pbProgress" is missing',
    ],
    [
      'a value of the wrong kind',
      () => encodeJson(progressUpload(1)).replace('"status":-1', '"status":"x"'),
      400,
      'Invalid record',
    ],
    [
      'a recipient that is not verified',
      () => encodeJson(progressUpload(2)),
      400,
      'Not a verified recipient of this facilitator',
    ],
    [
      'another facilitator’s recipient',
      () => encodeJson(Object.assign(progressUpload(9))),
      400,
      'Not a verified recipient of this facilitator',
    ],
  ])('refuses %s with its message', async (_what, body, status, message) => {
    // Only ktp(1) is verified for the uploader. ktp(2) is the uploader's own but unverified, and
    // ktp(9) is verified but for the other facilitator; both get the same message. The body for
    // ktp(9) still names the uploader as tflId, so that field does not grant access.
    await start([ktp(1)]);
    const r = await submit(body());
    expect(r.statusCode).toBe(status);
    expect(r.json().responseMessage).toContain(message);
    // A refusal must leave no trace, whether the photo, the shape or the recipient was at fault.
    expect(app.varoka.state.firstVersionProgress).toHaveLength(0);
  });

  test('refuses an upload without a valid token', async () => {
    await start([ktp(1)]);
    const r = await submit(encodeJson(progressUpload(1)), 'wrong');
    expect(r.statusCode).toBe(401);
  });
});

describe('dashboard totals', () => {
  const totals = async (tok = token) =>
    (
      await request(app, { url: `/cpb-service/cpb/get-totals/tfl/${ME}`, headers: bearer(tok) })
    ).json();
  // Takes a record as parsed from the second-version list and sends it back as plain JSON.
  const saveV2 = (record: unknown) =>
    request(app, {
      method: 'POST',
      url: '/cpb-service/v2/pb/save',
      headers: { ...JSON_CT, ...bearer(token) },
      payload: JSON.stringify(record),
    });

  test('"pb" counts the recipients with an accepted progress upload in either version', async () => {
    // Three candidates are submitted but only two verified, so cpb and pb can be told apart: cpb
    // is 3 throughout, and recipient 3 can have no progress accepted.
    await start([ktp(1), ktp(2)], [ktp(1), ktp(2), ktp(3)]);
    expect((await totals()).pb).toBe(0);
    // First version, recipient 1, twice; a refused upload counts nothing.
    expect((await submit(encodeJson(progressUpload(1)))).statusCode).toBe(200);
    // A repeat for the same recipient is accepted but must not raise the count.
    expect((await submit(encodeJson(progressUpload(1)))).statusCode).toBe(200);
    expect((await submit(encodeJson(progressUpload(3)))).statusCode).toBe(400);
    expect(await totals()).toMatchObject({ cpb: 3, pb: 1 });
    // Content-driven version: recipient 1 again (still one) and recipient 2.
    const listed = (
      await request(app, { url: `/cpb-service/v2/pb/get/${ME}`, headers: bearer(token) })
    ).json();
    // The total is a union of recipients, not a sum of uploads: recipient 1 from the first
    // version, with recipients 1 and 2 from the second, gives 2 rather than 3.
    for (const record of listed) expect((await saveV2(record)).statusCode).toBe(200);
    expect((await totals()).pb).toBe(2);
    // Another facilitator's count is their own.
    const other = await login(app, { username: OTHER.username, password: OTHER.password });
    const theirs = await request(app, {
      url: `/cpb-service/cpb/get-totals/tfl/${OTHER.userId}`,
      headers: bearer(other.token),
    });
    // This facilitator has a verified recipient but no upload, so the count stays 0 whatever the
    // demo facilitator has sent.
    expect(theirs.json().pb).toBe(0);
  });
});
