// The fund-use report of one stage: the recipient's data and one entry per
// document of the report's check list, in the order they were added.

import { LPDCompleteness } from '../pb_form/lpd_completeness';
import { LPDPersonData } from '../pb_form/lpd_person_data';
import { record, RecordSchema, setOf } from '../record_schema';
import type { JsonObject } from '../../platform/json';

export class LPD {
  /** "lpd1" or "lpd2". */
  type: string | null = null;
  lpdPersonData: LPDPersonData | null = null;
  data: Set<LPDCompleteness> | null = null;

  static fromJson(obj: JsonObject): LPD {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

export function _$LPDFromJson(json: JsonObject): LPD {
  return LPD.fromJson(json);
}

export function _$LPDToJson(rec: LPD): Map<string, unknown> {
  return SCHEMA.write(rec);
}

const SCHEMA = new RecordSchema('LPD', LPD, [
  ['type', 'text'],
  ['lpdPersonData', record(LPDPersonData)],
  ['data', setOf(LPDCompleteness)],
]);
