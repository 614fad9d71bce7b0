/*
 * Tests the meeting record a facilitator uploads and fetches: seven lists of documents with a
 * title and an owner. The server in `app` and the login in `token` are made new for each test, and
 * `submit` and `fetchRecord` use them unless given other headers. An upload has its inline photos
 * turned into served files, and the answered record is what a later fetch returns. Other tests
 * cover replacement by owner, refusals that must leave the stored record as it was, and seeding.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_FACILITATOR } from '../demo';
import { bearer, build, JSON_CT, login, PNG_BYTES, PNG_UPLOAD, request } from '../test_helpers';

const ME = DEMO_FACILITATOR.userId;
const GET_PATH = '/cpb-service/rembuk';
const SUBMIT_PATH = '/cpb-service/rembuk/submit';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await build({ testMode: true });
  token = (await login(app)).token;
});
afterEach(() => app.close());

/**
 * The default headers are read at the call, after `beforeEach` has set the token. Passing `{}`
 * sends the request without one.
 */
const submit = (payload: unknown, headers: Record<string, string> = bearer(token)) =>
  request(app, { method: 'POST', url: SUBMIT_PATH, headers: { ...JSON_CT, ...headers }, payload });
const fetchRecord = (query = `?tflId=${ME}`, headers = bearer(token)) =>
  request(app, { url: GET_PATH + query, headers });

/**
 * A small document with a village and whatever photo members the test adds; members left out are
 * absent from the upload.
 */
function doc(id: string, photos: Record<string, string | null> = {}) {
  return { id, village: { name: 'ISOLA', id: '3273010001', district_id: '327301' }, ...photos };
}

const LISTS = ['cpbSelection', 'kpb', 'store', 'worker', 'proposal', 'lpd1', 'lpd2'];

test('a facilitator without uploads gets a record of seven empty lists', async () => {
  const r = await fetchRecord();
  expect(r.statusCode).toBe(200);
  // Checks the names in order: the seven lists first, then `title` and `owner`, which are present
  // even without an upload.
  expect(Object.keys(r.json())).toEqual([...LISTS, 'title', 'owner']);
  for (const key of LISTS) expect(r.json()[key]).toEqual([]);
});

test('an upload stores its photos as served files and answers, then serves, the record', async () => {
  const r = await submit({
    cpbSelection: [null, doc('a', { image1: PNG_UPLOAD, image2: 'http://example.test/x.jpg' })],
    kpb: [doc('b', { image5: PNG_UPLOAD, image3: '' })],
    title: 'from the back office',
    owner: ME,
  });
  expect(r.statusCode).toBe(200);
  const answered = r.json();
  // A null entry keeps its place in the list, which is why the document is looked up at index 1
  // next.
  expect(answered.cpbSelection[0]).toBeNull();
  const address: string = answered.cpbSelection[1].image1;
  expect(address).toMatch(/^http:\/\/localhost:8080\/cpb-service\/files\/[0-9a-f-]+\.png$/);
  // Just the inline photos are replaced: a web address and the empty text pass through as sent.
  expect(answered.cpbSelection[1].image2).toBe('http://example.test/x.jpg');
  expect(answered.kpb[0].image3).toBe('');
  expect(answered.kpb[0].image5).toMatch(/\/cpb-service\/files\//);
  expect(answered.title).toBe('from the back office');

  const photo = await request(app, { url: new URL(address).pathname });
  expect(photo.headers['content-type']).toBe('image/png');
  expect(photo.rawPayload.equals(PNG_BYTES)).toBe(true);

  // The fetch must give exactly what the upload answered, so the stored record holds the file
  // addresses and not the inline photos.
  expect((await fetchRecord()).json()).toEqual(answered);
  const totals = await request(app, {
    url: `/cpb-service/cpb/get-totals/tfl/${ME}`,
    headers: bearer(token),
  });
  // Counts documents across the lists: one in `cpbSelection` and one in `kpb`. The null entry
  // isn't counted, or the total would be 3.
  expect(totals.json().rembuk).toBe(2);
});

test('each upload replaces the whole record of its owner, and no one else’s', async () => {
  const other = await request(app, {
    method: 'POST',
    url: '/__test/seed',
    payload: { users: [{ userId: 'u-2', username: '3201', password: 'pw-dua', fullName: 'Dua' }] },
  });
  expect(other.statusCode).toBe(200);
  const theirs = await login(app, { username: '3201', password: 'pw-dua' });
  // Stored before the uploads of ME, so that a replacement reaching beyond its owner would lose
  // it.
  await submit({ lpd1: [doc('theirs')], owner: 'u-2' }, bearer(theirs.token));

  await submit({ cpbSelection: [doc('first')], owner: ME });
  await submit({ kpb: [doc('second')], owner: ME });
  const mine = (await fetchRecord()).json();
  // The second upload had no `cpbSelection`, and the earlier one must not shine through. The list
  // may be absent or null here; both become null.
  expect(mine.cpbSelection ?? null).toBeNull();
  expect(mine.kpb.map((d: { id: string }) => d.id)).toEqual(['second']);
  const stored = (await fetchRecord('?tflId=u-2', bearer(theirs.token))).json();
  expect(stored.lpd1.map((d: { id: string }) => d.id)).toEqual(['theirs']);
});

describe('refused requests change nothing', () => {
  // Requests are wrapped in functions, since they need the server and token of the test that runs
  // them. Messages for a bad value name its place with list, index and member, as in
  // `kpb[0].date`.
  const cases: [string, () => Promise<{ statusCode: number; json(): any }>, number, string][] = [
    ['an upload without a token', () => submit({ owner: ME }, {}), 401, 'Unauthorized'],
    ['an upload for another owner', () => submit({ kpb: [], owner: 'u-2' }), 403, 'Forbidden'],
    ['an upload without an owner', () => submit({ kpb: [] }), 400, '"owner" is missing'],
    ['an upload that is not an object', () => submit([]), 400, 'not a JSON object'],
    [
      'a document whose date is a number',
      () => submit({ kpb: [{ id: 'x', date: 20210504 }], owner: ME }),
      400,
      'kpb[0].date',
    ],
    [
      'a photo sent as a phone path',
      () => submit({ store: [doc('x', { image4: '/data/user/0/photo.jpg' })], owner: ME }),
      400,
      'store[0].image4',
    ],
    ['a fetch of another facilitator', () => fetchRecord('?tflId=u-2'), 403, 'Forbidden'],
    ['a fetch without "tflId"', () => fetchRecord(''), 400, '"tflId" is required'],
    ['a fetch without a token', () => fetchRecord(`?tflId=${ME}`, {}), 401, 'Unauthorized'],
  ];

  test.each(cases)('%s', async (_name, send, status, message) => {
    // A record is stored first, so a refused upload that still replaced or cleared it would be
    // noticed below.
    await submit({ worker: [doc('kept')], owner: ME });
    const r = await send();
    expect(r.statusCode).toBe(status);
    expect(r.json().responseMessage).toContain(message);
    // Fetched with the valid token of ME whatever the refused request used.
    const kept = (await fetchRecord()).json();
    expect(kept.worker.map((d: { id: string }) => d.id)).toEqual(['kept']);
  });
});

test('seeding takes a whole record or a list of first-kind documents', async () => {
  await request(app, {
    method: 'POST',
    url: '/__test/seed',
    payload: { rembuk: { [ME]: { proposal: [doc('p', { image1: PNG_UPLOAD })], owner: ME } } },
  });
  // The second seed is a plain list and goes into `cpbSelection` alone. The `proposal` from the
  // first seed is still there afterwards, so seeding a list adds to the record, while an upload
  // replaces it.
  await request(app, {
    method: 'POST',
    url: '/__test/seed',
    payload: { rembuk: { [ME]: [doc('s')] } },
  });
  const r = (await fetchRecord()).json();
  // Photos in seeded records are stored as files too, just like uploaded ones.
  expect(r.proposal[0].image1).toMatch(/\/cpb-service\/files\//);
  expect(r.cpbSelection.map((d: { id: string }) => d.id)).toEqual(['s']);
});
