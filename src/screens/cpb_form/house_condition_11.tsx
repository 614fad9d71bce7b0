/*
 * Step 14: feeds the ventilation row of the health-aspect table to the shared screen.
 */
import React from 'react';

import { HealthAspectScreen } from './health_aspect_screen';
import { HEALTH_ASPECT_STEPS } from './health_aspect_table';

const STEP = HEALTH_ASPECT_STEPS[1];

export function CpbFormHouseCondition11() {
  return <HealthAspectScreen step={STEP} />;
}
