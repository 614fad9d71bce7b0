// One construction group (a building element) with its check items.

import { listOf, RecordSchema } from '../record_schema';
import { StructureCheck2 } from './structure_check_2';
import type { JsonObject } from '../../platform/json';

export class StructureProgress {
  /** Identifies the group among the content's groups and the record's groups. */
  contentId: string | null = null;
  type: string | null = null;
  name: string | null = null;
  viewString: string | null = null;
  /**
   * A missing or null list fails the read, so this default stays only in a record made with `new`;
   * an empty array is accepted.
   */
  structureChecks: StructureCheck2[] = [];
  ordinal: number | null = null;

  static fromJson(obj: JsonObject): StructureProgress {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    // The map holds this same structureChecks array, not a copy, so later changes to the items
    // show in it.
    return SCHEMA.write(this);
  }
}

export function _$StructureProgressFromJson(json: JsonObject): StructureProgress {
  return StructureProgress.fromJson(json);
}

export function _$StructureProgressToJson(rec: StructureProgress): Map<string, unknown> {
  return SCHEMA.write(rec);
}

/**
 * Stands below the class because the constructor makes an instance to compare its fields with
 * these keys.
 */
const SCHEMA = new RecordSchema('StructureProgress', StructureProgress, [
  ['contentId', 'text'],
  ['type', 'text'],
  ['name', 'text'],
  ['viewString', 'text'],
  ['structureChecks', listOf(StructureCheck2, { required: true })],
  ['ordinal', 'whole'],
]);
