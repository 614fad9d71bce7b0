// The construction-progress record of one aid recipient: the back end's list,
// the drafts and the upload body all hold it in this one JSON form.

import { readRecordArrayText } from '../record_list';
import { listOf, record, RecordSchema, requiredRecord } from '../record_schema';
import { House } from './house';
import { LPD } from './lpd';
import { ProgressObject } from './progress_object';
import type { JsonObject } from '../../platform/json';

export class ProgressPB {
  /** Given by the back end; drafts are matched by it. */
  id: string | null = null;
  tflIdentificationNumber: string | null = null;
  tflId: string | null = null;
  tflName: string | null = null;
  /** Always present in a record read from JSON (the reader requires it); the app makes no new ones. */
  house: House = null as unknown as House;
  lpd1: LPD | null = null;
  lpd2: LPD | null = null;
  progresses: ProgressObject[] = [];

  static fromJson(obj: JsonObject): ProgressPB {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

export function _$ProgressPBFromJson(json: JsonObject): ProgressPB {
  return ProgressPB.fromJson(json);
}

export function _$ProgressPBToJson(rec: ProgressPB): Map<string, unknown> {
  return SCHEMA.write(rec);
}

const SCHEMA = new RecordSchema('ProgressPB', ProgressPB, [
  ['id', 'text'],
  ['tflIdentificationNumber', 'text'],
  ['tflId', 'text'],
  ['tflName', 'text'],
  ['house', requiredRecord(House)],
  ['lpd1', record(LPD)],
  ['lpd2', record(LPD)],
  ['progresses', listOf(ProgressObject, { required: true })],
]);

/** Reads a JSON array text of progress records (the drafts, the back end's list). */
export function readProgressList(text: string): ProgressPB[] {
  return readRecordArrayText(text, ProgressPB, 'ProgressPB list');
}
