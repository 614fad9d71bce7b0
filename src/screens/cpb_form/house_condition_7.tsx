/*
 * Step 10: feeds the roof row to the shared material screen.
 */
import React from 'react';

import { MaterialScreen } from './material_screen';
import { MATERIAL_STEPS } from './material_table';

const STEP = MATERIAL_STEPS[0];

export function CpbFormHouseCondition7() {
  return <MaterialScreen step={STEP} />;
}
