// The roof truss check: 6 items, item n of its check screen under the n-th key.

import { record, RecordSchema } from '../record_schema';
import { StructureCheck } from './structure_check';
import type { JsonObject } from '../../platform/json';

/**
 * The check list stores this record under "kudaCheck", so the photo path of "gording" runs through
 * constructionCheckList, kudaCheck, gording, picture. Renaming a field changes both its path and
 * its JSON key.
 */
export class KudaKudaCheck {
  bentukSegitiga: StructureCheck | null = null;
  terikatKokoh: StructureCheck | null = null;
  ikatanAnginSilang: StructureCheck | null = null;
  penampangBeton: StructureCheck | null = null;
  sudutPembesian: StructureCheck | null = null;
  gording: StructureCheck | null = null;

  static fromJson(obj: JsonObject): KudaKudaCheck {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

const ITEM = record(StructureCheck);

/**
 * Each key must match a field of the class; a new item belongs in both lists, at the same
 * position.
 */
const SCHEMA = new RecordSchema('KudaKudaCheck', KudaKudaCheck, [
  ['bentukSegitiga', ITEM],
  ['terikatKokoh', ITEM],
  ['ikatanAnginSilang', ITEM],
  ['penampangBeton', ITEM],
  ['sudutPembesian', ITEM],
  ['gording', ITEM],
]);
