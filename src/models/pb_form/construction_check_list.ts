// The construction check list: one check record per building element
// (the roof trusses are held under "kudaCheck").

import { record, RecordSchema } from '../record_schema';
import { DoorAndWindowCheck } from './door_and_window_check';
import { FloorCheck } from './floor_check';
import { FoundationCheck } from './foundation_check';
import { KudaKudaCheck } from './kuda_kuda_check';
import { PoleCheck } from './pole_check';
import { RingCheck } from './ring_check';
import { RoofCheck } from './roof_check';
import { SloofCheck } from './sloof_check';
import { SpaceCheck } from './space_check';
import { VentilationCheck } from './ventilation_check';
import { WallCheck } from './wall_check';
import { WaterAndSanitationCheck } from './water_and_sanitation_check';
import type { JsonObject } from '../../platform/json';

/**
 * Key order here also sets the order of photo conversion: photo_fields.ts creates an empty
 * instance, lists its keys and expands each into the items of its check class. The null
 * initializers matter for that, since they make every key exist on a new instance. A field added
 * here needs an entry in SCHEMA, to be read and written, and one in CHECK_RECORD_CLASSES, whose
 * type demands every key.
 */
export class ConstructionCheckList {
  foundationCheck: FoundationCheck | null = null;
  sloofCheck: SloofCheck | null = null;
  poleCheck: PoleCheck | null = null;
  ringCheck: RingCheck | null = null;
  kudaCheck: KudaKudaCheck | null = null;
  roofCheck: RoofCheck | null = null;
  floorCheck: FloorCheck | null = null;
  wallCheck: WallCheck | null = null;
  doorAndWindowCheck: DoorAndWindowCheck | null = null;
  waterAndSanitationCheck: WaterAndSanitationCheck | null = null;
  ventilationCheck: VentilationCheck | null = null;
  spaceCheck: SpaceCheck | null = null;

  /**
   * SCHEMA is declared further down, which works because it is looked up when the method runs,
   * after the module has loaded.
   */
  static fromJson(obj: JsonObject): ConstructionCheckList {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

/**
 * Has to stay below the class: the constructor call receives ConstructionCheckList as a value, and
 * using a class before its declaration has run throws a ReferenceError.
 */
const SCHEMA = new RecordSchema('ConstructionCheckList', ConstructionCheckList, [
  ['foundationCheck', record(FoundationCheck)],
  ['sloofCheck', record(SloofCheck)],
  ['poleCheck', record(PoleCheck)],
  ['ringCheck', record(RingCheck)],
  ['kudaCheck', record(KudaKudaCheck)],
  ['roofCheck', record(RoofCheck)],
  ['floorCheck', record(FloorCheck)],
  ['wallCheck', record(WallCheck)],
  ['doorAndWindowCheck', record(DoorAndWindowCheck)],
  ['waterAndSanitationCheck', record(WaterAndSanitationCheck)],
  ['ventilationCheck', record(VentilationCheck)],
  ['spaceCheck', record(SpaceCheck)],
]);
