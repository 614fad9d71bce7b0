// The roof covering check: 2 items, item n of its check screen under the n-th key.

import { record, RecordSchema } from '../record_schema';
import { StructureCheck } from './structure_check';
import type { JsonObject } from '../../platform/json';

export class RoofCheck {
  bahan: StructureCheck | null = null;
  pemasangan: StructureCheck | null = null;

  static fromJson(obj: JsonObject): RoofCheck {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

const ITEM = record(StructureCheck);

const SCHEMA = new RecordSchema('RoofCheck', RoofCheck, [
  ['bahan', ITEM],
  ['pemasangan', ITEM],
]);
