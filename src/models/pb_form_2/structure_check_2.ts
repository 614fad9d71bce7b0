// One check item of a construction group: the answer, note and photo of one
// requirement, with the texts that the form content gives it.

import { RecordSchema } from '../record_schema';
import type { JsonObject } from '../../platform/json';

export class StructureCheck2 {
  contentId: string | null = null;
  context: string | null = null;
  /** The chosen answer: the payload of the chosen option. */
  check: string | null = null;
  pictureText: string | null = null;
  /** "false" or "": no photo; "true": a photo is asked; else an address, a local path or upload text. */
  picture: string | null = null;
  notes: string | null = null;
  name: string | null = null;
  /** The requirement text; identifies the item within its group. */
  viewString: string | null = null;
  /** The test instruction; the note field is offered only when it is not empty. */
  testViewString: string | null = null;
  /** The id of the content that holds the answer options. */
  choiceId: string | null = null;
  ordinal: number | null = null;

  static fromJson(obj: JsonObject): StructureCheck2 {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

export function _$StructureCheck2FromJson(json: JsonObject): StructureCheck2 {
  return StructureCheck2.fromJson(json);
}

export function _$StructureCheck2ToJson(rec: StructureCheck2): Map<string, unknown> {
  return SCHEMA.write(rec);
}

const SCHEMA = new RecordSchema('StructureCheck2', StructureCheck2, [
  ['contentId', 'text'],
  ['context', 'text'],
  ['check', 'text'],
  ['pictureText', 'text'],
  ['picture', 'photo'],
  ['notes', 'text'],
  ['name', 'text'],
  ['viewString', 'text'],
  ['testViewString', 'text'],
  ['choiceId', 'text'],
  ['ordinal', 'whole'],
]);
