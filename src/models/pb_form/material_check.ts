// The quality check of the building materials: an answer, a photo and a
// note for each of eight materials. Fields are declared material by
// material; the JSON text holds all answers and photos first, then the notes.

import { RecordSchema } from '../record_schema';
import type { JsonObject } from '../../platform/json';

/**
 * MATERIAL_PHOTO_FIELDS is built from these names by keeping those that contain "Picture", which
 * gives eight of the 24 fields. The capital P counts, and a field with that word in its name joins
 * the photo conversion whatever it holds. A photo field named without it would be left out.
 */
export class MaterialCheck {
  sandCheck: string | null = null;
  sandCheckPicture: string | null = null;
  sandCheckNote: string | null = null;
  gravelCheck: string | null = null;
  gravelCheckPicture: string | null = null;
  gravelCheckNote: string | null = null;
  steelForConcreteCheck: string | null = null;
  steelForConcreteCheckPicture: string | null = null;
  steelForConcreteCheckNote: string | null = null;
  begelCheck: string | null = null;
  begelCheckPicture: string | null = null;
  begelCheckNote: string | null = null;
  woodCheck: string | null = null;
  woodCheckPicture: string | null = null;
  woodCheckNote: string | null = null;
  brickCheck: string | null = null;
  brickCheckPicture: string | null = null;
  brickCheckNote: string | null = null;
  hebelCheck: string | null = null;
  hebelCheckPicture: string | null = null;
  hebelCheckNote: string | null = null;
  cementCheck: string | null = null;
  cementCheckPicture: string | null = null;
  cementCheckNote: string | null = null;

  static fromJson(obj: JsonObject): MaterialCheck {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

/**
 * This order, not the field order, decides the written text: sandCheck, sandCheckPicture,
 * gravelCheck and so on to cementCheckPicture, then sandCheckNote to cementCheckNote. A new
 * material therefore needs its note in the second run, apart from its answer and photo. Photos
 * follow the same material order in both lists.
 */
const SCHEMA = new RecordSchema('MaterialCheck', MaterialCheck, [
  ['sandCheck', 'text'],
  ['sandCheckPicture', 'photo'],
  ['gravelCheck', 'text'],
  ['gravelCheckPicture', 'photo'],
  ['steelForConcreteCheck', 'text'],
  ['steelForConcreteCheckPicture', 'photo'],
  ['begelCheck', 'text'],
  ['begelCheckPicture', 'photo'],
  ['woodCheck', 'text'],
  ['woodCheckPicture', 'photo'],
  ['brickCheck', 'text'],
  ['brickCheckPicture', 'photo'],
  ['hebelCheck', 'text'],
  ['hebelCheckPicture', 'photo'],
  ['cementCheck', 'text'],
  ['cementCheckPicture', 'photo'],
  ['sandCheckNote', 'text'],
  ['gravelCheckNote', 'text'],
  ['steelForConcreteCheckNote', 'text'],
  ['begelCheckNote', 'text'],
  ['woodCheckNote', 'text'],
  ['brickCheckNote', 'text'],
  ['hebelCheckNote', 'text'],
  ['cementCheckNote', 'text'],
]);
