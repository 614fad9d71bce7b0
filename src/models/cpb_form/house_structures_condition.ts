// One load-bearing element of the house: foundation, tie beam, columns,
// ring beam or roof structure.

import { RecordSchema } from '../record_schema';
import type { JsonObject } from '../../platform/json';

export class HouseStructuresCondition {
  picture: string | null = null;
  isThere: boolean | null = null;
  condition: string | null = null;
  material: string | null = null;
  dimension: number | null = null;
  dimensionBroken: number | null = null;
  type: string | null = null;
  isDependent: boolean | null = null;
  /** Number of roof trusses, held as a decimal. */
  kudaKuda: number | null = null;

  static fromJson(obj: JsonObject): HouseStructuresCondition {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

const SCHEMA = new RecordSchema('HouseStructuresCondition', HouseStructuresCondition, [
  ['picture', 'photo'],
  ['isThere', 'boolean'],
  ['condition', 'text'],
  ['material', 'text'],
  ['dimension', 'decimal'],
  ['dimensionBroken', 'decimal'],
  ['type', 'text'],
  ['isDependent', 'boolean'],
  ['kudaKuda', 'decimal'],
]);
