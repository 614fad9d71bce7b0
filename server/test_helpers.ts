// Shared pieces of the server tests. Requests go over real HTTP to a server
// on an ephemeral loopback port (Fastify's inject needs a dependency that the
// app's jest setup does not transform).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { DEFAULT_DEMO_PASSWORD, DEMO_FACILITATOR } from './demo';

export const DEMO = {
  username: DEMO_FACILITATOR.identificationNumber,
  password: DEFAULT_DEMO_PASSWORD,
};

export async function build(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer({
    staticDir: null,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    candidateReader: null,
    publicBaseUrl: 'http://localhost:8080',
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

export interface Answer {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  rawPayload: Buffer;
  /** The body as UTF-8 text. */
  body: string;
  json(): any;
}

export interface Request {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a Buffer or text as it is. */
  payload?: unknown;
}

/** One request to the listening `app`, over HTTP. */
export function request(app: FastifyInstance, req: Request): Promise<Answer> {
  const { port } = app.server.address() as AddressInfo;
  let body: Buffer | undefined;
  const headers: Record<string, string> = { ...req.headers };
  if (Buffer.isBuffer(req.payload)) body = req.payload;
  else if (typeof req.payload === 'string') body = Buffer.from(req.payload, 'utf8');
  else if (req.payload !== undefined) {
    body = Buffer.from(JSON.stringify(req.payload), 'utf8');
    headers['content-type'] ??= 'application/json';
  }
  if (body !== undefined) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const r = http.request(
      { host: '127.0.0.1', port, path: req.url, method: req.method ?? 'GET', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const rawPayload = Buffer.concat(chunks);
          const text = rawPayload.toString('utf8');
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            rawPayload,
            body: text,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    r.on('error', reject);
    r.end(body);
  });
}

export async function login(
  app: FastifyInstance,
  who: object = DEMO,
): Promise<{ token: string; userId: string }> {
  const r = await request(app, { method: 'POST', url: '/user-service/auth/login', payload: who });
  if (r.statusCode !== 200) throw new Error(`login failed: ${r.statusCode} ${r.body}`);
  return r.json();
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** A 1x1 PNG as an upload text. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const PNG_UPLOAD = `image:png,${PNG_BYTES.toString('base64')}`;

/** A candidate record as the app sends it: JSON text, photos inline. */
export function candidateJson(id: string, overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    id,
    tflId: DEMO_FACILITATOR.userId,
    tflName: DEMO_FACILITATOR.fullName,
    administration: {
      ektp: { number: id, picture: PNG_UPLOAD },
      kk: { number: '1', picture: '' },
      landOwnerShip: null,
    },
    houseOwnerIdentity: { fullName: 'Siti Aminah' },
    houseLocation: { desa: 'Sukamaju' },
    houseCondition: null,
    documentation: { frontHouseImageUrl: 'http://example.test/front.jpg', backHouseImageUrl: null },
    houseConditionConclusion: 'Tidak layak huni',
    ...overrides,
  });
}

export const JSON_CT = { 'content-type': 'application/json; charset=utf-8' };
