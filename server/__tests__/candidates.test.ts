/*
 * Drives the candidate upload route and the routes that read back what it stored: the list,
 * totals, id check, PDF export and photo files. Each test gets a fresh server from start(), which
 * fills the shared app and token that submit and list then use, so start() has to run first. The
 * first group runs without the app's record reader, so small records pass; the second loads it, so
 * the full shape is enforced. Photos go in as upload texts and come back as served addresses,
 * which the tests fetch by path.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_FACILITATOR } from '../demo';
import { CANDIDATE_PHOTO_FIELDS, type CandidateReader, loadCandidateReader } from '../records';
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
import { readCpbList } from '../../src/models/cpb_form';
import { decodeJson, encodeJson, JsonDecimal, type JsonObject } from '../../src/platform/json';
import { fullCpb } from '../../test_support/records';

const ME = DEMO_FACILITATOR.userId;
const ID = '3201000000000009';

let app: FastifyInstance;
let token: string;
/**
 * With a null reader the server takes the partial records of candidateJson; with the app's reader
 * a missing or mistyped key is refused.
 */
async function start(reader: CandidateReader | null = null) {
  app = await build({ candidateReader: reader });
  token = (await login(app)).token;
}
afterEach(() => app.close());

/**
 * The default for tok is evaluated at each call, so it is the token of the latest start(), not the
 * unset value from when the module loaded.
 */
const submit = (payload: string | Buffer, tok = token) =>
  request(app, {
    method: 'POST',
    url: '/cpb-service/cpb/submit',
    headers: { ...JSON_CT, ...bearer(tok) },
    payload,
  });
const list = () => request(app, { url: `/cpb-service/cpb/tfl/${ME}`, headers: bearer(token) });

describe('upload and submitted list', () => {
  beforeEach(() => start());

  test('stores the record with its photos as served addresses, keeping other values as sent', async () => {
    // In JavaScript 5.0 is the number 5 and is written "5", so the decimal form has to be put into
    // the finished JSON text.
    const r = await submit(
      candidateJson(ID, { landArea: 5.0 }).replace('"landArea":5', '"landArea":5.0'),
    );
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');

    const l = await list();
    expect(l.statusCode).toBe(200);
    // Checked on the raw body, because json() would parse 5.0 to 5 and hide a lost decimal.
    expect(l.body).toContain('"landArea":5.0');
    const [record] = l.json();
    expect(record.id).toBe(ID);
    expect(record.administration.kk.picture).toBe('');
    expect(record.documentation.frontHouseImageUrl).toBe('http://example.test/front.jpg');
    const address: string = record.administration.ektp.picture;
    expect(address).toMatch(/^http:\/\/localhost:8080\/cpb-service\/files\/[0-9a-f-]+\.png$/);
    // The address names a fixed host and port, so only its path is used to fetch the file from the
    // server under test.
    const photo = await request(app, { url: new URL(address).pathname });
    expect(photo.headers['content-type']).toBe('image/png');
    expect(photo.rawPayload.equals(PNG_BYTES)).toBe(true);
  });

  test('a second upload of an id, by this or another facilitator: 400 "Identification Already exists"', async () => {
    expect((await submit(candidateJson(ID))).statusCode).toBe(200);
    app.varoka.state.addFacilitator({
      username: 'b',
      password: 'pw-b',
      identificationNumber: 'b',
      fullName: 'B',
      email: 'b@x',
      mobileNumber: '',
    });
    const other = await login(app, { username: 'b', password: 'pw-b' });
    // An id is unique over the whole server, not per facilitator: the owner's token and the other
    // one get the same refusal.
    for (const tok of [token, other.token]) {
      const again = await submit(candidateJson(ID, { tflName: 'changed' }), tok);
      expect([again.statusCode, again.json()]).toEqual([
        400,
        { responseMessage: 'Identification Already exists' },
      ]);
    }
    // One entry, still owned by the first uploader, shows that a refused upload neither adds a
    // record nor takes one over.
    expect(app.varoka.state.candidates.map((c) => c.userId)).toEqual([ME]);
    // The export, which takes no token, still shows the first upload.
    const pdf = await request(app, { url: `/house/export-pdf?ref_id=${ID}` });
    expect(pdf.statusCode).toBe(200);
    // latin1 maps each byte to one character, so the binary PDF can be searched as text. Both
    // refused uploads had "changed" as tflName, so its absence shows that neither replaced the
    // record.
    expect(pdf.rawPayload.toString('latin1')).toContain(`TFL: ${DEMO_FACILITATOR.fullName}`);
    expect(pdf.rawPayload.toString('latin1')).not.toContain('changed');
  });

  test('totals and the identity-number check follow what was submitted', async () => {
    await submit(candidateJson(ID));
    await submit(candidateJson('3201000000000010'));
    const totals = await request(app, {
      url: `/cpb-service/cpb/get-totals/tfl/${ME}`,
      headers: bearer(token),
    });
    expect(totals.json()).toEqual({ cpb: 2, pb: 0, rembuk: 0 });
    const check = (nik: string, headers = bearer(token)) =>
      request(app, { url: `/cpb-service/cpb/check/${nik}`, headers });
    expect((await check(ID)).json()).toEqual({ exists: true });
    expect((await check('3201000000000099')).json()).toEqual({ exists: false });
    // Only for a logged-in facilitator.
    expect((await check(ID, {})).statusCode).toBe(401);
  });

  // Messages are compared whole, and a bad photo is named by its dotted path from the record's
  // root. The last three cases fail for different reasons: a device path, a number, and a proper
  // prefix followed by characters that are not base64.
  test.each([
    ['not an object', '[1]', 'Invalid record: not a JSON object'],
    ['no id', JSON.stringify({ name: 'x' }), 'Invalid record: "id" is missing'],
    [
      'a local file path as a photo',
      candidateJson(ID, { documentation: { cpbImageUrl: '/data/docs/x.jpg' } }),
      'Invalid photo value at "documentation.cpbImageUrl"',
    ],
    [
      'a photo of the wrong kind',
      candidateJson(ID, { documentation: { cpbImageUrl: 7 } }),
      'Invalid photo value at "documentation.cpbImageUrl"',
    ],
    [
      'broken base64 in an upload text',
      candidateJson(ID, { documentation: { cpbImageUrl: 'image:jpg,@@@' } }),
      'Invalid photo value at "documentation.cpbImageUrl"',
    ],
  ])('refuses %s with 400 and stores nothing', async (_name, payload, message) => {
    const r = await submit(payload);
    expect([r.statusCode, r.json()]).toEqual([400, { responseMessage: message }]);
    expect((await list()).json()).toEqual([]);
  });

  test('accepts a body of 30 MB (photos inline)', async () => {
    // Base64 writes 4 characters for every 3 bytes, so 22 MiB (23,068,672 bytes) becomes
    // 30,758,232 characters of body.
    const big = `image:jpg,${Buffer.alloc(22 * 1024 * 1024, 7).toString('base64')}`;
    const r = await submit(candidateJson(ID, { documentation: { frontHouseImageUrl: big } }));
    expect(r.statusCode).toBe(200);
  });

  test('an upload text whose "extension" is a whole path (a file without ".") is stored as a download', async () => {
    // The extension is whatever stands between "image:" and the comma, here "/docs/photo". It must
    // not reach the stored name: the file ends in .bin and is sent as an attachment.
    const r = await submit(
      candidateJson(ID, {
        documentation: { cpbImageUrl: `image:/docs/photo,${PNG_BYTES.toString('base64')}` },
      }),
    );
    expect(r.statusCode).toBe(200);
    const address: string = (await list()).json()[0].documentation.cpbImageUrl;
    expect(address).toMatch(/\.bin$/);
    const file = await request(app, { url: new URL(address).pathname });
    expect(file.headers['content-type']).toBe('application/octet-stream');
    expect(file.headers['content-disposition']).toBe('attachment');
  });
});

describe("with the app's own candidate record", () => {
  // The upload body as the app builds it: the full record, its 19 photos inline.
  function uploadBody(edit: (record: JsonObject) => void = () => {}): string {
    // Encoding and decoding again gives a separate JsonObject tree, whose keys an edit can delete
    // or set to a JsonDecimal.
    const record = decodeJson(encodeJson(fullCpb())) as JsonObject;
    for (const keys of CANDIDATE_PHOTO_FIELDS) {
      // Walks to the object holding the photo: for documentation.cpbImageUrl it stops at
      // documentation, and the last key is set there.
      const parent = keys.slice(0, -1).reduce((o, k) => o.get(k) as JsonObject, record);
      parent.set(keys[keys.length - 1], PNG_UPLOAD);
    }
    // Runs after the photos are filled in, otherwise the case that leaves a file path in a photo
    // field would be overwritten.
    edit(record);
    return encodeJson(record);
  }

  beforeEach(() => start(loadCandidateReader()));

  test('a full record is stored and lists back through the app reader, every photo an address', async () => {
    expect((await submit(uploadBody())).statusCode).toBe(200);
    // Reading the list with the app's own reader proves that the stored form still parses there,
    // not just that it is JSON.
    const [back] = readCpbList((await list()).body);
    const sent = fullCpb();
    expect(back.houseOwnerIdentity?.fullName).toBe(sent.houseOwnerIdentity?.fullName);
    expect(back.administration?.ektp?.picture).toMatch(
      /^http:\/\/localhost:8080\/cpb-service\/files\//,
    );
    expect(back.documentation?.tflSignatureUrl).toMatch(/\.png$/);
  });

  // Each edit breaks one thing in an otherwise acceptable body. JsonDecimal keeps the decimal
  // point in the text, so age arrives as 40.0 and is refused where a whole number is expected.
  test.each<[string, (r: JsonObject) => void, string]>([
    ['a missing top-level key', (r) => r.delete('tflName'), 'Invalid record: "tflName" is missing'],
    [
      'a missing nested key',
      (r) => (r.get('houseOwnerIdentity') as JsonObject).delete('age'),
      'Invalid record: "houseOwnerIdentity.age" is missing',
    ],
    [
      'a whole number written as 40.0',
      (r) => (r.get('houseOwnerIdentity') as JsonObject).set('age', new JsonDecimal(40)),
      'Invalid record:',
    ],
    [
      'a photo left as a file path',
      (r) =>
        (r.get('documentation') as JsonObject).set('cpbImageUrl', '/data/user/0/app/files/x.jpg'),
      'Invalid photo value at "documentation.cpbImageUrl"',
    ],
  ])('%s is refused with 400', async (_name, edit, message) => {
    const r = await submit(uploadBody(edit));
    expect(r.statusCode).toBe(400);
    expect(r.json().responseMessage).toContain(message);
  });
});
