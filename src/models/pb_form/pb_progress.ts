// The first version's construction-progress record of one aid recipient,
// carried inside the candidate record under "pbProgress".

import { record, RecordSchema } from '../record_schema';
import { ConstructionCheckList } from './construction_check_list';
import { LPD1 } from './lpd1';
import { LPD2 } from './lpd2';
import { MaterialCheck } from './material_check';
import type { JsonObject } from '../../platform/json';

/**
 * Nested records stay null until they are read or assigned, so code that goes down into the
 * material check, the check list or a report has to handle null at each level.
 */
export class PBProgress {
  cpbId: string | null = null;
  status: number | null = null;
  /**
   * The three step photo keys are listed by hand in photo_fields.ts, unlike the material photos,
   * so renaming one means changing that list as well.
   */
  firstStepPicture: string | null = null;
  secondStepPicture: string | null = null;
  thirdStepPicture: string | null = null;
  percentageText: string | null = null;
  percentage: number | null = null;
  materialCheck: MaterialCheck | null = null;
  firstStepNotes: string | null = null;
  secondStepNotes: string | null = null;
  thirdStepNotes: string | null = null;
  constructionCheckList: ConstructionCheckList | null = null;
  lpd1: LPD1 | null = null;
  lpd2: LPD2 | null = null;

  static fromJson(obj: JsonObject): PBProgress {
    return SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SCHEMA.write(this);
  }
}

/**
 * "status" is whole and "percentage" decimal, which shows in the text: a status of -1 is written
 * -1, a percentage of 0 is written 0.0.
 */
const SCHEMA = new RecordSchema('PBProgress', PBProgress, [
  ['cpbId', 'text'],
  ['status', 'whole'],
  ['firstStepPicture', 'photo'],
  ['secondStepPicture', 'photo'],
  ['thirdStepPicture', 'photo'],
  ['percentageText', 'text'],
  ['percentage', 'decimal'],
  ['materialCheck', record(MaterialCheck)],
  ['firstStepNotes', 'text'],
  ['secondStepNotes', 'text'],
  ['thirdStepNotes', 'text'],
  ['constructionCheckList', record(ConstructionCheckList)],
  ['lpd1', record(LPD1)],
  ['lpd2', record(LPD2)],
]);
