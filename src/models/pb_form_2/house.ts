// The recipient's house: owner, location and construction progress.

import { HouseLocation } from '../cpb_form/house_location';
import { HouseOwnerIdentity } from '../cpb_form/house_owner_identity';
import { RecordSchema, requiredRecord } from '../record_schema';
import { HouseProgress } from './house_progress';
import type { JsonObject } from '../../platform/json';

// The three members are always present in a record read from JSON (the reader
// requires them); the app makes no new houses, so a new one holds no objects.
export class House {
  houseOwnerIdentity: HouseOwnerIdentity = null as unknown as HouseOwnerIdentity;
  houseLocation: HouseLocation = null as unknown as HouseLocation;
  houseProgress: HouseProgress = null as unknown as HouseProgress;

  static fromJson(obj: JsonObject): House {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

export function _$HouseFromJson(json: JsonObject): House {
  return House.fromJson(json);
}

export function _$HouseToJson(rec: House): Map<string, unknown> {
  return SCHEMA.write(rec);
}

const SCHEMA = new RecordSchema('House', House, [
  ['houseOwnerIdentity', requiredRecord(HouseOwnerIdentity)],
  ['houseLocation', requiredRecord(HouseLocation)],
  ['houseProgress', requiredRecord(HouseProgress)],
]);
