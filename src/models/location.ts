// Region records: province, regency or city, district and village.
//
// Each reads from and writes to the JSON object form kept in the
// configuration's region lists and embedded in house locations and meeting
// documents. Readers fail with a TypeError when a text key holds another JSON
// kind; the ids of regencies and villages accept any JSON value and keep its
// text form ("null" when missing).

import { encodeJson, type JsonObject, type JsonValue } from '../platform/json';

/** A text member, or null when missing or null; any other JSON kind fails. */
function readText(obj: JsonObject, key: string, record: string): string | null {
  const v = obj.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new TypeError(`${record}: "${key}" must be a string, got ${describe(v)}`);
}

/** The text form of any member: a string as it is, "null" when missing or null. */
function readAnyAsText(obj: JsonObject, key: string): string {
  const v = obj.get(key);
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  return encodeJson(v);
}

function describe(v: JsonValue): string {
  if (Array.isArray(v)) return 'an array';
  if (v instanceof Map) return 'an object';
  return typeof v === 'object' ? 'a number' : `a ${typeof v}`;
}

function requireObject(obj: unknown, record: string): JsonObject {
  if (obj instanceof Map) return obj as JsonObject;
  throw new TypeError(`${record}: expected a JSON object`);
}

export class Provinsi {
  constructor(
    public name: string | null = null,
    public id: string | null = null,
  ) {}

  static fromJson(obj: JsonObject): Provinsi {
    const o = requireObject(obj, 'Provinsi');
    return new Provinsi(readText(o, 'name', 'Provinsi'), readText(o, 'id', 'Provinsi'));
  }

  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['name', this.name],
      ['id', this.id],
    ]);
  }
}

export class Kabkot {
  constructor(
    public name: string | null = null,
    public id: string | null = null,
    public provinceId: string | null = null,
  ) {}

  static fromJson(obj: JsonObject): Kabkot {
    const o = requireObject(obj, 'Kabkot');
    return new Kabkot(
      readText(o, 'name', 'Kabkot'),
      readAnyAsText(o, 'id'),
      readText(o, 'province_id', 'Kabkot'),
    );
  }

  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['name', this.name],
      ['id', this.id],
      ['province_id', this.provinceId],
    ]);
  }
}

export class Kecamatan {
  constructor(
    public name: string | null = null,
    public id: string | null = null,
    public regencyId: string | null = null,
  ) {}

  static fromJson(obj: JsonObject): Kecamatan {
    const o = requireObject(obj, 'Kecamatan');
    return new Kecamatan(
      readText(o, 'name', 'Kecamatan'),
      readText(o, 'id', 'Kecamatan'),
      readText(o, 'regency_id', 'Kecamatan'),
    );
  }

  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['name', this.name],
      ['id', this.id],
      ['regency_id', this.regencyId],
    ]);
  }
}

export class Kelurahan {
  constructor(
    public name: string | null = null,
    public id: string | null = null,
    public districtId: string | null = null,
  ) {}

  static fromJson(obj: JsonObject): Kelurahan {
    const o = requireObject(obj, 'Kelurahan');
    return new Kelurahan(
      readText(o, 'name', 'Kelurahan'),
      readAnyAsText(o, 'id'),
      readText(o, 'district_id', 'Kelurahan'),
    );
  }

  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['name', this.name],
      ['id', this.id],
      ['district_id', this.districtId],
    ]);
  }
}

/** Any of the four region records. */
export type Region = Provinsi | Kabkot | Kecamatan | Kelurahan;
