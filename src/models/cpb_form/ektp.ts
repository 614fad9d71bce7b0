// The owner's electronic identity card.

import { RecordSchema } from '../record_schema';
import type { JsonObject } from '../../platform/json';

/**
 * Holds the photo, number and marital flag of one identity card; the schema below the class drives
 * both reading and writing.
 */
export class EKTP {
  picture: string | null = null;
  id: string | null = null;
  isMarried: boolean | null = null;

  static fromJson(obj: JsonObject): EKTP {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

const SCHEMA = new RecordSchema('EKTP', EKTP, [
  ['picture', 'photo'],
  ['id', 'text'],
  ['isMarried', 'boolean'],
]);
