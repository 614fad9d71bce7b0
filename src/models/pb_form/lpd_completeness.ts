// One document of a fund-use report: whether it is present and correct, and
// its photos. "title" is declared after "type" and "name" but written before.

import { RecordSchema } from '../record_schema';
import type { JsonObject } from '../../platform/json';

export class LPDCompleteness {
  completeness: string | null = null;
  truthfulness: string | null = null;
  picture: string | null = null;
  additionalPicture: string | null = null;
  type: string | null = null;
  name: string | null = null;
  title: string | null = null;
  ordinal: number | null = null;

  static fromJson(obj: JsonObject): LPDCompleteness {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

/** The reader of LPDCompleteness under the name that other features call it by. */
export function _$LPDCompletenessFromJson(json: JsonObject): LPDCompleteness {
  return LPDCompleteness.fromJson(json);
}

const SCHEMA = new RecordSchema('LPDCompleteness', LPDCompleteness, [
  ['completeness', 'text'],
  ['truthfulness', 'text'],
  ['picture', 'photo'],
  ['additionalPicture', 'photo'],
  ['title', 'text'],
  ['type', 'text'],
  ['name', 'text'],
  ['ordinal', 'whole'],
]);
