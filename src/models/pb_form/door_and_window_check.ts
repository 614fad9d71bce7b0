// The door and window check: 4 items, item n of its check screen under the n-th key.

import { record, RecordSchema } from '../record_schema';
import { StructureCheck } from './structure_check';
import type { JsonObject } from '../../platform/json';

export class DoorAndWindowCheck {
  kusenAngkur: StructureCheck | null = null;
  kusenDinding: StructureCheck | null = null;
  balokBeton: StructureCheck | null = null;
  mudahDibuka: StructureCheck | null = null;

  static fromJson(obj: JsonObject): DoorAndWindowCheck {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

const ITEM = record(StructureCheck);

const SCHEMA = new RecordSchema('DoorAndWindowCheck', DoorAndWindowCheck, [
  ['kusenAngkur', ITEM],
  ['kusenDinding', ITEM],
  ['balokBeton', ITEM],
  ['mudahDibuka', ITEM],
]);
