// The three progress steps of the first version: each step's form shows and
// writes one photo field and one note field of the progress record, under the
// label that the choice screen's button puts into "percentageText".

import type { RouteName } from '../../navigation/route_names';

export interface ProgressStep {
  screen: string;
  route: RouteName;
  /** The choice screen's button and the "percentageText" it sets. */
  label: string;
  picture: 'firstStepPicture' | 'secondStepPicture' | 'thirdStepPicture';
  notes: 'firstStepNotes' | 'secondStepNotes' | 'thirdStepNotes';
}

export const STEP_0: ProgressStep = {
  screen: 'PBProgressForm',
  route: 'pb/progress/0',
  label: 'Progress 0%',
  picture: 'firstStepPicture',
  notes: 'firstStepNotes',
};

export const STEP_30: ProgressStep = {
  screen: 'PBProgressForm30',
  route: 'pb/progress/30',
  label: 'Progress 30%',
  picture: 'secondStepPicture',
  notes: 'secondStepNotes',
};

export const STEP_100: ProgressStep = {
  screen: 'PBProgressForm100',
  route: 'pb/progress/100',
  label: 'Progress 100%',
  picture: 'thirdStepPicture',
  notes: 'thirdStepNotes',
};

export const PROGRESS_STEPS: readonly ProgressStep[] = [STEP_0, STEP_30, STEP_100];
