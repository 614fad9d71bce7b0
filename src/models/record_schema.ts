// Table-driven JSON reading and writing of plain records.
//
// A record class lists its keys once, in writer order, each with the kind of
// value it holds; one rule per kind reads a decoded JSON object into a new
// record and writes a record back as an ordered map of its keys:
//
// - text, photo: a JSON string or null;
// - boolean: true, false or null;
// - whole: a JSON integer or null (3.0 and "3" fail); held as a plain number;
// - decimal: any JSON number or null; written through JsonDecimal, so a whole
//   value keeps a fraction part ("5.0");
// - record(X): null, or a JSON object read by X.fromJson.
//
// Missing keys read as null, unknown keys are dropped, nothing is trimmed or
// defaulted. A value of the wrong kind anywhere fails the whole read with a
// RecordReadError naming the key path; no partly read record is returned.
//
// Writing is one level deep: a nested record stays the record object itself,
// and the codec's encodeJson calls its toJson in turn.

import { JsonDecimal, JsonEncodeError, type JsonObject, type JsonValue } from '../platform/json';

/** A record class: made empty with `new`, read with `fromJson`. */
export interface RecordClass<T> {
  new (): T;
  fromJson(obj: JsonObject): T;
}

/** The kind of a nested record field. */
export interface NestedKind {
  readonly record: RecordClass<object>;
}

export type FieldKind = 'text' | 'photo' | 'boolean' | 'whole' | 'decimal' | NestedKind;

/** A nested record of class `cls`. */
export function record(cls: RecordClass<object>): NestedKind {
  return { record: cls };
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
  within(outer: string, key: string): RecordReadError {
    return new RecordReadError(outer, [key, ...this.path], this.problem);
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
    default:
      return NESTED;
  }
}

const EXPECTED = [
  'must be a string or null',
  'must be true, false or null',
  'must be a JSON integer or null',
  'must be a number or null',
  'must be an object or null',
];

/** The key table of one record class, with its reader and writer. */
export class RecordSchema<T extends object> {
  /** The keys in writer order. */
  readonly keys: readonly (keyof T & string)[];
  /** The kind of each key, as given. */
  readonly kinds: readonly FieldKind[];
  private readonly codes: readonly number[];
  private readonly nested: readonly (RecordClass<object> | null)[];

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
    this.keys = fields.map((f) => f[0]);
    this.kinds = fields.map((f) => f[1]);
    this.codes = this.kinds.map(kindCode);
    this.nested = this.kinds.map((k) => (typeof k === 'object' ? k.record : null));
  }

  /** Reads a decoded JSON object into a new record, or throws RecordReadError. */
  read(obj: JsonObject): T {
    if (!(obj instanceof Map)) {
      throw new RecordReadError(this.name, [], `expected an object, got ${describeJson(obj)}`);
    }
    const rec = new this.cls() as Record<string, unknown>;
    const { keys, codes } = this;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const v: JsonValue | undefined = obj.get(key);
      if (v === undefined || v === null) continue; // the new record holds null already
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
        case DECIMAL:
          if (typeof v === 'number') {
            ok = true;
            rec[key] = v;
          } else {
            ok = v instanceof JsonDecimal;
            if (ok) rec[key] = (v as JsonDecimal).value;
          }
          break;
        default:
          ok = v instanceof Map;
          if (ok) rec[key] = this.readNested(i, v as JsonObject);
      }
      if (!ok) {
        const problem =
          code === WHOLE && typeof v === 'number' && Number.isInteger(v)
            ? 'must be a JSON integer or null, got an integer too large to hold exactly'
            : `${EXPECTED[code]}, got ${describeJson(v)}`;
        throw new RecordReadError(this.name, [key], problem);
      }
    }
    return rec as T;
  }

  private readNested(i: number, v: JsonObject): object {
    try {
      return this.nested[i]!.fromJson(v);
    } catch (e) {
      if (e instanceof RecordReadError) throw e.within(this.name, this.keys[i]);
      // Records read by other code (the region records) fail with a plain TypeError.
      if (e instanceof TypeError) throw new RecordReadError(this.name, [this.keys[i]], e.message);
      throw e;
    }
  }

  /**
   * The record's keys and values in writer order, nulls included. Nested
   * records stay record objects; decimals become JsonDecimal. A whole number
   * that is not an exactly held integer fails with JsonEncodeError, as its
   * text would not read back.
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
