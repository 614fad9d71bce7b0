// The verification of the stage-1 fund-use report: the person data and
// seven documents.

import { record, RecordSchema } from '../record_schema';
import { LPDCompleteness } from './lpd_completeness';
import { LPDPersonData } from './lpd_person_data';
import type { JsonObject } from '../../platform/json';

/**
 * Every field except "lpdPersonData" is taken by photo_fields.ts for a document with a "picture",
 * giving seven paths from "first" to "seventh". A new field that is not a document would get a
 * photo path too unless documentKeys also leaves it out.
 */
export class LPD1 {
  lpdPersonData: LPDPersonData | null = null;
  first: LPDCompleteness | null = null;
  second: LPDCompleteness | null = null;
  third: LPDCompleteness | null = null;
  fourth: LPDCompleteness | null = null;
  fifth: LPDCompleteness | null = null;
  sixth: LPDCompleteness | null = null;
  seventh: LPDCompleteness | null = null;

  static fromJson(obj: JsonObject): LPD1 {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

/**
 * Shared by the seven document keys, while the person data has a reader of its own.
 */
const DOCUMENT = record(LPDCompleteness);

const SCHEMA = new RecordSchema('LPD1', LPD1, [
  ['lpdPersonData', record(LPDPersonData)],
  ['first', DOCUMENT],
  ['second', DOCUMENT],
  ['third', DOCUMENT],
  ['fourth', DOCUMENT],
  ['fifth', DOCUMENT],
  ['sixth', DOCUMENT],
  ['seventh', DOCUMENT],
]);
