// The stone foundation check: 5 items, item n of its check screen under the n-th key.

import { record, RecordSchema } from '../record_schema';
import { StructureCheck } from './structure_check';
import type { JsonObject } from '../../platform/json';

/**
 * The photo path list takes its items from these fields in declaration order, so "galian" gives
 * the first check photo: pbProgress, constructionCheckList, foundationCheck, galian, picture.
 */
export class FoundationCheck {
  galian: StructureCheck | null = null;
  lantaiKerja: StructureCheck | null = null;
  pemasanganBatu: StructureCheck | null = null;
  campuranMortar: StructureCheck | null = null;
  pemasanganAngkur: StructureCheck | null = null;

  static fromJson(obj: JsonObject): FoundationCheck {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

/**
 * One item reader serves all five keys; it must precede SCHEMA, which uses it while the module
 * loads.
 */
const ITEM = record(StructureCheck);

const SCHEMA = new RecordSchema('FoundationCheck', FoundationCheck, [
  ['galian', ITEM],
  ['lantaiKerja', ITEM],
  ['pemasanganBatu', ITEM],
  ['campuranMortar', ITEM],
  ['pemasanganAngkur', ITEM],
]);
