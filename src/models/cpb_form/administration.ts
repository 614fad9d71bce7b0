// The candidate's administrative situation: identity documents, work,
// income, other property and land ownership. "isReplacement" is declared
// last but written tenth.

import { record, RecordSchema } from '../record_schema';
import { EKTP } from './ektp';
import { KK } from './kk';
import { LandOwnerShip } from './land_owner_ship';
import type { JsonObject } from '../../platform/json';

/**
 * Holds the administrative section of a candidate, with the identity card, family card and land
 * ownership as nested records. Reading and writing both go through the one schema below the class,
 * which lists a kind for every field. A new field therefore needs a declaration here, a schema
 * entry, and a place in the key table test.
 */
export class Administration {
  ektp: EKTP | null = null;
  kk: KK | null = null;
  job: string | null = null;
  jobStatus: string | null = null;
  incomeType: string | null = null;
  income: string | null = null;
  otherHouseOwnership: boolean | null = null;
  otherLandOwnership: boolean | null = null;
  hasReceivedHelp: boolean | null = null;
  areaType: string | null = null;
  landOwnerShip: LandOwnerShip | null = null;
  receivedHelpType: string | null = null;
  isReplacement: boolean | null = null;

  static fromJson(obj: JsonObject): Administration {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

/**
 * This order, not the declaration order, is the one written: areaType is declared tenth but comes
 * out eleventh, after isReplacement.
 */
const SCHEMA = new RecordSchema('Administration', Administration, [
  ['ektp', record(EKTP)],
  ['kk', record(KK)],
  ['job', 'text'],
  ['jobStatus', 'text'],
  ['incomeType', 'text'],
  ['income', 'text'],
  ['otherHouseOwnership', 'boolean'],
  ['otherLandOwnership', 'boolean'],
  ['hasReceivedHelp', 'boolean'],
  ['isReplacement', 'boolean'],
  ['areaType', 'text'],
  ['landOwnerShip', record(LandOwnerShip)],
  ['receivedHelpType', 'text'],
]);
