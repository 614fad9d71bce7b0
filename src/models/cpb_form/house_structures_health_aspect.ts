// One health aspect of the house: windows, ventilation, bathing and toilet
// facility, or septic tank.

import { RecordSchema } from '../record_schema';
import type { JsonObject } from '../../platform/json';

/**
 * Holds the photo, state and volumes of one health aspect. HouseCondition uses this one shape for
 * four of its fields, so a change here reaches all four.
 */
export class HouseStructuresHealthAspect {
  picture: string | null = null;
  condition: string | null = null;
  volume: number | null = null;
  brokenVolume: number | null = null;
  spec: string | null = null;
  isPresent: boolean | null = null;
  isCommunal: boolean | null = null;

  static fromJson(obj: JsonObject): HouseStructuresHealthAspect {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

/**
 * Both volumes are of kind 'decimal'; the class does not check that brokenVolume stays within
 * volume.
 */
const SCHEMA = new RecordSchema('HouseStructuresHealthAspect', HouseStructuresHealthAspect, [
  ['picture', 'photo'],
  ['condition', 'text'],
  ['volume', 'decimal'],
  ['brokenVolume', 'decimal'],
  ['spec', 'text'],
  ['isPresent', 'boolean'],
  ['isCommunal', 'boolean'],
]);
