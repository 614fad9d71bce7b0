// Bodies past a route's limits are answered before they are read whole: the
// token of an upload before its body, a login's or registration's size, a
// body's nesting and a record's text at the byte that crosses the limit. All
// traffic is to a server on loopback, a bounded number of requests, each
// ended by the test.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { JsonBodyScan, PHOTO_TEXT_BYTES, RECORD_TEXT_LIMIT } from '../bodies';
import { DEMO_FACILITATOR } from '../demo';
import { bearer, build, candidateJson, JSON_CT, login, request } from '../test_helpers';

const ME = DEMO_FACILITATOR.userId;
const MB = 1024 * 1024;

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await build({ testMode: true });
  token = (await login(app)).token;
});
afterEach(() => app.close());

interface Early {
  status: number;
  message: unknown;
  /** Milliseconds from the headers to the answer. */
  ms: number;
}

/**
 * Sends the headers (declaring `declared` bytes) and `start` of the body,
 * then waits for an answer while sending nothing more. Gives the answer, or
 * null when none came within `waitMs`; the request is ended either way.
 */
function answerBeforeBody(
  url: string,
  headers: Record<string, string>,
  start: Buffer,
  declared: number | 'chunked',
  waitMs = 2000,
): Promise<Early | null> {
  const { port } = app.server.address() as AddressInfo;
  const all: Record<string, string> = { ...JSON_CT, ...headers };
  if (declared !== 'chunked') all['content-length'] = String(declared);
  return new Promise((resolve) => {
    const began = Date.now();
    const req = http.request({ host: '127.0.0.1', port, path: url, method: 'POST', headers: all });
    const timer = setTimeout(() => {
      req.destroy();
      resolve(null);
    }, waitMs);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        clearTimeout(timer);
        const ms = Date.now() - began;
        req.destroy();
        let message: unknown;
        try {
          message = JSON.parse(Buffer.concat(chunks).toString('utf8')).responseMessage;
        } catch {
          message = undefined;
        }
        resolve({ status: res.statusCode ?? 0, message, ms });
      });
    });
    // The server may close the connection while the body is still coming.
    req.on('error', () => undefined);
    req.flushHeaders();
    if (start.length > 0) req.write(start);
  });
}

const deep = Buffer.from('['.repeat(1000));
/** In a case: the demo facilitator's token. */
const OWN_TOKEN = { authorization: 'the demo facilitator’s token' };
const longText = (bytes: number) => Buffer.from(`{"id":"x","tflName":"${'a'.repeat(bytes)}`);

describe('answered before the body is read whole', () => {
  test.each([
    ['an upload without a token', '/cpb-service/cpb/submit', {}, Buffer.alloc(0), 20 * MB, 401],
    [
      'an upload with an unknown token',
      '/cpb-service/v2/pb/save',
      bearer('no-such-token'),
      Buffer.alloc(0),
      20 * MB,
      401,
    ],
    ['a login over its size', '/user-service/auth/login', {}, Buffer.alloc(0), 1 * MB, 413],
    ['a registration over its size', '/user-service/user/tfl', {}, Buffer.alloc(0), 9 * MB, 413],
    [
      'a login sent in chunks past its size',
      '/user-service/auth/login',
      {},
      longText(100 * 1024),
      'chunked' as const,
      413,
    ],
    ['a login nested too deep', '/user-service/auth/login', {}, deep, 60 * 1024, 400],
    ['an upload nested too deep', '/cpb-service/cpb/submit', OWN_TOKEN, deep, 50 * MB - 1, 400],
    [
      'an upload whose record text is too long',
      '/cpb-service/pb/submit',
      OWN_TOKEN,
      longText(RECORD_TEXT_LIMIT + 1),
      45 * MB,
      413,
    ],
  ])('%s', async (_what, url, headers, start, declared, status) => {
    const answer = await answerBeforeBody(
      url,
      headers === OWN_TOKEN ? bearer(token) : headers,
      start,
      declared,
    );
    expect(answer).toMatchObject({ status, message: expect.any(String) });
    // Still serving.
    expect(
      (await request(app, { url: `/cpb-service/cpb/tfl/${ME}`, headers: bearer(token) }))
        .statusCode,
    ).toBe(200);
  });
});

test('a record’s text is capped without its photos; the photos do not count', async () => {
  const post = (payload: string) =>
    request(app, {
      method: 'POST',
      url: '/cpb-service/cpb/submit',
      headers: { ...JSON_CT, ...bearer(token) },
      payload,
    });
  const bigPhoto = `image:jpg,${Buffer.alloc(3 * MB, 7).toString('base64')}`;
  const photoOk = await post(
    candidateJson('3201000000000001', {
      administration: { ektp: { number: '1', picture: bigPhoto }, kk: null, landOwnerShip: null },
    }),
  );
  expect(photoOk.statusCode).toBe(200);
  const long = await post(
    candidateJson('3201000000000002', { tflName: 'a'.repeat(RECORD_TEXT_LIMIT) }),
  );
  expect([long.statusCode, typeof long.json().responseMessage]).toEqual([413, 'string']);
  expect(app.varoka.state.candidates.map((c) => c.id)).toEqual(['3201000000000001']);
});

describe('the body scan', () => {
  test.each([
    ['plain', '{"a":[1,{"b":"x"}]}', 3, 19],
    ['brackets inside a text', '{"a":"[[[{{{"}', 1, 14],
    ['an escaped quote', '{"a":"\\"[[["}', 1, 13],
    ['a photo', '{"p":"image:png,AAAA"}', 1, 8 + PHOTO_TEXT_BYTES],
    ['a text that begins like a photo', '{"p":"imag"}', 1, 12],
  ])('%s', (_what, text, depth, bytes) => {
    // Fed byte by byte and whole: the same counts.
    for (const chunks of [
      [Buffer.from(text)],
      [...Buffer.from(text)].map((b) => Buffer.from([b])),
    ]) {
      const scan = new JsonBodyScan();
      for (const c of chunks) scan.feed(c);
      expect([scan.maxDepth, scan.textBytes]).toEqual([depth, bytes]);
    }
  });
});

/** One request with a body of `bytes` sent whole, as fast as the socket takes it; ended by the test. */
function hostile(url: string, headers: Record<string, string>, body: Buffer): Promise<void> {
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve) => {
    const req = http.request({
      host: '127.0.0.1',
      port,
      path: url,
      method: 'POST',
      headers: { ...JSON_CT, ...headers, 'content-length': String(body.length) },
    });
    const timer = setTimeout(() => req.destroy(), 20_000);
    const end = () => {
      clearTimeout(timer);
      req.destroy();
      resolve();
    };
    req.on('response', (res) => {
      res.resume();
      res.on('end', end);
    });
    req.on('error', end);
    req.end(body);
  });
}

test('another facilitator is answered within 1 s while hostile bodies arrive', async () => {
  app.varoka.state.addFacilitator({
    userId: 'tfl-other',
    username: '3201000000000077',
    password: 'rahasia',
    identificationNumber: '3201000000000077',
    fullName: 'Other',
    email: 'other@example.test',
    mobileNumber: '',
  });
  const other = await login(app, { username: '3201000000000077', password: 'rahasia' });
  const brackets = Buffer.alloc(50 * MB - 16, '[');
  const text = Buffer.concat([longText(45 * MB), Buffer.from('"}')]);
  const attacks = Promise.all([
    hostile('/user-service/auth/login', {}, brackets),
    hostile('/user-service/user/tfl', {}, brackets),
    hostile('/cpb-service/cpb/submit', {}, brackets),
    hostile('/cpb-service/cpb/submit', bearer(token), brackets),
    hostile('/cpb-service/rembuk/submit', bearer(token), text),
  ]);
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const began = Date.now();
    const r = await request(app, {
      url: '/cpb-service/cpb/get-totals/tfl/tfl-other',
      headers: bearer(other.token),
    });
    expect(r.statusCode).toBe(200);
    times.push(Date.now() - began);
    await new Promise((go) => setTimeout(go, 100));
  }
  await attacks;
  expect(Math.max(...times)).toBeLessThan(1000);
  expect(app.varoka.state.candidates).toHaveLength(0);
}, 60_000);
