// The aid recipient's data as a fund-use report states them.

import { RecordSchema } from '../record_schema';
import type { JsonObject } from '../../platform/json';

/** The keys that setByString sets, in the order it compares them. */
const SETTABLE_TEXT_KEYS = [
  'sequenceNumber',
  'fullName',
  'lastEducation',
  'gender',
  'address',
  'id',
  'provinsi',
  'kabkot',
  'kecamatan',
  'desa',
] as const;

type SettableTextKey = (typeof SETTABLE_TEXT_KEYS)[number];

const isSettableTextKey = (key: string): key is SettableTextKey =>
  (SETTABLE_TEXT_KEYS as readonly string[]).includes(key);

export class LPDPersonData {
  sequenceNumber: string | null = null;
  fullName: string | null = null;
  age: number | null = null;
  lastEducation: string | null = null;
  gender: string | null = null;
  address: string | null = null;
  id: string | null = null;
  provinsi: string | null = null;
  kabkot: string | null = null;
  kecamatan: string | null = null;
  desa: string | null = null;
  kpb: string | null = null;
  accountNumber: string | null = null;

  static fromJson(obj: JsonObject): LPDPersonData {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }

  /** Whether `setByString` sets the field of this JSON key. */
  static sets(key: string): boolean {
    return key === 'age' || isSettableTextKey(key);
  }

  /**
   * Sets the field whose JSON key is `key` and returns this record. "age"
   * takes a whole number or null, the other settable keys a text or null;
   * a value of another kind throws a TypeError and changes nothing. Other
   * keys ("kpb" and "accountNumber" among them) change nothing.
   */
  setByString(key: string, value: unknown): LPDPersonData {
    if (key === 'age') {
      if (value !== null && !(typeof value === 'number' && Number.isSafeInteger(value))) {
        throw new TypeError(`LPDPersonData: "age" takes a whole number or null`);
      }
      this.age = value;
    } else if (isSettableTextKey(key)) {
      if (value !== null && typeof value !== 'string') {
        throw new TypeError(`LPDPersonData: "${key}" takes a text or null`);
      }
      this[key] = value;
    }
    return this;
  }
}

/** The reader of LPDPersonData under the name that other features call it by. */
export function _$LPDPersonDataFromJson(json: JsonObject): LPDPersonData {
  return LPDPersonData.fromJson(json);
}

const SCHEMA = new RecordSchema('LPDPersonData', LPDPersonData, [
  ['sequenceNumber', 'text'],
  ['fullName', 'text'],
  ['age', 'whole'],
  ['lastEducation', 'text'],
  ['gender', 'text'],
  ['address', 'text'],
  ['id', 'text'],
  ['provinsi', 'text'],
  ['kabkot', 'text'],
  ['kecamatan', 'text'],
  ['desa', 'text'],
  ['kpb', 'text'],
  ['accountNumber', 'text'],
]);
