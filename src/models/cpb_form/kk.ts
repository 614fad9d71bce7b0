// The family card.

import { RecordSchema } from '../record_schema';
import type { JsonObject } from '../../platform/json';

export class KK {
  picture: string | null = null;
  id: string | null = null;
  /** Number of family cards in the house. */
  member: number | null = null;

  static fromJson(obj: JsonObject): KK {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

const SCHEMA = new RecordSchema('KK', KK, [
  ['picture', 'photo'],
  ['id', 'text'],
  ['member', 'whole'],
]);
