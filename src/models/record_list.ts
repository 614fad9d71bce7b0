// Reading a decoded JSON array as a list of records of one class: every
// element must be an object read by the class's reader; the first failure
// fails the whole list with the element's index in its path.

import { decodeJson, type JsonValue } from '../platform/json';
import { describeJson, type RecordClass, RecordReadError, schemaOf } from './record_schema';

export function readRecordArray<T>(value: JsonValue, cls: RecordClass<T>, what: string): T[] {
  if (!Array.isArray(value)) {
    throw new RecordReadError(what, [], `expected an array, got ${describeJson(value)}`);
  }
  const list: T[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const element = value[i];
    if (!(element instanceof Map)) {
      throw new RecordReadError(
        what,
        [`[${i}]`],
        `must be an object, got ${describeJson(element)}`,
      );
    }
    try {
      list[i] = cls.fromJson(element);
    } catch (e) {
      if (e instanceof RecordReadError) throw e.within(what, `[${i}]`);
      throw e;
    }
  }
  return list;
}

/**
 * A number literal with a fraction or an exponent: one outside strings always
 * follows ":", "[" or ",". A match inside a string only sends the text the
 * slower way.
 */
const DECIMAL_LITERAL = /[:[,][ \t\n\r]*-?\d+[.eE]/;

/**
 * Reads a JSON array text as readRecordArray(decodeJson(text), ...) does.
 * Where the class's tables hold no kind whose literal form matters and the
 * text holds no decimal literal, the text is parsed by the built-in JSON.parse
 * and read from plain objects, several times faster; anything that read would
 * refuse is read again the exact way, for its error.
 */
export function readRecordArrayText<T extends object>(
  text: string,
  cls: RecordClass<T>,
  what: string,
): T[] {
  const schema = schemaOf(cls);
  if (schema !== null && schema.plainReadable && !DECIMAL_LITERAL.test(text)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (Array.isArray(parsed)) {
      const list = new Array<T>(parsed.length);
      let i = 0;
      for (; i < parsed.length; i++) {
        const read = schema.readPlain(parsed[i]) as T | null;
        if (read === null) break;
        list[i] = read;
      }
      if (i === parsed.length) return list;
    }
  }
  return readRecordArray(decodeJson(text), cls, what);
}
