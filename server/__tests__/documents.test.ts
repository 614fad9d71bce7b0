/*
 * Checks the documents the server hands out, PDF exports and guides, and how it serves the built
 * browser app. `checkPdf` is the shared core: it follows the offsets inside a PDF, as a reader
 * would, and returns the text so that a test can search it. It is applied to the writer's direct
 * output, to the export of a record submitted over HTTP and to the guides. The last group swaps in
 * servers with a temporary build folder or with none.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { makePdf } from '../pdf';
import { bearer, build, candidateJson, JSON_CT, login, request } from '../test_helpers';

/** Checks the parts of a PDF that a reader relies on: header, object offsets, trailer. */
function checkPdf(bytes: Buffer): string {
  // Latin-1 maps each byte to one character, so byte offsets written in the file can be used
  // directly as string indexes. UTF-8 decoding would shift them after the first non-ASCII byte.
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)![1]);
  expect(text.slice(startxref, startxref + 4)).toBe('xref');
  // Index 0 of the match is the whole matched text, which becomes NaN and is skipped; `count`
  // includes the free entry for object 0.
  const [, count] = /^xref\n0 (\d+)\n/.exec(text.slice(startxref))!.map(Number);
  const entries = text
    .slice(startxref)
    .split('\n')
    .slice(3, 2 + count);
  entries.forEach((e, i) => {
    // An entry begins with a ten-digit byte offset, zero-padded. Entry `i` belongs to object `i +
    // 1`, because object 0 was cut off above.
    const offset = Number(e.slice(0, 10));
    expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
  });
  const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)![1]);
  // The first `stream\n` in the text is the opening keyword, since `endstream` can only follow it.
  // Counting `length` bytes from there must land exactly on `endstream`.
  const start = text.indexOf('stream\n') + 'stream\n'.length;
  expect(text.slice(start + length, start + length + 'endstream'.length)).toBe('endstream');
  return text;
}

describe('PDF writer', () => {
  test('writes a valid file; Latin-1 text kept, parentheses escaped, other characters replaced', () => {
    // Ñ exists in Latin-1 as the byte 0xD1 and survives, while 漢 has no Latin-1 code and becomes a
    // question mark. Parentheses and backslashes delimit or escape PDF strings, so they need a
    // backslash in front.
    const text = checkPdf(makePdf('T', [{ text: 'Rumah (Ibu) Ñoman \\ 漢' }]));
    expect(text).toContain('(Rumah \\(Ibu\\) \xd1oman \\\\ ?) Tj');
  });
});

let app: FastifyInstance;
// This hook also runs after the PDF writer test, which builds no server, so `app` may still be
// undefined.
afterEach(() => app?.close());

describe('PDF export and guides', () => {
  beforeEach(async () => {
    app = await build();
  });

  test('the export of a submitted record names its owner and id', async () => {
    const { token } = await login(app);
    await request(app, {
      method: 'POST',
      url: '/cpb-service/cpb/submit',
      headers: { ...JSON_CT, ...bearer(token) },
      payload: candidateJson('3201000000000009'),
    });
    const r = await request(app, { url: '/house/export-pdf?ref_id=3201000000000009' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/pdf');
    const text = checkPdf(r.rawPayload);
    expect(text).toContain('(Pemilik: Siti Aminah)');
    expect(text).toContain('(No. KTP: 3201000000000009)');
  });

  test.each([
    ['an unknown id', '/house/export-pdf?ref_id=1', 404],
    ['no ref_id', '/house/export-pdf', 400],
    ['an unknown guide', '/guides/other.pdf', 404],
  ])('%s: %s', async (_name, url, status) => {
    const r = await request(app, { url });
    expect(r.statusCode).toBe(status);
    expect(typeof r.json().responseMessage).toBe('string');
  });

  test.each(['panduan-rumah-swadaya.pdf', 'panduan-aplikasi.pdf', 'faq.pdf'])(
    'the guide %s is a PDF',
    async (name) => {
      const r = await request(app, { url: `/guides/${name}` });
      expect(r.headers['content-type']).toBe('application/pdf');
      checkPdf(r.rawPayload);
    },
  );
});

describe('serving the browser app', () => {
  beforeEach(async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'varoka-dist-'));
    writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dir, 'main.js'), 'js');
    app = await build({ staticDir: dir });
  });

  // The fallback to `index.html` has limits: a path that looks like an app route gets it, but a
  // missing script or an unknown API path stays a 404, so a caller doesn't receive HTML where it
  // expects code or JSON.
  test.each([
    ['the root', '/', 200, 'app'],
    ['an app route (SPA fallback)', '/cpb-form/house-condition/health/MCK', 200, 'app'],
    ['a file', '/main.js', 200, 'js'],
    ['a missing file', '/missing.js', 404, 'Not Found'],
    ['an unknown API path', '/cpb-service/nothing', 404, 'Not Found'],
  ])('%s', async (_name, url, status, content) => {
    const r = await request(app, { url });
    expect(r.statusCode).toBe(status);
    expect(r.body).toContain(content);
  });

  test('without a build, app routes say how to build it', async () => {
    // The hook above has already built a server with a folder. It is closed here because
    // `afterEach` closes just the one that `app` holds at the end.
    await app.close();
    app = await build({ staticDir: null });
    const r = await request(app, { url: '/dashboard' });
    expect([r.statusCode, r.body]).toEqual([503, expect.stringContaining('npm start')]);
  });
});
