// One element of a form content: a field, a button, a title or an answer
// option, interpreted by the page that shows its content.

import { RecordSchema } from '../record_schema';
import type { JsonObject, JsonValue } from '../../platform/json';

export class WidgetContent {
  id: string | null = null;
  appId: string | null = null;
  type: string | null = null;
  contentId: string | null = null;
  name: string | null = null;
  /** Element data of any JSON kind, kept exactly as decoded. */
  payload: JsonValue = null;
  link: string | null = null;
  ordinal: number | null = null;

  static fromJson(obj: JsonObject): WidgetContent {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

export function _$WidgetContentFromJson(json: JsonObject): WidgetContent {
  return WidgetContent.fromJson(json);
}

export function _$WidgetContentToJson(rec: WidgetContent): Map<string, unknown> {
  return SCHEMA.write(rec);
}

const SCHEMA = new RecordSchema('WidgetContent', WidgetContent, [
  ['id', 'text'],
  ['appId', 'text'],
  ['type', 'text'],
  ['contentId', 'text'],
  ['name', 'text'],
  ['payload', 'raw'],
  ['link', 'text'],
  ['ordinal', 'whole'],
]);
