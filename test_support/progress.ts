// Progress records and form contents of the content-driven progress version
// for tests and benchmarks, as JSON the back end and the drafts hold.

import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The local back end's form content document, as the text it sends (compact JSON). */
export function formContentText(): string {
  const file = path.join(__dirname, '..', 'server', 'data', 'pb_form_content.json');
  return JSON.stringify(JSON.parse(readFileSync(file, 'utf8')));
}

export interface ProgressJsonOptions {
  name?: string;
  village?: string;
  houseType?: string | null;
  groups?: unknown[];
  lpd1?: unknown;
  lpd2?: unknown;
  progressPicture?: string;
}

/** A check item as JSON. */
export function checkJson(ordinal: number, fields: Record<string, unknown> = {}) {
  return {
    contentId: `c${ordinal}`,
    context: 'Struktur Bawah',
    check: '',
    pictureText: '',
    picture: 'false',
    notes: '',
    name: `c${ordinal}`,
    viewString: `Periksa ${ordinal}`,
    testViewString: '',
    choiceId: 'choiceSesuai',
    ordinal,
    ...fields,
  };
}

/** A construction group as JSON. */
export function groupJson(
  contentId: string,
  checks: unknown[],
  fields: Record<string, unknown> = {},
) {
  return {
    contentId,
    type: 'structure',
    name: contentId,
    viewString: contentId,
    structureChecks: checks,
    ordinal: 0,
    ...fields,
  };
}

/** A recipient's progress record as a plain object in writer key order. */
export function progressJson(id: string, o: ProgressJsonOptions = {}) {
  return {
    id,
    tflIdentificationNumber: '3273010101900001',
    tflId: 'tfl-7',
    tflName: 'Budi Santoso',
    house: {
      houseOwnerIdentity: {
        sequenceNumber: '1',
        fullName: o.name ?? `Penerima ${id}`,
        age: 45,
        lastEducation: 'SMP',
        gender: 'Perempuan',
        address: 'Jl. Melati 3',
        longitude: '107.6',
        latitude: '-6.9',
        identificationNumber: '3204010101800001',
      },
      houseLocation: {
        provinsi: 'JAWA BARAT',
        kabkot: 'KABUPATEN BANDUNG',
        kecamatan: 'CILEUNYI',
        desa: o.village ?? 'Cibiru Wetan',
        province: null,
        regency: null,
        district: null,
        village: null,
      },
      houseProgress: {
        houseType: o.houseType === undefined ? null : o.houseType,
        houseTypeName: null,
        constructionChecklists: o.groups ?? [],
        link: null,
      },
    },
    lpd1: o.lpd1 ?? null,
    lpd2: o.lpd2 ?? null,
    progresses:
      o.progressPicture === undefined
        ? []
        : [
            {
              type: 'awal',
              name: 'Foto',
              picture: o.progressPicture,
              viewString: null,
              note: null,
            },
          ],
  };
}
