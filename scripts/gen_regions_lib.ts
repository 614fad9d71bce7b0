// Builds the four region lists of the configuration asset from the CSV files
// of the idn-area-data package and writes them into the asset, leaving every
// other setting as it is.
//
// Ids are the official area codes without their dots (province "32", regency
// "3273", district "327301", village "3273011001"); each record names its
// parent's id under "province_id", "regency_id" or "district_id".

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../src/platform/json';

export const REGION_KEYS = ['provinsi', 'kabkot', 'kecamatan', 'kelurahan'] as const;
export type RegionKey = (typeof REGION_KEYS)[number];
export type RegionLists = Record<RegionKey, JsonObject[]>;

/** Parses CSV text (RFC 4180: quoted fields, doubled quotes) into rows of fields. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text[i];
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i += 2;
          continue;
        }
        quoted = false;
        i++;
        continue;
      }
      field += c;
      i++;
      continue;
    }
    if (c === '"' && field === '') {
      quoted = true;
    } else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else {
      field += c;
    }
    i++;
  }
  if (quoted) throw new Error('CSV: unterminated quoted field');
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

/** Rows of a CSV file as objects keyed by its header, with the columns checked. */
export function readTable(
  text: string,
  columns: readonly string[],
  file: string,
): Record<string, string>[] {
  const [header, ...rows] = parseCsv(text);
  if (!header) throw new Error(`${file}: empty file`);
  const at = columns.map((col) => {
    const i = header.indexOf(col);
    if (i < 0) throw new Error(`${file}: no column "${col}" in ${header.join(',')}`);
    return i;
  });
  return rows
    .filter((r) => !(r.length === 1 && r[0] === ''))
    .map((r, line) => {
      if (r.length !== header.length) {
        throw new Error(
          `${file}: row ${line + 2} has ${r.length} fields, expected ${header.length}`,
        );
      }
      const out: Record<string, string> = {};
      columns.forEach((col, k) => (out[col] = r[at[k]]));
      return out;
    });
}

const CODE = /^\d+(\.\d+)*$/;

/** An official code without its dots. */
export function regionId(code: string, file: string): string {
  if (!CODE.test(code)) throw new Error(`${file}: malformed area code "${code}"`);
  return code.replace(/\./g, '');
}

function record(name: string, id: string, parentKey?: string, parentId?: string): JsonObject {
  const m: JsonObject = new Map<string, JsonValue>([
    ['name', name],
    ['id', id],
  ]);
  if (parentKey !== undefined && parentId !== undefined) m.set(parentKey, parentId);
  return m;
}

export interface CsvTexts {
  provinces: string;
  regencies: string;
  districts: string;
  villages: string;
}

/** The four lists from the four CSV texts, in the files' order; every parent must exist. */
export function buildRegionLists(csv: CsvTexts): RegionLists {
  const level = (
    text: string,
    file: string,
    parentColumn: string | null,
    parentKey: string | null,
    parents: Set<string> | null,
  ) => {
    const cols = parentColumn ? ['code', parentColumn, 'name'] : ['code', 'name'];
    const ids = new Set<string>();
    const list = readTable(text, cols, file).map((row) => {
      const id = regionId(row.code, file);
      if (ids.has(id)) throw new Error(`${file}: duplicate code ${row.code}`);
      ids.add(id);
      if (!parentColumn || !parentKey || !parents) return record(row.name, id);
      const parent = regionId(row[parentColumn], file);
      if (!parents.has(parent))
        throw new Error(`${file}: ${row.code} names unknown parent ${row[parentColumn]}`);
      return record(row.name, id, parentKey, parent);
    });
    return { list, ids };
  };
  const p = level(csv.provinces, 'provinces.csv', null, null, null);
  const r = level(csv.regencies, 'regencies.csv', 'province_code', 'province_id', p.ids);
  const d = level(csv.districts, 'districts.csv', 'regency_code', 'regency_id', r.ids);
  const v = level(csv.villages, 'villages.csv', 'district_code', 'district_id', d.ids);
  return { provinsi: p.list, kabkot: r.list, kecamatan: d.list, kelurahan: v.list };
}

export function readCsvDir(dir: string): CsvTexts {
  const read = (f: string) => readFileSync(join(dir, f), 'utf8');
  return {
    provinces: read('provinces.csv'),
    regencies: read('regencies.csv'),
    districts: read('districts.csv'),
    villages: read('villages.csv'),
  };
}

/**
 * The settings text with the four region lists replaced (or added at the
 * end, in their order), every other member kept in place with its value.
 * One member per line, and one region record per line, so that a change of
 * the data shows as a readable diff.
 */
export function mergeSettings(settingsText: string, lists: RegionLists): string {
  const settings = decodeJson(settingsText);
  if (!isJsonObject(settings)) throw new Error('settings: not a JSON object');
  const merged = new Map<string, JsonValue>(settings);
  for (const key of REGION_KEYS) merged.set(key, lists[key]);
  const members: string[] = [];
  for (const [key, value] of merged) {
    const name = JSON.stringify(key);
    if ((REGION_KEYS as readonly string[]).includes(key)) {
      const records = value as JsonObject[];
      members.push(
        records.length === 0
          ? `  ${name}: []`
          : `  ${name}: [\n${records.map((r) => `    ${encodeJson(r)}`).join(',\n')}\n  ]`,
      );
    } else {
      members.push(`  ${name}: ${encodeJson(value)}`);
    }
  }
  return `{\n${members.join(',\n')}\n}\n`;
}
