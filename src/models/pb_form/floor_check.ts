// The floor check: 3 items, item n of its check screen under the n-th key.

import { record, RecordSchema } from '../record_schema';
import { StructureCheck } from './structure_check';
import type { JsonObject } from '../../platform/json';

export class FloorCheck {
  penutupLantai: StructureCheck | null = null;
  keadaanLantai: StructureCheck | null = null;
  tinggiPermukaan: StructureCheck | null = null;

  static fromJson(obj: JsonObject): FloorCheck {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

const ITEM = record(StructureCheck);

const SCHEMA = new RecordSchema('FloorCheck', FloorCheck, [
  ['penutupLantai', ITEM],
  ['keadaanLantai', ITEM],
  ['tinggiPermukaan', ITEM],
]);
