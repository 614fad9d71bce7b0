// The photo fields of a candidate record's first-version progress record, as
// key paths from the candidate record, in the order an upload converts them:
// the three step photos, the eight material photos, every check item's
// "picture" (check records in the check list's key order, items in field
// order), then each fund-use document's "picture" (stage 1, then stage 2).
//
// A fund-use document's "additionalPicture" is not an upload photo: the
// progress upload sends it as stored.

import { ConstructionCheckList } from './construction_check_list';
import { DoorAndWindowCheck } from './door_and_window_check';
import { FloorCheck } from './floor_check';
import { FoundationCheck } from './foundation_check';
import { KudaKudaCheck } from './kuda_kuda_check';
import { LPD1 } from './lpd1';
import { LPD2 } from './lpd2';
import { MaterialCheck } from './material_check';
import { PoleCheck } from './pole_check';
import { RingCheck } from './ring_check';
import { RoofCheck } from './roof_check';
import { SloofCheck } from './sloof_check';
import { SpaceCheck } from './space_check';
import { VentilationCheck } from './ventilation_check';
import { WallCheck } from './wall_check';
import { WaterAndSanitationCheck } from './water_and_sanitation_check';

/** A check record's key in the check list. */
export type CheckRecordKey = Exclude<keyof ConstructionCheckList, 'toJson'>;

/** The class of each check record, by its key in the check list. */
export const CHECK_RECORD_CLASSES: Record<CheckRecordKey, new () => object> = {
  foundationCheck: FoundationCheck,
  sloofCheck: SloofCheck,
  poleCheck: PoleCheck,
  ringCheck: RingCheck,
  kudaCheck: KudaKudaCheck,
  roofCheck: RoofCheck,
  floorCheck: FloorCheck,
  wallCheck: WallCheck,
  doorAndWindowCheck: DoorAndWindowCheck,
  waterAndSanitationCheck: WaterAndSanitationCheck,
  ventilationCheck: VentilationCheck,
  spaceCheck: SpaceCheck,
};

/** The declared fields of a record class, in declaration order. */
export function fieldsOf(cls: new () => object): string[] {
  return Object.keys(new cls());
}

const STEP_PHOTOS = ['firstStepPicture', 'secondStepPicture', 'thirdStepPicture'];

/** The eight material photo keys, in the material check's key order. */
export const MATERIAL_PHOTO_FIELDS: readonly string[] = fieldsOf(MaterialCheck).filter((k) =>
  k.includes('Picture'),
);

function documentKeys(cls: new () => object): string[] {
  return fieldsOf(cls).filter((k) => k !== 'lpdPersonData');
}

/** Every converted photo field of a candidate record's progress record, from the candidate record. */
export const PB_PROGRESS_PHOTO_FIELDS: readonly (readonly string[])[] = [
  ...STEP_PHOTOS.map((k) => ['pbProgress', k]),
  ...MATERIAL_PHOTO_FIELDS.map((k) => ['pbProgress', 'materialCheck', k]),
  ...fieldsOf(ConstructionCheckList).flatMap((check) =>
    fieldsOf(CHECK_RECORD_CLASSES[check as CheckRecordKey]).map((item) => [
      'pbProgress',
      'constructionCheckList',
      check,
      item,
      'picture',
    ]),
  ),
  ...documentKeys(LPD1).map((d) => ['pbProgress', 'lpd1', d, 'picture']),
  ...documentKeys(LPD2).map((d) => ['pbProgress', 'lpd2', d, 'picture']),
];
