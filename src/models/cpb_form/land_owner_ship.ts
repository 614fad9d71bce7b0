// Ownership of the land the house stands on.

import { RecordSchema } from '../record_schema';
import type { JsonObject } from '../../platform/json';

/**
 * Holds the land title details and their evidence, read and written through the schema below the
 * class. The period bounds since and to are plain text, so nothing here checks their format or
 * order.
 */
export class LandOwnerShip {
  type: string | null = null;
  since: string | null = null;
  to: string | null = null;
  evidencePicture: string | null = null;
  evidenceType: string | null = null;
  evidenceNumber: string | null = null;
  otherEvidence: string | null = null;

  static fromJson(obj: JsonObject): LandOwnerShip {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

/**
 * evidencePicture is the one photo here, and CPB_PHOTO_FIELDS reaches it by name.
 */
const SCHEMA = new RecordSchema('LandOwnerShip', LandOwnerShip, [
  ['type', 'text'],
  ['since', 'text'],
  ['to', 'text'],
  ['evidencePicture', 'photo'],
  ['evidenceType', 'text'],
  ['evidenceNumber', 'text'],
  ['otherEvidence', 'text'],
]);
