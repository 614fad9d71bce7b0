// Where the house stands: the names of the chosen regions and their records.

import { Kabkot, Kecamatan, Kelurahan, Provinsi } from '../location';
import { record, RecordSchema } from '../record_schema';
import type { JsonObject } from '../../platform/json';

export class HouseLocation {
  provinsi: string | null = null;
  kabkot: string | null = null;
  kecamatan: string | null = null;
  desa: string | null = null;
  province: Provinsi | null = null;
  regency: Kabkot | null = null;
  district: Kecamatan | null = null;
  village: Kelurahan | null = null;

  static fromJson(obj: JsonObject): HouseLocation {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

/** The reader of HouseLocation under the name that other features call it by. */
export function _$HouseLocationFromJson(json: JsonObject): HouseLocation {
  return HouseLocation.fromJson(json);
}

const SCHEMA = new RecordSchema('HouseLocation', HouseLocation, [
  ['provinsi', 'text'],
  ['kabkot', 'text'],
  ['kecamatan', 'text'],
  ['desa', 'text'],
  ['province', record(Provinsi)],
  ['regency', record(Kabkot)],
  ['district', record(Kecamatan)],
  ['village', record(Kelurahan)],
]);
