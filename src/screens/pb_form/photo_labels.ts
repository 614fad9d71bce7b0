// The label of each photo of a first-version draft, by its key path in the
// candidate record, for the message of a photo that cannot be read: a step's
// photo by the step's label, a check item's and a fund-use document's by the
// caption above its photo input.

import { CHECK_SCREEN_TABLES } from './check_tables';
import { LPD_STAGE_1, LPD_STAGE_2 } from './pb_progress_lpd_stages';
import { PROGRESS_STEPS } from './pb_progress_steps';
import type { PhotoLabel } from '../../widgets/messages';

export const firstVersionPhotoLabel: PhotoLabel = (path) => {
  if (path[0] !== 'pbProgress') return undefined;
  const [, section, a, b] = path;
  const step = PROGRESS_STEPS.find((s) => s.picture === section);
  if (step) return step.label;
  if (section === 'materialCheck') {
    const table = CHECK_SCREEN_TABLES.find((t) => t.record.kind === 'material');
    return table?.items.find((i) => `${i.field}CheckPicture` === a)?.photo?.caption;
  }
  if (section === 'constructionCheckList') {
    const table = CHECK_SCREEN_TABLES.find(
      (t) => t.record.kind === 'checkList' && t.record.key === a,
    );
    return table?.items.find((i) => i.field === b)?.photo?.caption;
  }
  const stage = [LPD_STAGE_1, LPD_STAGE_2].find((s) => s.record === section);
  return stage?.documents.find((d) => d.key === a)?.caption;
};
