// The addresses of stored photos: made for the host the request named when it
// is one of the server's own, never for an arbitrary Host header.

import type { AddressInfo } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { DEMO_FACILITATOR } from '../demo';
import { build, DEMO, JSON_CT, login, PNG_UPLOAD, request } from '../test_helpers';

/**
 * Each test or beforeEach puts its own listening server here. The helpers below read it when they
 * are called, so they must not run before it is set.
 */
let app: FastifyInstance;
afterEach(() => app.close());

/** The base of the address the server gives a photo uploaded with this Host header. */
async function photoBaseFor(host: string): Promise<string> {
  const { token } = await login(app);
  // The upload takes the full route: submit stores the photo, and the answer carries the address
  // made from this request's Host header.
  const r = await request(app, {
    method: 'POST',
    url: '/cpb-service/rembuk/submit',
    headers: { ...JSON_CT, authorization: `Bearer ${token}`, host },
    payload: { kpb: [{ id: 'a', image1: PNG_UPLOAD }], owner: DEMO_FACILITATOR.userId },
  });
  expect(r.statusCode).toBe(200);
  const address: string = r.json().kpb[0].image1;
  // Checked before the slice below: without the path in the text, indexOf would give -1 and slice
  // would quietly cut off the last character.
  expect(address).toMatch(/\/cpb-service\/files\/[0-9a-f-]+\.png$/);
  return address.slice(0, address.indexOf('/cpb-service/'));
}

/**
 * The port is known only once the server listens; before that address() is null and this throws.
 * The cast holds for a TCP listener, as address() gives a string for a pipe.
 */
const portOf = () => (app.server.address() as AddressInfo).port;

describe('a server on loopback', () => {
  beforeEach(async () => {
    // With no public address set, the base is decided by the Host header and the listening
    // address.
    app = await build({ publicBaseUrl: undefined });
  });

  test.each([
    ['localhost', (p: number) => `localhost:${p}`, (p: number) => `http://localhost:${p}`],
    [
      'its loopback address',
      (p: number) => `127.0.0.1:${p}`,
      (p: number) => `http://127.0.0.1:${p}`,
    ],
    ['a name in capitals', (p: number) => `LocalHost:${p}`, (p: number) => `http://localhost:${p}`],
    ['another site', (p: number) => `evil.example:${p}`, (p: number) => `http://localhost:${p}`],
    ['another port', () => 'localhost:1', (p: number) => `http://localhost:${p}`],
    ['no port', () => 'localhost', (p: number) => `http://localhost:${p}`],
    [
      'a path after the host',
      (p: number) => `localhost:${p}/@evil.example`,
      (p: number) => `http://localhost:${p}`,
    ],
    [
      'a local-network address it does not listen on',
      (p: number) => `192.168.1.20:${p}`,
      (p: number) => `http://localhost:${p}`,
    ],
  ])('Host naming %s', async (_what, host, expected) => {
    expect(await photoBaseFor(host(portOf()))).toBe(expected(portOf()));
  });
});

describe('a server on every interface', () => {
  beforeEach(async () => {
    // Built without the helper so that the test chooses the bind itself. A null candidateReader is
    // passed on as null, whereas leaving it out would load the app's own reader.
    app = await buildServer({
      staticDir: null,
      demoPassword: DEMO.password,
      candidateReader: null,
    });
    // Port 0 lets the system pick a free port, which portOf then reports.
    await app.listen({ port: 0, host: '0.0.0.0' });
  });

  test('takes the machine’s name and its addresses, and nothing else', async () => {
    const p = portOf();
    const addresses = Object.values(networkInterfaces())
      .flat()
      .filter((i) => i !== undefined && i.family === 'IPv4')
      .map((i) => i!.address);
    // Lower case, because the server compares and answers in lower case.
    const name = hostname().toLowerCase();
    const cases: [string, string][] = [
      [`${name}:${p}`, `http://${name}:${p}`],
      ...addresses.map((a): [string, string] => [`${a}:${p}`, `http://${a}:${p}`]),
      [`127.0.0.1:${p}`, `http://127.0.0.1:${p}`],
      [`evil.example:${p}`, `http://localhost:${p}`],
      [`[fe80::dead:beef]:${p}`, `http://localhost:${p}`],
      // An IPv4 bind is not reached at the IPv6 loopback address.
      [`[::1]:${p}`, `http://localhost:${p}`],
    ];
    // The ".local" form is accepted just for a machine name without a dot; a name such as "pc.lan"
    // gets no such variant.
    if (!name.includes('.')) cases.push([`${name}.local:${p}`, `http://${name}.local:${p}`]);
    for (const [host, expected] of cases) {
      // The host stands on both sides so that a failing comparison shows which case it was.
      expect([host, await photoBaseFor(host)]).toEqual([host, expected]);
    }
  });
});

// The setting is returned before the Host header is looked at, so an own address and a foreign
// name give the same base.
test('a public address setting is used whatever the Host header says', async () => {
  app = await build({ publicBaseUrl: 'http://phone.example:9000' });
  for (const host of [`127.0.0.1:${portOf()}`, 'evil.example']) {
    expect(await photoBaseFor(host)).toBe('http://phone.example:9000');
  }
});

describe('the demo recipients’ photos', () => {
  /** The demo photo addresses of the three lists, as asked with this Host header. */
  async function demoPhotos(host: string): Promise<string[]> {
    const { token } = await login(app);
    const headers = { authorization: `Bearer ${token}`, host };
    const me = DEMO_FACILITATOR.userId;
    // Promise.all keeps the order of the paths, so each answer lands in its own variable whichever
    // request ends first.
    const [submitted, first, second] = await Promise.all(
      [
        `/cpb-service/cpb/tfl/${me}`,
        `/cpb-service/cpb/verified/tfl/${me}`,
        `/cpb-service/v2/pb/get/${me}`,
      ].map(async (url) => (await request(app, { url, headers })).json()),
    );
    // Each list shows a different picture member, so one pass covers three places where a stored
    // path has to become an address.
    return [
      ...submitted.map((c: any) => c.documentation.frontHouseImageUrl),
      ...first.map((c: any) => c.documentation.backHouseImageUrl),
      ...second.map((p: any) => p.progresses[0].picture),
    ];
  }

  test('are addressed for the host each request named, on every interface', async () => {
    app = await buildServer({
      staticDir: null,
      demoPassword: DEMO.password,
      candidateReader: null,
      demoData: true,
    });
    await app.listen({ port: 0, host: '0.0.0.0' });
    const p = portOf();
    const name = hostname().toLowerCase();
    // One server answers all three hosts in turn: the base is added per answer and not stored, so
    // an earlier request must not show in a later one.
    for (const [host, base] of [
      [`${name}:${p}`, `http://${name}:${p}`],
      [`localhost:${p}`, `http://localhost:${p}`],
      [`evil.example:${p}`, `http://localhost:${p}`],
    ]) {
      const photos = await demoPhotos(host);
      expect(photos).toHaveLength(6);
      for (const a of photos)
        expect([host, a]).toEqual([
          host,
          expect.stringMatching(
            new RegExp(`^${base.replace(/[.]/g, '\\.')}/cpb-service/files/[0-9a-f-]+\\.png$`),
          ),
        ]);
      // Only the path is requested, since the address may name another host; this shows that the
      // path leads to a stored image.
      const file = await request(app, { url: new URL(photos[0]).pathname });
      expect(file.headers['content-type']).toBe('image/png');
    }
  });

  test('take the public address setting', async () => {
    app = await build({ demoData: true, publicBaseUrl: 'http://phone.example:9000' });
    for (const a of await demoPhotos(`localhost:${portOf()}`)) {
      expect(a.startsWith('http://phone.example:9000/cpb-service/files/')).toBe(true);
    }
  });
});
