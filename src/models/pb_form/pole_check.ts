// The column check: 9 items, item n of its check screen under the n-th key.

import { record, RecordSchema } from '../record_schema';
import { StructureCheck } from './structure_check';
import type { JsonObject } from '../../platform/json';

/**
 * In the photo path list these nine items come after those of the foundation and sloof checks,
 * from "jarakSengkang" to "sudutKolom". "angkur" is also a key of the wall check; the two paths
 * differ only in the check record's key, poleCheck or wallCheck.
 */
export class PoleCheck {
  jarakSengkang: StructureCheck | null = null;
  bengkokSengkang: StructureCheck | null = null;
  volumeSengkang: StructureCheck | null = null;
  volumeTulangan: StructureCheck | null = null;
  pemasanganBekisting: StructureCheck | null = null;
  campuranBeton: StructureCheck | null = null;
  dimensiBeton: StructureCheck | null = null;
  angkur: StructureCheck | null = null;
  sudutKolom: StructureCheck | null = null;

  static fromJson(obj: JsonObject): PoleCheck {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

const ITEM = record(StructureCheck);

/**
 * Lists the same nine keys as the class, in the same order; an item missing here would not be part
 * of the JSON text.
 */
const SCHEMA = new RecordSchema('PoleCheck', PoleCheck, [
  ['jarakSengkang', ITEM],
  ['bengkokSengkang', ITEM],
  ['volumeSengkang', ITEM],
  ['volumeTulangan', ITEM],
  ['pemasanganBekisting', ITEM],
  ['campuranBeton', ITEM],
  ['dimensiBeton', ITEM],
  ['angkur', ITEM],
  ['sudutKolom', ITEM],
]);
