// Upload bodies that the back end could not write back are refused before
// anything of them is kept, and what it keeps is what the app's readers read.

import type { FastifyInstance } from 'fastify';

import { DEMO_FACILITATOR } from '../demo';
import { loadCandidateReader } from '../records';
import { bearer, build, JSON_CT, login, PNG_UPLOAD, request } from '../test_helpers';
import { encodeJson } from '../../src/platform/json';
import { fullCpb, ktp } from '../../test_support/records';

const ME = DEMO_FACILITATOR.userId;

let app: FastifyInstance;
let token: string;
afterEach(() => app.close());

/** A full candidate record as JSON text, its photos as upload texts. */
function candidateText(n: number): string {
  const c = fullCpb(n);
  c.tflId = ME;
  return encodeJson(c).replace(/"\/data\/user\/0\/app\/files\/[^"]*"/g, `"${PNG_UPLOAD}"`);
}

const LISTS = [
  `/cpb-service/cpb/tfl/${ME}`,
  `/cpb-service/cpb/verified/tfl/${ME}`,
  `/cpb-service/v2/pb/get/${ME}`,
  `/cpb-service/rembuk?tflId=${ME}`,
];

const post = (url: string, body: string) =>
  request(app, { method: 'POST', url, headers: { ...JSON_CT, ...bearer(token) }, payload: body });

/** One upload of each kind, each as a valid JSON object text. */
async function uploads(): Promise<[string, string, string][]> {
  const [recipient] = (await request(app, { url: LISTS[2], headers: bearer(token) })).json();
  return [
    ['a candidate', '/cpb-service/cpb/submit', candidateText(2)],
    ['a first-version progress record', '/cpb-service/pb/submit', candidateText(1)],
    ['a second-version progress record', '/cpb-service/v2/pb/save', JSON.stringify(recipient)],
    [
      'a meeting record',
      '/cpb-service/rembuk/submit',
      JSON.stringify({ kpb: [{ id: 'a', image1: PNG_UPLOAD }], owner: ME }),
    ],
  ];
}

/** A server with the app's readers, holding one verified candidate, ktp(1). */
beforeEach(async () => {
  app = await build({ testMode: true, candidateReader: loadCandidateReader() });
  token = (await login(app)).token;
  expect((await post('/cpb-service/cpb/submit', candidateText(1))).statusCode).toBe(200);
  const v = await request(app, {
    method: 'POST',
    url: '/__test/verify',
    payload: { userId: ME, ids: [ktp(1)] },
  });
  expect(v.statusCode).toBe(200);
});

/** Puts `member` last in the object text `text` (a known key then takes its value). */
const withMember = (text: string, member: string) => `${text.slice(0, -1)},${member}}`;
const nested = (levels: number) => `"zz":${'['.repeat(levels)}${']'.repeat(levels)}`;

/** What the server holds, as text: every stored record and the number of stored files. */
function held() {
  const s = app.varoka.state;
  return {
    candidates: s.candidates.length,
    files: s.files.size,
    stored: encodeJson([
      s.candidates.map((c) => c.record),
      s.firstVersionProgress.map((p) => p.record),
      [...s.recipientProgress.values()].map((m) => [...m.values()].map((p) => p.record)),
      [...s.meetingRecords.values()],
    ]),
  };
}

describe.each([
  ['a member with a number out of range', '"zz":1e400'],
  ['a known member with a number out of range', '"tflId":-1e999'],
  ['3,000 levels of nesting', nested(3000)],
  ['100,000 levels of nesting', nested(100_000)],
])('a body with %s', (_what, member) => {
  test('is refused 400 with a message at every upload, and nothing of it is kept', async () => {
    const before = held();
    for (const [kind, url, text] of await uploads()) {
      const r = await post(url, withMember(text, member));
      expect([kind, r.statusCode]).toEqual([kind, 400]);
      expect(typeof r.json().responseMessage).toBe('string');
    }
    expect(held()).toEqual(before);
    for (const url of LISTS) {
      expect((await request(app, { url, headers: bearer(token) })).statusCode).toBe(200);
    }
  });
});

test('an unknown member is dropped as the app’s readers drop it; the upload is kept', async () => {
  for (const [kind, url, text] of await uploads()) {
    const r = await post(url, withMember(text, '"zz":{"deep":[1,2.5]}'));
    expect([kind, r.statusCode]).toEqual([kind, 200]);
  }
  const { stored } = held();
  expect(stored).not.toContain('"zz"');
  // Nothing of a body is kept as it arrived: no photo is held inline.
  const s = app.varoka.state;
  const everything = encodeJson([
    s.candidates.map((c) => Object.values(c)),
    s.firstVersionProgress.map((p) => Object.values(p)),
    [...s.recipientProgress.values()].map((m) => [...m.values()].map((p) => Object.values(p))),
    [...s.meetingRecords.values()],
  ]);
  expect(everything).not.toContain('image:');
  // Every kind was stored: the v2 upload and the meeting record among them.
  expect(app.varoka.state.recipientProgress.get(ME)?.size).toBe(1);
  expect(app.varoka.state.meetingRecords.has(ME)).toBe(true);
  for (const url of LISTS) {
    const l = await request(app, { url, headers: bearer(token) });
    expect([url, l.statusCode, l.body.includes('"zz"')]).toEqual([url, 200, false]);
  }
});

test('a login or registration body nested too deep is refused 400, not 500', async () => {
  for (const url of ['/user-service/auth/login', '/user-service/user/tfl']) {
    const r = await request(app, {
      method: 'POST',
      url,
      headers: JSON_CT,
      payload: `{${nested(3000)}}`,
    });
    expect([url, r.statusCode]).toEqual([url, 400]);
  }
});
