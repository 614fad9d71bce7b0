// The chosen house type and the documented construction groups of a house.

import { listOf, RecordSchema } from '../record_schema';
import { StructureProgress } from './structure_progress';
import type { JsonObject } from '../../platform/json';

export class HouseProgress {
  /** The house-type code "0" to "7"; null or "" while none is chosen. */
  houseType: string | null = null;
  houseTypeName: string | null = null;
  constructionChecklists: StructureProgress[] = [];
  link: string | null = null;

  static fromJson(obj: JsonObject): HouseProgress {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

export function _$HouseProgressFromJson(json: JsonObject): HouseProgress {
  return HouseProgress.fromJson(json);
}

export function _$HouseProgressToJson(rec: HouseProgress): Map<string, unknown> {
  return SCHEMA.write(rec);
}

const SCHEMA = new RecordSchema('HouseProgress', HouseProgress, [
  ['houseType', 'text'],
  ['houseTypeName', 'text'],
  ['constructionChecklists', listOf(StructureProgress, { required: true })],
  ['link', 'text'],
]);
