// The water and sanitation check: 4 items, item n of its check screen under the n-th key.

import { record, RecordSchema } from '../record_schema';
import { StructureCheck } from './structure_check';
import type { JsonObject } from '../../platform/json';

export class WaterAndSanitationCheck {
  airBersih: StructureCheck | null = null;
  mck: StructureCheck | null = null;
  saluranMck: StructureCheck | null = null;
  septicTank: StructureCheck | null = null;

  static fromJson(obj: JsonObject): WaterAndSanitationCheck {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

const ITEM = record(StructureCheck);

const SCHEMA = new RecordSchema('WaterAndSanitationCheck', WaterAndSanitationCheck, [
  ['airBersih', ITEM],
  ['mck', ITEM],
  ['saluranMck', ITEM],
  ['septicTank', ITEM],
]);
