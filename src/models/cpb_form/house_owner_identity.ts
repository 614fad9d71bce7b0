// The occupant of the house.

import { RecordSchema } from '../record_schema';
import type { JsonObject } from '../../platform/json';

/**
 * Holds the personal details of the occupant, read and written through the schema below the class.
 * Most fields are text, including the sequence number and both coordinates, so a caller must parse
 * them before calculating; age is the one numeric field.
 */
export class HouseOwnerIdentity {
  sequenceNumber: string | null = null;
  fullName: string | null = null;
  age: number | null = null;
  lastEducation: string | null = null;
  gender: string | null = null;
  address: string | null = null;
  longitude: string | null = null;
  latitude: string | null = null;
  identificationNumber: string | null = null;

  static fromJson(obj: JsonObject): HouseOwnerIdentity {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

/** The reader of HouseOwnerIdentity under the name that other features call it by. */
export function _$HouseOwnerIdentityFromJson(json: JsonObject): HouseOwnerIdentity {
  return HouseOwnerIdentity.fromJson(json);
}

/**
 * Long digit strings stay exact as 'text': held as a number, 9999999999999999 would turn into
 * 10000000000000000, and leading zeros would be lost.
 */
const SCHEMA = new RecordSchema('HouseOwnerIdentity', HouseOwnerIdentity, [
  ['sequenceNumber', 'text'],
  ['fullName', 'text'],
  ['age', 'whole'],
  ['lastEducation', 'text'],
  ['gender', 'text'],
  ['address', 'text'],
  ['longitude', 'text'],
  ['latitude', 'text'],
  ['identificationNumber', 'text'],
]);
