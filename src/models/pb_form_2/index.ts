// The progress record of the content-driven version and its nested records.

export { _$HouseFromJson, _$HouseToJson, House } from './house';
export { _$HouseProgressFromJson, _$HouseProgressToJson, HouseProgress } from './house_progress';
export { _$LPDFromJson, _$LPDToJson, LPD } from './lpd';
export {
  _$ProgressObjectFromJson,
  _$ProgressObjectToJson,
  ProgressObject,
} from './progress_object';
export {
  _$ProgressPBFromJson,
  _$ProgressPBToJson,
  ProgressPB,
  readProgressList,
} from './progress_pb';
export {
  _$StructureCheck2FromJson,
  _$StructureCheck2ToJson,
  StructureCheck2,
} from './structure_check_2';
export {
  _$StructureProgressFromJson,
  _$StructureProgressToJson,
  StructureProgress,
} from './structure_progress';
