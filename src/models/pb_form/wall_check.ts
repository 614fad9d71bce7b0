// The wall check: 4 items, item n of its check screen under the n-th key.

import { record, RecordSchema } from '../record_schema';
import { StructureCheck } from './structure_check';
import type { JsonObject } from '../../platform/json';

export class WallCheck {
  hebel: StructureCheck | null = null;
  angkur: StructureCheck | null = null;
  tinggi: StructureCheck | null = null;
  lebar: StructureCheck | null = null;

  static fromJson(obj: JsonObject): WallCheck {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

const ITEM = record(StructureCheck);

const SCHEMA = new RecordSchema('WallCheck', WallCheck, [
  ['hebel', ITEM],
  ['angkur', ITEM],
  ['tinggi', ITEM],
  ['lebar', ITEM],
]);
