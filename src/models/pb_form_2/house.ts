// The recipient's house: owner, location and construction progress.

import { HouseLocation } from '../cpb_form/house_location';
import { HouseOwnerIdentity } from '../cpb_form/house_owner_identity';
import { RecordSchema, requiredRecord } from '../record_schema';
import { HouseProgress } from './house_progress';
import type { JsonObject } from '../../platform/json';

export class House {
  houseOwnerIdentity: HouseOwnerIdentity = new HouseOwnerIdentity();
  houseLocation: HouseLocation = new HouseLocation();
  houseProgress: HouseProgress = new HouseProgress();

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
