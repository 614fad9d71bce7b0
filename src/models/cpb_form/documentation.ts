// Documentation photos of the house, the candidate and the two signatures.
// Every field holds a photo value, although the names end in "Url".

import { RecordSchema } from '../record_schema';
import type { JsonObject } from '../../platform/json';

export class Documentation {
  frontHouseImageUrl: string | null = null;
  backHouseImageUrl: string | null = null;
  rightHouseImageUrl: string | null = null;
  leftHouseImageUrl: string | null = null;
  cpbImageUrl: string | null = null;
  cpbSignatureUrl: string | null = null;
  tflSignatureUrl: string | null = null;

  static fromJson(obj: JsonObject): Documentation {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

const SCHEMA = new RecordSchema('Documentation', Documentation, [
  ['frontHouseImageUrl', 'photo'],
  ['backHouseImageUrl', 'photo'],
  ['rightHouseImageUrl', 'photo'],
  ['leftHouseImageUrl', 'photo'],
  ['cpbImageUrl', 'photo'],
  ['cpbSignatureUrl', 'photo'],
  ['tflSignatureUrl', 'photo'],
]);
