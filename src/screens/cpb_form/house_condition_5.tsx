/*
 * Binds the fourth row of the structure-element table to the shared screen drawing it.
 */
import React from 'react';

import { StructureElementScreen } from './structure_element_screen';
import { STRUCTURE_ELEMENT_STEPS } from './structure_element_table';

const STEP = STRUCTURE_ELEMENT_STEPS[3];

export function CpbFormHouseCondition5() {
  return <StructureElementScreen step={STEP} />;
}
