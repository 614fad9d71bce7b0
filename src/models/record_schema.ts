// Table-driven JSON reading and writing of plain records.
//
// A record class lists its keys once, in writer order, each with the kind of
// value it holds; one rule per kind reads a decoded JSON object into a new
// record and writes a record back as an ordered map of its keys:
//
// - text, photo: a JSON string or null;
// - boolean: true, false or null;
// - whole: a JSON integer or null (3.0 and "3" fail); held as a plain number;
// - decimal: any JSON number or null, but one beyond what a number holds
//   (1e400); written through JsonDecimal, so a whole value keeps a fraction
//   part ("5.0");
// - raw: any JSON value, kept exactly as decoded and written back unchanged;
// - record(X): null, or a JSON object read by X.fromJson;
//   requiredRecord(X): a JSON object read by X.fromJson; null fails;
// - listOf(X): null, or an array of objects, each read by X.fromJson, in array
//   order; { required: true } makes null fail, { nullEntries: true } keeps a
//   null element as a null entry in its place; listOf('text') holds texts;
// - setOf(X): null, or an array read as listOf(X) into an insertion-ordered
//   Set, written back as an array in that order (records are distinct by
//   identity, so every element read is kept).
//
// Missing keys read as null, unknown keys are dropped, nothing is trimmed or
// defaulted. A value of the wrong kind anywhere fails the whole read with a
// RecordReadError naming the key path; no partly read record is returned.
//
// Writing is one level deep: a nested record, or each record of a list, stays
// the record object itself, and the codec's encodeJson calls its toJson in
// turn.
//
// A table must name every field of its class and nothing else: the schema's
// constructor compares it with the fields of a new record, so a field added to
// a class without a key (which would silently never be stored) fails at once.

import { JsonDecimal, JsonEncodeError, type JsonObject, type JsonValue } from '../platform/json';

/** A record class: made empty with `new`, read with `fromJson`. */
export interface RecordClass<T> {
  new (): T;
  fromJson(obj: JsonObject): T;
}

/** The kind of a nested record field. */
export interface NestedKind {
  readonly record: RecordClass<object>;
  /** Null or missing fails the read. */
  readonly required?: boolean;
}

/** What a list or a set holds: records of one class, or texts. */
export type ElementKind = RecordClass<object> | 'text';

/** The kind of a list field. */
export interface ListKind {
  readonly list: ElementKind;
  /** Null or missing fails the read. */
  readonly required?: boolean;
  /** A null element is kept as a null entry; otherwise it fails the read. */
  readonly nullEntries?: boolean;
}

/** The kind of an insertion-ordered set field. */
export interface SetKind {
  readonly set: ElementKind;
}

export type FieldKind =
  'text' | 'photo' | 'boolean' | 'whole' | 'decimal' | 'raw' | NestedKind | ListKind | SetKind;

/** A nested record of class `cls`, or null. */
export function record(cls: RecordClass<object>): NestedKind {
  return { record: cls };
}

/** A nested record of class `cls` that must be present: null or missing fails the read. */
export function requiredRecord(cls: RecordClass<object>): NestedKind {
  return { record: cls, required: true };
}

/** A list of records of class `cls` (or of texts), or null; see the options. */
export function listOf(
  element: ElementKind,
  options: { required?: boolean; nullEntries?: boolean } = {},
): ListKind {
  return { list: element, required: options.required, nullEntries: options.nullEntries };
}

/** An insertion-ordered set of records of class `cls` (or of texts), or null. */
export function setOf(element: ElementKind): SetKind {
  return { set: element };
}

/** One key of a record table: the key (equal to the field name) and its kind. */
export type FieldSpec<T> = readonly [key: keyof T & string, kind: FieldKind];

/** Reading a record failed: a value of the wrong JSON kind under `path`. */
export class RecordReadError extends TypeError {
  constructor(
    /** The record whose read failed (the outermost one reached so far). */
    readonly record: string,
    /** Keys from that record down to the offending value; "[n]" for list elements. */
    readonly path: readonly string[],
    readonly problem: string,
  ) {
    super(
      path.length === 0 ? `${record}: ${problem}` : `${record}: "${formatPath(path)}" ${problem}`,
    );
    this.name = 'RecordReadError';
  }

  /** The same failure seen from the record `outer`, which holds this one under `key`. */
  within(outer: string, ...keys: string[]): RecordReadError {
    return new RecordReadError(outer, [...keys, ...this.path], this.problem);
  }
}

function formatPath(path: readonly string[]): string {
  let s = '';
  for (const p of path) s += s === '' || p.startsWith('[') ? p : '.' + p;
  return s;
}

/** The JSON kind of a value, for messages; never the value itself (records hold personal data). */
export function describeJson(v: unknown): string {
  if (v === null) return 'null';
  const n = typeof v === 'number' ? v : v instanceof JsonDecimal ? v.value : 0;
  if (!Number.isFinite(n)) return 'a number out of range';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a fractional number';
  if (v instanceof JsonDecimal) return 'a number with a fraction or exponent';
  if (Array.isArray(v)) return 'an array';
  if (v instanceof Map) return 'an object';
  if (typeof v === 'string') return 'a string';
  if (typeof v === 'boolean') return 'a boolean';
  return typeof v === 'object' ? 'a non-JSON object' : `a ${typeof v}`;
}

// Kind codes used by the read and write loops.
const TEXT = 0;
const BOOLEAN = 1;
const WHOLE = 2;
const DECIMAL = 3;
const NESTED = 4;
const RAW = 5;
const LIST = 6;
const SET = 7;

function kindCode(kind: FieldKind): number {
  switch (kind) {
    case 'text':
    case 'photo':
      return TEXT;
    case 'boolean':
      return BOOLEAN;
    case 'whole':
      return WHOLE;
    case 'decimal':
      return DECIMAL;
    case 'raw':
      return RAW;
    default:
      if ('list' in kind) return LIST;
      if ('set' in kind) return SET;
      return NESTED;
  }
}

const EXPECTED = [
  'must be a string or null',
  'must be true, false or null',
  'must be a JSON integer or null',
  'must be a number or null',
  'must be an object or null',
  '',
  'must be an array or null',
  'must be an array or null',
];

/**
 * Cleared by a read that met a value its writer writes otherwise (see
 * readTracked). Outside readTracked it stays false, so plain reads skip the
 * checks.
 */
let canonical = false;

/**
 * Runs a read of records and tells whether every object it read holds
 * exactly the keys the record's writer writes, in that order, with decimals
 * written as decimals: then writing the records gives back the text read,
 * when that text was what encodeJson writes for the decoded value (see
 * decodeJsonArrayElements). A store can then keep a stored text instead of
 * encoding its records again.
 */
export function readTracked<T>(read: () => T): { record: T; canonical: boolean } {
  canonical = true;
  try {
    const record = read();
    return { record, canonical };
  } finally {
    canonical = false;
  }
}

/** Whether a decoded object holds the keys of a map, in order, with the same plain values. */
function sameMembers(obj: JsonObject, written: unknown): boolean {
  if (!(written instanceof Map) || written.size !== obj.size) return false;
  const values = obj.entries();
  for (const [k, v] of written) {
    const [key, value] = values.next().value as [string, JsonValue];
    if (key !== k || value !== v || (typeof v === 'object' && v !== null)) return false;
  }
  return true;
}

/** Every schema made, by the class it reads: lets code walk a record tree by its tables. */
const SCHEMAS = new WeakMap<object, RecordSchema<object>>();

/** The schema of a record class, or null for a class read by other code (the region records). */
export function schemaOf(
  cls: RecordClass<object> | (new () => object),
): RecordSchema<object> | null {
  return SCHEMAS.get(cls) ?? null;
}

/** The key table of one record class, with its reader and writer. */
export class RecordSchema<T extends object> {
  /** The keys in writer order. */
  readonly keys: readonly (keyof T & string)[];
  /** The kind of each key, as given. */
  readonly kinds: readonly FieldKind[];
  private readonly codes: readonly number[];
  /** Whether null or missing fails the read, by key. */
  private readonly required: readonly boolean[];

  constructor(
    readonly name: string,
    private readonly cls: new () => T,
    fields: readonly FieldSpec<T>[],
  ) {
    const seen = new Set<string>();
    for (const [key] of fields) {
      if (seen.has(key)) throw new Error(`${name}: key "${key}" is listed twice`);
      seen.add(key);
    }
    const declared = Object.keys(new cls());
    const missing = declared.filter((f) => !seen.has(f));
    const extra = [...seen].filter((k) => !declared.includes(k));
    if (missing.length > 0 || extra.length > 0) {
      const parts = [];
      if (missing.length > 0) parts.push(`fields without a key: ${missing.join(', ')}`);
      if (extra.length > 0) parts.push(`keys that are no field: ${extra.join(', ')}`);
      throw new Error(`${name}: the table does not match the class (${parts.join('; ')})`);
    }
    this.keys = fields.map((f) => f[0]);
    this.kinds = fields.map((f) => f[1]);
    this.codes = this.kinds.map(kindCode);
    this.required = this.kinds.map(
      (kind) => typeof kind === 'object' && 'required' in kind && kind.required === true,
    );
    SCHEMAS.set(cls, this as unknown as RecordSchema<object>);
  }

  /** Reads a decoded JSON object into a new record, or throws RecordReadError. */
  read(obj: JsonObject): T {
    if (!(obj instanceof Map)) {
      throw new RecordReadError(this.name, [], `expected an object, got ${describeJson(obj)}`);
    }
    const rec = new this.cls() as Record<string, unknown>;
    const { keys, codes } = this;
    if (canonical && !this.inWriterOrder(obj)) canonical = false;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const v: JsonValue | undefined = obj.get(key);
      if (v === undefined || v === null) {
        // The new record holds null already.
        if (this.isRequired(i)) {
          throw new RecordReadError(
            this.name,
            [key],
            `is required, got ${describeJson(v ?? null)}`,
          );
        }
        continue;
      }
      const code = codes[i];
      let ok: boolean;
      switch (code) {
        case TEXT:
          ok = typeof v === 'string';
          if (ok) rec[key] = v;
          break;
        case BOOLEAN:
          ok = typeof v === 'boolean';
          if (ok) rec[key] = v;
          break;
        case WHOLE:
          // Only integers a number holds exactly: a larger literal would be
          // altered, and could not be written back as an integer.
          ok = typeof v === 'number' && Number.isSafeInteger(v);
          if (ok) rec[key] = v;
          break;
        case DECIMAL: {
          // A literal beyond what a number holds (1e400) decodes as an
          // infinity, which has no JSON form: the record could never be
          // written again, so the read fails instead.
          const n = typeof v === 'number' ? v : v instanceof JsonDecimal ? v.value : undefined;
          ok = n !== undefined && Number.isFinite(n);
          // The writer writes "5.0" for a literal 5.
          if (typeof v === 'number') canonical = false;
          if (ok) rec[key] = n;
          break;
        }
        case RAW:
          ok = true;
          rec[key] = v;
          break;
        case LIST:
        case SET:
          ok = Array.isArray(v);
          if (ok) {
            const list = this.readList(i, v as JsonValue[]);
            rec[key] = code === SET ? new Set(list) : list;
          }
          break;
        default:
          ok = v instanceof Map;
          if (ok)
            rec[key] = this.readElement(
              i,
              (this.kinds[i] as NestedKind).record,
              v as JsonObject,
              -1,
            );
      }
      if (!ok) {
        const problem =
          code === WHOLE && typeof v === 'number' && Number.isInteger(v)
            ? 'must be a JSON integer or null, got an integer too large to hold exactly'
            : `${this.expected(i)}, got ${describeJson(v)}`;
        throw new RecordReadError(this.name, [key], problem);
      }
    }
    return rec as T;
  }

  /**
   * Whether `readPlain` reads what `read` does: every kind in the record tree
   * is one JSON.parse keeps whole (no decimals, whose literal form matters,
   * no raw values, which stay as decoded).
   */
  get plainReadable(): boolean {
    if (this.plainOk === undefined) {
      // A class nesting itself is judged on its other keys.
      this.plainOk = true;
      this.plainOk = this.kinds.every((kind, i) => {
        const code = this.codes[i];
        if (code === DECIMAL || code === RAW) return false;
        if (typeof kind !== 'object') return true;
        const element = 'record' in kind ? kind.record : 'list' in kind ? kind.list : kind.set;
        if (element === 'text') return true;
        // A class read by other code is given its flat members as decoded (see readForeign).
        const schema = SCHEMAS.get(element);
        return schema === undefined || schema.plainReadable;
      });
    }
    return this.plainOk;
  }

  private plainOk: boolean | undefined = undefined;

  /**
   * Reads an object made by JSON.parse, for a table that is plainReadable and
   * a text without decimal literals (a whole value is then a JSON integer).
   * Gives null where `read` would fail, so the caller reads the text again
   * with `read` for its error: errors are made in one place only.
   */
  readPlain(obj: unknown): T | null {
    if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) return null;
    const src = obj as Record<string, unknown>;
    const rec = new this.cls() as Record<string, unknown>;
    const { keys, codes } = this;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      // An inherited member ("constructor") fails its kind's check, and so the fast read.
      const v = src[key];
      if (v === undefined || v === null) {
        if (this.required[i]) return null;
        continue;
      }
      switch (codes[i]) {
        case TEXT:
          if (typeof v !== 'string') return null;
          rec[key] = v;
          break;
        case BOOLEAN:
          if (typeof v !== 'boolean') return null;
          rec[key] = v;
          break;
        case WHOLE:
          if (typeof v !== 'number' || !Number.isSafeInteger(v)) return null;
          rec[key] = v;
          break;
        case LIST:
        case SET: {
          if (!Array.isArray(v)) return null;
          const list = this.readPlainList(i, v);
          if (list === null) return null;
          rec[key] = codes[i] === SET ? new Set(list) : list;
          break;
        }
        default: {
          const nested = readPlainElement((this.kinds[i] as NestedKind).record, v);
          if (nested === null) return null;
          rec[key] = nested;
        }
      }
    }
    return rec as T;
  }

  private readPlainList(i: number, values: unknown[]): unknown[] | null {
    const { element, nullEntries } = listElement(this.kinds[i] as ListKind | SetKind);
    const out = new Array<unknown>(values.length);
    for (let n = 0; n < values.length; n++) {
      const v = values[n];
      if (v === null && nullEntries) out[n] = null;
      else if (element === 'text') {
        if (typeof v !== 'string') return null;
        out[n] = v;
      } else {
        const read = readPlainElement(element, v);
        if (read === null) return null;
        out[n] = read;
      }
    }
    return out;
  }

  /** Whether the object holds exactly the table's keys, in table order. */
  private inWriterOrder(obj: JsonObject): boolean {
    const { keys } = this;
    if (obj.size !== keys.length) return false;
    let i = 0;
    for (const k of obj.keys()) if (k !== keys[i++]) return false;
    return true;
  }

  private isRequired(i: number): boolean {
    return this.required[i];
  }

  private expected(i: number): string {
    return this.isRequired(i)
      ? EXPECTED[this.codes[i]].replace(' or null', '')
      : EXPECTED[this.codes[i]];
  }

  private readList(i: number, values: JsonValue[]): unknown[] {
    const { element, nullEntries } = listElement(this.kinds[i] as ListKind | SetKind);
    const out = new Array<unknown>(values.length);
    for (let n = 0; n < values.length; n++) {
      const v = values[n];
      if (v === null && nullEntries) {
        out[n] = null;
      } else if (element === 'text') {
        if (typeof v !== 'string') this.elementError(i, n, 'must be a string', v);
        out[n] = v;
      } else {
        if (!(v instanceof Map)) {
          this.elementError(
            i,
            n,
            nullEntries ? 'must be an object or null' : 'must be an object',
            v,
          );
        }
        out[n] = this.readElement(i, element, v, n);
      }
    }
    return out;
  }

  private elementError(i: number, n: number, expected: string, v: JsonValue): never {
    throw new RecordReadError(
      this.name,
      [this.keys[i], `[${n}]`],
      `${expected}, got ${describeJson(v)}`,
    );
  }

  /** Reads a nested record: `n` is its index in a list or set, -1 for a record field. */
  private readElement(i: number, cls: RecordClass<object>, v: JsonObject, n: number): object {
    try {
      const read = cls.fromJson(v);
      // A record read by other code: its writer's map is compared with what was read.
      if (canonical && !SCHEMAS.has(cls)) {
        const writer = (read as { toJson?: () => unknown }).toJson;
        if (typeof writer !== 'function' || !sameMembers(v, writer.call(read))) canonical = false;
      }
      return read;
    } catch (e) {
      // The path steps are made only on failure: a read makes none per element.
      const steps = n < 0 ? [] : [`[${n}]`];
      if (e instanceof RecordReadError) throw e.within(this.name, this.keys[i], ...steps);
      // Records read by other code (the region records) fail with a plain TypeError.
      if (e instanceof TypeError) {
        throw new RecordReadError(this.name, [this.keys[i], ...steps], e.message);
      }
      throw e;
    }
  }

  /**
   * The record's keys and values in writer order, nulls included. Nested
   * records stay record objects; decimals become JsonDecimal; a set becomes an
   * array in insertion order. A whole number that is not an exactly held
   * integer fails with JsonEncodeError, as its text would not read back.
   */
  write(rec: T): Map<string, unknown> {
    const src = rec as Record<string, unknown>;
    const out = new Map<string, unknown>();
    const { keys, codes } = this;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const v = src[key];
      if (v === undefined || v === null) {
        out.set(key, null);
      } else if (codes[i] === DECIMAL) {
        out.set(key, new JsonDecimal(v as number));
      } else if (codes[i] === SET) {
        out.set(key, [...(v as Iterable<unknown>)]);
      } else {
        if (codes[i] === WHOLE && !Number.isSafeInteger(v)) {
          throw new JsonEncodeError(`${this.name}: "${key}" is not a whole number`);
        }
        out.set(key, v);
      }
    }
    return out;
  }
}

/** A nested record read from a JSON.parse object, or null where its reader would fail. */
/** The element kind of a list or set field, and whether it keeps null entries. */
function listElement(kind: ListKind | SetKind): { element: ElementKind; nullEntries: boolean } {
  return 'list' in kind
    ? { element: kind.list, nullEntries: kind.nullEntries === true }
    : { element: kind.set, nullEntries: false };
}

function readPlainElement(cls: RecordClass<object>, v: unknown): object | null {
  const schema = SCHEMAS.get(cls);
  if (schema !== undefined) return schema.readPlain(v);
  return readForeign(cls, v);
}

/**
 * A record read by other code (the region records) from a JSON.parse object:
 * its reader is given the object as decodeJson makes it. Only a flat object
 * is given so; one holding objects or arrays, whose member order JSON.parse
 * may have changed, is left to the exact read (null).
 */
function readForeign(cls: RecordClass<object>, v: unknown): object | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const obj: JsonObject = new Map();
  for (const [key, value] of Object.entries(v)) {
    if (typeof value === 'object' && value !== null) return null;
    obj.set(key, value as JsonValue);
  }
  try {
    return cls.fromJson(obj);
  } catch {
    return null;
  }
}

/** A key path to photo fields; "*" stands for every entry of a list or set. */
export type PhotoPath = readonly string[];

/**
 * The paths of every photo field under the record class, found through its
 * tables and those of the records, lists and sets it nests, in table order.
 * A record read by other code is not entered.
 */
export function photoPaths(cls: RecordClass<object> | (new () => object)): PhotoPath[] {
  const out: PhotoPath[] = [];
  const walk = (c: object, prefix: string[], inside: Set<object>) => {
    const schema = SCHEMAS.get(c);
    if (!schema || inside.has(c)) return;
    inside.add(c);
    schema.keys.forEach((key, i) => {
      const kind = schema.kinds[i];
      if (kind === 'photo') out.push([...prefix, key]);
      else if (typeof kind === 'object') {
        if ('record' in kind) walk(kind.record, [...prefix, key], inside);
        else {
          const element = 'list' in kind ? kind.list : kind.set;
          if (element !== 'text') walk(element, [...prefix, key, '*'], inside);
        }
      }
    });
    inside.delete(c);
  };
  walk(cls, [], new Set());
  return out;
}

/**
 * Checks that an upload's list of photo fields names every photo field of the
 * record class exactly once, but those under the `notConverted` prefixes
 * (photos that upload sends as stored, or that another upload converts), and
 * nothing else. Throws naming the paths that differ.
 */
export function checkPhotoFields(
  cls: RecordClass<object> | (new () => object),
  fields: readonly PhotoPath[],
  notConverted: readonly PhotoPath[] = [],
): void {
  const join = (p: PhotoPath) => p.join('.');
  const skipped = (p: PhotoPath) =>
    notConverted.some((prefix) => prefix.every((k, i) => p[i] === k));
  const expected = photoPaths(cls)
    .filter((p) => !skipped(p))
    .map(join);
  const given = fields.map(join);
  const missing = expected.filter((p) => !given.includes(p));
  const unknown = given.filter((p) => !expected.includes(p));
  const twice = given.filter((p, i) => given.indexOf(p) !== i);
  if (missing.length + unknown.length + twice.length > 0) {
    throw new Error(
      `The photo fields do not match the record's photo kinds: ` +
        [
          missing.length ? `not converted: ${missing.join(', ')}` : '',
          unknown.length ? `no photo field: ${unknown.join(', ')}` : '',
          twice.length ? `listed twice: ${twice.join(', ')}` : '',
        ]
          .filter(Boolean)
          .join('; '),
    );
  }
}
