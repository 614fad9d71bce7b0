// The upload helper against the local back end (in test mode, on a loopback
// port): what each kind of answer gives, and that a photo that cannot be
// converted fails before anything is sent.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { PhotoReadError } from '../converter';
import { HttpError } from '../http_error';
import { convertPhotos, uploadBody, uploadRecord } from '../upload';
import { build, login } from '../../../server/test_helpers';
import { DOCS, draft, fakeFiles } from '../../../test_support/stores';
import { CPB, CPB_PHOTO_FIELDS } from '../../models/cpb_form';
import { RequestTimeoutError, setFetchForTests, type FetchLike } from '../../platform/http';
import { decodeJson, isJsonObject, JsonSyntaxError } from '../../platform/json';
import { setRequestLimitsForTests } from '../../platform/request_limits';

// Jest moves this call above the imports, so the factory can't use imported names and loads the
// support module itself.
jest.mock('../../platform/files', () =>
  jest.requireActual('../../../test_support/stores').fakeFilesModule(),
);

const ID = '3273010000000042';

let app: FastifyInstance;
let base: string;
let token: string;
/** Every request the app sent, by URL. */
let sent: string[];

/**
 * A fetch over node's HTTP client (jest's environment replaces the global
 * fetch with a stub), aborted by the signal as a platform fetch is.
 */
const nodeFetch: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: { get: (n) => (res.headers[n.toLowerCase()] as string | undefined) ?? null },
          // A Buffer may be a view into a larger shared ArrayBuffer. Slicing from byteOffset for
          // length bytes copies out just this answer; passing bytes.buffer alone could add
          // unrelated bytes.
          arrayBuffer: async () =>
            bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer,
        });
      });
    });
    req.on('error', reject);
    // Destroying the request with an error makes it emit 'error', and that rejects the promise.
    // Without this an aborted upload would stay pending on a stalled server.
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.end(init.body);
  });

beforeAll(async () => {
  app = await build({ testMode: true });
  // The port is known only once the server listens, so base is filled in here and not where it is
  // declared.
  base = `http://localhost:${(app.server.address() as AddressInfo).port}`;
});

afterAll(() => app.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reset comes before the login, so the token belongs to the state the test then works with.
  app.varoka.state.reset();
  token = (await login(app)).token;
  fakeFiles.clear();
  // The fake holds file contents as base64 text, so this photo travels as 'image:jpg,' followed by
  // the same characters.
  fakeFiles.set(`${DOCS}/ektp.jpg`, 'RUtUUA==');
  sent = [];
  // Only calls through the app's fetch are recorded. A test that calls nodeFetch directly leaves
  // no entry in sent.
  setFetchForTests((url, init) => {
    sent.push(url);
    return nodeFetch(url, init);
  });
});

afterEach(() => {
  setFetchForTests();
  setRequestLimitsForTests();
  jest.restoreAllMocks();
});

/**
 * A function, so each call gives a new draft and a change made by one test can't reach another.
 */
const record = () => draft(ID, 'Siti', `${DOCS}/ektp.jpg`);
/**
 * Default arguments are evaluated at each call, so base and the current test's token are read
 * after the hooks have set them.
 */
const upload = (r: CPB = record(), url = `${base}/cpb-service/cpb/submit`) =>
  uploadRecord({ url, record: r, photoFields: CPB_PHOTO_FIELDS, token });

describe('uploadRecord', () => {
  test('200: gives the answer; the back end got the photo as upload text; the record is unchanged', async () => {
    const r = record();
    const answer = await upload(r);
    // If the answer is not a JSON object the left side gives false, which is not 'Success', so the
    // check fails instead of throwing.
    expect(isJsonObject(answer) && answer.get('responseMessage')).toBe('Success');
    // The hook kept only the token, so a second login is used to learn the user id that the
    // candidates are held under.
    const held = app.varoka.state.candidatesOf((await login(app)).userId);
    expect(held.map((c) => c.id)).toEqual([ID]);
    // The back end turned the upload text into a stored file of its own.
    const picture = (held[0].record as Map<string, Map<string, Map<string, unknown>>>)
      .get('administration')!
      .get('ektp')!
      .get('picture');
    expect(picture).toMatch(/^http:\/\/localhost:\d+\/.+/);
    // The conversion works on a copy: the caller's record still holds the local path and can be
    // uploaded again after a failure.
    expect(r.administration!.ektp!.picture).toBe(`${DOCS}/ektp.jpg`);
  });

  test('a refusal: HttpError with the answer\'s "responseMessage" and status', async () => {
    // Both uploads use the same ID. The first is accepted, which is what makes the second one a
    // refusal.
    await upload();
    const error = await upload().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ message: 'Identification Already exists', status: 400 });
  });

  test('no session token: HttpError with the 401 answer', async () => {
    const error = await uploadRecord({
      url: `${base}/cpb-service/cpb/submit`,
      record: record(),
      photoFields: CPB_PHOTO_FIELDS,
      token: 'not-a-token',
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(401);
  });

  test('a refused connection fails with the connection error', async () => {
    // Starting a server and closing it gives a port where nothing listens, so the connection is
    // refused at once.
    const closed = await build();
    const port = (closed.server.address() as AddressInfo).port;
    await closed.close();
    const error = await upload(record(), `http://localhost:${port}/cpb-service/cpb/submit`).catch(
      (e: unknown) => e,
    );
    // The network error arrives with its own code and is not wrapped as HttpError, which is kept
    // for answers the back end did give.
    expect((error as NodeJS.ErrnoException).code).toBe('ECONNREFUSED');
    expect(error).not.toBeInstanceOf(HttpError);
  });

  test('a stalled answer fails with RequestTimeoutError past the upload limit, as a lost connection does', async () => {
    // Cut short so that the stalled request runs into its limit quickly; afterEach puts the usual
    // limits back.
    setRequestLimitsForTests({ upload: 50 });
    // Tells the back end to hold its answer on the submit path. It goes through nodeFetch directly
    // because it is test setup, not an app request.
    await nodeFetch(`${base}/__test/stall`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/cpb-service/cpb/submit' }),
    });
    const error = await upload().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).not.toBeInstanceOf(HttpError);
    // The stalled request must not have stored a candidate either.
    expect(app.varoka.state.candidates).toEqual([]);
  });

  test.each([
    ['a documents file that cannot be read', `${DOCS}/gone.jpg`],
    ['a path outside the documents directory', '/sdcard/DCIM/ktp.jpg'],
    ['a content: address', 'content://media/external/images/7'],
  ])('%s fails with PhotoReadError before anything is sent', async (_what, picture) => {
    const error = await upload(draft(ID, 'Siti', picture)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PhotoReadError);
    // Photos are converted while the body is built, before the fetch, so a bad path leaves no
    // request behind.
    expect(sent).toEqual([]);
  });
});

describe('an answer that is not JSON', () => {
  // The local back end always answers JSON: a small fetch stands in for one that does not.
  test.each([200, 500])(
    'status %i with an HTML body fails with JsonSyntaxError',
    async (status) => {
      // Replaces the recording fetch from beforeEach for this case. With status 500 the error is
      // still JsonSyntaxError, so the body is decoded before the status is judged.
      setFetchForTests(async () => ({
        status,
        headers: { get: () => 'text/html' },
        arrayBuffer: async () => new TextEncoder().encode('<html>ok</html>').buffer as ArrayBuffer,
      }));
      await expect(upload()).rejects.toThrow(JsonSyntaxError);
    },
  );
});

describe('photo paths', () => {
  test('convertPhotos steps through lists and sets, skipping absent holders and null entries', async () => {
    fakeFiles.set(`${DOCS}/a.jpg`, 'QQ==');
    fakeFiles.set(`${DOCS}/b.png`, 'Qg==');
    const tree = {
      groups: [
        { checks: [{ picture: `${DOCS}/a.jpg` }, null, { picture: 'true' }] },
        { checks: null },
        null,
      ],
      docs: new Set([{ picture: `${DOCS}/b.png` }, { picture: '' }]),
      none: null,
    };
    // Each path is a list of member names, with '*' standing for every element of an array or Set.
    // For groups, *, checks, *, picture the walk reaches the first group's entries, passes over
    // the null entry, and stops at the second group's null checks and at the null group. The tree
    // is changed in place.
    await convertPhotos(tree, [
      ['groups', '*', 'checks', '*', 'picture'],
      ['docs', '*', 'picture'],
      ['none', 'picture'],
    ]);
    // Only the value that is a photo path changes: a.jpg becomes 'image:jpg,QQ=='. The text 'true'
    // is not a path and stays, and so does the empty string in the set below.
    expect(tree.groups[0]!.checks).toEqual([
      { picture: 'image:jpg,QQ==' },
      null,
      { picture: 'true' },
    ]);
    expect([...tree.docs]).toEqual([{ picture: 'image:png,Qg==' }, { picture: '' }]);
  });

  test('uploadBody converts only the listed fields, in a copy', async () => {
    const r = record();
    // A path that could be converted, put in a field that is not listed. It must come through as
    // plain text, which shows that the field list decides and not the look of the value.
    r.tflRecommendation = `${DOCS}/ektp.jpg`;
    const body = decodeJson(await uploadBody(r, [['administration', 'ektp', 'picture']]));
    const asMap = body as Map<string, unknown>;
    expect(asMap.get('tflRecommendation')).toBe(`${DOCS}/ektp.jpg`);
    expect(
      (
        (asMap.get('administration') as Map<string, unknown>).get('ektp') as Map<string, unknown>
      ).get('picture'),
    ).toBe('image:jpg,RUtUUA==');
    expect(r.administration!.ektp!.picture).toBe(`${DOCS}/ektp.jpg`);
  });
});
