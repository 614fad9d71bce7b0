// The family card.

import type { JsonObject } from '../../platform/json';
import { RecordSchema } from '../record_schema';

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
