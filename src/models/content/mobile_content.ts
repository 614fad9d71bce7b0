// One form content that the back end describes: a page, a construction check
// list of a house type or a set of answer options, with its elements.

import { readRecordArray } from '../record_list';
import { listOf, RecordSchema } from '../record_schema';
import { WidgetContent } from './widget_content';
import type { JsonObject, JsonValue } from '../../platform/json';

export class MobileContent {
  id: string | null = null;
  appId: string | null = null;
  type: string | null = null;
  /** The name the pages look a content up by. */
  contentId: string | null = null;
  name: string | null = null;
  widgets: WidgetContent[] = [];

  static fromJson(obj: JsonObject): MobileContent {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

export function _$MobileContentFromJson(json: JsonObject): MobileContent {
  return MobileContent.fromJson(json);
}

export function _$MobileContentToJson(rec: MobileContent): Map<string, unknown> {
  return SCHEMA.write(rec);
}

const SCHEMA = new RecordSchema('MobileContent', MobileContent, [
  ['id', 'text'],
  ['appId', 'text'],
  ['type', 'text'],
  ['contentId', 'text'],
  ['name', 'text'],
  ['widgets', listOf(WidgetContent, { required: true })],
]);

/** Reads a decoded JSON array of form contents. */
export function readContentList(value: JsonValue): MobileContent[] {
  return readRecordArray(value, MobileContent, 'MobileContent list');
}
