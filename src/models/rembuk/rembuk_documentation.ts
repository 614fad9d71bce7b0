// One document of one community meeting: where and when it took place, its
// five photos and the facilitator's note.

import { Kabkot, Kecamatan, Kelurahan, Provinsi } from '../location';
import { record, RecordSchema } from '../record_schema';
import type { JsonObject } from '../../platform/json';

export class RembukDocumentation {
  provinsi: string | null = null;
  kecamatan: string | null = null;
  kota: string | null = null;
  /** The meeting date, "yyyy-MM-dd". */
  date: string | null = null;
  place: string | null = null;
  /** Activity photos 1 to 3, the attendance list, the minutes: photo values. */
  image1: string | null = null;
  image2: string | null = null;
  image3: string | null = null;
  image4: string | null = null;
  image5: string | null = null;
  /** A version-4 UUID given on the first save; documents are matched by it alone. */
  id: string | null = null;
  note: string | null = null;
  province: Provinsi | null = null;
  regency: Kabkot | null = null;
  district: Kecamatan | null = null;
  /** The village is held only as its record: there is no name field for it. */
  village: Kelurahan | null = null;

  static fromJson(obj: JsonObject): RembukDocumentation {
    return _$RembukDocumentationFromJson(obj);
  }

  toJson(): Map<string, unknown> {
    return _$RembukDocumentationToJson(this);
  }
}

/** The photo fields, slot 0 to 4. */
export const REMBUK_PHOTO_FIELDS = ['image1', 'image2', 'image3', 'image4', 'image5'] as const;

export type RembukPhotoField = (typeof REMBUK_PHOTO_FIELDS)[number];

// Writer order: "village" stands second, right after "provinsi".
const SCHEMA = new RecordSchema('RembukDocumentation', RembukDocumentation, [
  ['provinsi', 'text'],
  ['village', record(Kelurahan)],
  ['kecamatan', 'text'],
  ['kota', 'text'],
  ['date', 'text'],
  ['place', 'text'],
  ['image1', 'photo'],
  ['image2', 'photo'],
  ['image3', 'photo'],
  ['image4', 'photo'],
  ['image5', 'photo'],
  ['id', 'text'],
  ['note', 'text'],
  ['province', record(Provinsi)],
  ['regency', record(Kabkot)],
  ['district', record(Kecamatan)],
]);

export function _$RembukDocumentationFromJson(json: JsonObject): RembukDocumentation {
  return SCHEMA.read(json);
}

export function _$RembukDocumentationToJson(instance: RembukDocumentation): Map<string, unknown> {
  return SCHEMA.write(instance);
}
