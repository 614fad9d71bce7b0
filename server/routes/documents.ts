// Documents opened in the external browser: the PDF export of a submitted
// house record and the three guide documents of the help page.

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { makePdf } from '../pdf';
import { ApiError } from '../replies';
import { isJsonObject, type JsonValue } from '../../src/platform/json';

export const EXPORT_PATH = '/house/export-pdf';

/**
 * Each key is both the last part of the guide's address and its file name; the value is used as
 * the PDF title and its heading. A name not listed here is answered with 404.
 */
export const GUIDES: Record<string, string> = {
  'panduan-rumah-swadaya.pdf': 'Panduan Bantuan Rumah Swadaya',
  'panduan-aplikasi.pdf': 'Panduan Aplikasi VAROKA',
  'faq.pdf': 'Pertanyaan yang Sering Diajukan (FAQ)',
};

function textAt(record: JsonValue, ...keys: string[]): string {
  let v: JsonValue | undefined = record;
  // Once a step is missing or is not an object, v stays undefined for the remaining keys and the
  // result is "". A record without houseLocation therefore prints "Desa: " with nothing after it,
  // and the export still succeeds.
  for (const k of keys) v = isJsonObject(v) ? v.get(k) : undefined;
  return typeof v === 'string' ? v : '';
}

export function registerDocumentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;

  app.get<{ Querystring: { ref_id?: string | string[] } }>(EXPORT_PATH, async (req, reply) => {
    const refId = req.query.ref_id;
    // A ref_id repeated in the query arrives as an array and is refused like a missing one.
    if (typeof refId !== 'string' || refId === '') throw new ApiError(400, '"ref_id" is required');
    const found = state.candidateById(refId);
    if (found === undefined) throw new ApiError(404, 'Not Found');
    const r = found.record;
    const pdf = makePdf(`Data Rumah ${refId}`, [
      { text: 'FORMAT PENILAIAN RUMAH TIDAK LAYAK HUNI', size: 14 },
      { text: `No. KTP: ${refId}` },
      { text: `Pemilik: ${textAt(r, 'houseOwnerIdentity', 'fullName')}` },
      { text: `Desa: ${textAt(r, 'houseLocation', 'desa')}` },
      { text: `TFL: ${textAt(r, 'tflName')}` },
      { text: `Kesimpulan: ${textAt(r, 'houseConditionConclusion')}` },
    ]);
    // The id goes into a quoted header value, where a quote or line break would break the header,
    // so every character outside the listed set becomes "_": "32 01/7" gives rumah-32_01_7.pdf.
    const safeName = refId.replace(/[^A-Za-z0-9_-]/g, '_');
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `inline; filename="rumah-${safeName}.pdf"`)
      .send(pdf);
  });

  app.get<{ Params: { name: string } }>('/guides/:name', async (req, reply) => {
    // The own-property test keeps inherited names such as "toString" from being found in the
    // table. It also means that the name put into the header below equals one of the keys of
    // GUIDES.
    const title = Object.hasOwn(GUIDES, req.params.name) ? GUIDES[req.params.name] : undefined;
    if (title === undefined) throw new ApiError(404, 'Not Found');
    const pdf = makePdf(title, [
      { text: title, size: 16 },
      { text: 'Dokumen contoh dari server lokal pengembangan.' },
    ]);
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `inline; filename="${req.params.name}"`)
      .send(pdf);
  });
}
