// Reading a decoded JSON array as a list of records of one class: every
// element must be an object read by the class's reader; the first failure
// fails the whole list with the element's index in its path.

import type { JsonValue } from '../platform/json';
import { describeJson, type RecordClass, RecordReadError } from './record_schema';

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
