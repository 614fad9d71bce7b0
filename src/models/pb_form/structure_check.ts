// One item of a construction check: the answer, a photo and a note.

import { RecordSchema } from '../record_schema';
import type { JsonObject } from '../../platform/json';

export class StructureCheck {
  context: string | null = null;
  check: string | null = null;
  picture: string | null = null;
  notes: string | null = null;

  static fromJson(obj: JsonObject): StructureCheck {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

const SCHEMA = new RecordSchema('StructureCheck', StructureCheck, [
  ['context', 'text'],
  ['check', 'text'],
  ['picture', 'photo'],
  ['notes', 'text'],
]);
