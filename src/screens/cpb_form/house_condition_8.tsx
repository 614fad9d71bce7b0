/*
 * Step 11: feeds the wall row to the shared material screen.
 */
import React from 'react';

import { MaterialScreen } from './material_screen';
import { MATERIAL_STEPS } from './material_table';

const STEP = MATERIAL_STEPS[1];

export function CpbFormHouseCondition8() {
  return <MaterialScreen step={STEP} />;
}
