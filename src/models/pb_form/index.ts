// The first version's progress record, its construction checks and the
// fund-use report records.

export { ConstructionCheckList } from './construction_check_list';
export { DoorAndWindowCheck } from './door_and_window_check';
export { FloorCheck } from './floor_check';
export { FoundationCheck } from './foundation_check';
export { KudaKudaCheck } from './kuda_kuda_check';
export { LPD1 } from './lpd1';
export { LPD2 } from './lpd2';
export { _$LPDCompletenessFromJson, LPDCompleteness } from './lpd_completeness';
export { _$LPDPersonDataFromJson, LPDPersonData } from './lpd_person_data';
export { MaterialCheck } from './material_check';
export { PBProgress } from './pb_progress';
export { PoleCheck } from './pole_check';
export { RingCheck } from './ring_check';
export { RoofCheck } from './roof_check';
export { SloofCheck } from './sloof_check';
export { SpaceCheck } from './space_check';
export { StructureCheck } from './structure_check';
export { VentilationCheck } from './ventilation_check';
export { WallCheck } from './wall_check';
export { WaterAndSanitationCheck } from './water_and_sanitation_check';
