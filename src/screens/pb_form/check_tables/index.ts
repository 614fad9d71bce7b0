// The thirteen check screens' tables, in the order of their routes' menu and
// the check list.

import type { CheckScreenTable } from './check_table';
import { MATERIAL_TEST } from './pb_material_test';
import { DOOR_AND_WINDOW_TEST } from './pb_progress_door_windows_test';
import { FLOOR_TEST } from './pb_progress_floor_test';
import { FOUNDATION_TEST } from './pb_progress_foundation_test';
import { KUDA_KUDA_TEST } from './pb_progress_kuda_test';
import { POLE_TEST } from './pb_progress_pole_test';
import { RING_TEST } from './pb_progress_ring_test';
import { ROOF_TEST } from './pb_progress_roof_test';
import { SLOOF_TEST } from './pb_progress_sloof_test';
import { SPACE_TEST } from './pb_progress_space_test';
import { VENTILATION_TEST } from './pb_progress_ventilation_test';
import { WALL_TEST } from './pb_progress_wall_test';
import { WATER_AND_SANITATION_TEST } from './pb_progress_water_sanitation_test';

export type { CheckItem, CheckPhoto, CheckScreenTable } from './check_table';
export { STANDARD_CHOICES } from './check_table';
/**
 * The tables are imported above and exported here, not passed on with "export ... from", because
 * the list below needs them as local names.
 */
export {
  DOOR_AND_WINDOW_TEST,
  FLOOR_TEST,
  FOUNDATION_TEST,
  KUDA_KUDA_TEST,
  MATERIAL_TEST,
  POLE_TEST,
  RING_TEST,
  ROOF_TEST,
  SLOOF_TEST,
  SPACE_TEST,
  VENTILATION_TEST,
  WALL_TEST,
  WATER_AND_SANITATION_TEST,
};

/**
 * Holds each of the thirteen tables once, in an order that differs from the alphabetical export
 * list, so keep the two apart when editing. The array type checks the shape of an entry but not
 * that the list is complete: a new table left out here still compiles, and its screen must be made
 * separately with checkScreen.
 */
export const CHECK_SCREEN_TABLES: readonly CheckScreenTable[] = [
  FOUNDATION_TEST,
  SLOOF_TEST,
  POLE_TEST,
  RING_TEST,
  KUDA_KUDA_TEST,
  WATER_AND_SANITATION_TEST,
  VENTILATION_TEST,
  SPACE_TEST,
  MATERIAL_TEST,
  DOOR_AND_WINDOW_TEST,
  FLOOR_TEST,
  ROOF_TEST,
  WALL_TEST,
];
