/*
 * Binds the third row of the structure-element table to the shared screen drawing it.
 */
import React from 'react';

import { StructureElementScreen } from './structure_element_screen';
import { STRUCTURE_ELEMENT_STEPS } from './structure_element_table';

const STEP = STRUCTURE_ELEMENT_STEPS[2];

export function CpbFormHouseCondition4() {
  return <StructureElementScreen step={STEP} />;
}
