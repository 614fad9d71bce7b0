// The candidate record and every record nested in it but the region records.

export { Administration } from './administration';
export { CPB, PSU, readCpbList, writeCpbList } from './cpb';
export { Documentation } from './documentation';
export { EKTP } from './ektp';
export {
  FloorMaterial,
  HouseCondition,
  RoofMaterial,
  SpaceAspect,
  WallMaterial,
} from './house_condition';
export { _$HouseLocationFromJson, HouseLocation } from './house_location';
export { _$HouseOwnerIdentityFromJson, HouseOwnerIdentity } from './house_owner_identity';
export { HouseStructuresCondition } from './house_structures_condition';
export { HouseStructuresHealthAspect } from './house_structures_health_aspect';
export { KK } from './kk';
export { LandOwnerShip } from './land_owner_ship';
export { CPB_PHOTO_FIELDS, photoHolder, setPhotoField } from './photo_fields';
export { RecordReadError } from '../record_schema';
