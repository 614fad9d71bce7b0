// One progress picture of a recipient, as the back end holds it.

import { RecordSchema } from '../record_schema';
import type { JsonObject } from '../../platform/json';

export class ProgressObject {
  type: string | null = null;
  name: string | null = null;
  /** The address of the picture on the back end. */
  picture: string | null = null;
  viewString: string | null = null;
  note: string | null = null;

  static fromJson(obj: JsonObject): ProgressObject {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

export function _$ProgressObjectFromJson(json: JsonObject): ProgressObject {
  return ProgressObject.fromJson(json);
}

export function _$ProgressObjectToJson(rec: ProgressObject): Map<string, unknown> {
  return SCHEMA.write(rec);
}

const SCHEMA = new RecordSchema('ProgressObject', ProgressObject, [
  ['type', 'text'],
  ['name', 'text'],
  ['picture', 'text'],
  ['viewString', 'text'],
  ['note', 'text'],
]);
