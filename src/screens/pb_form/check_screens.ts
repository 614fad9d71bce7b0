// The thirteen construction check screens: the one check screen over each
// screen's table (check_tables/).

import {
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
} from './check_tables';
import { checkScreen } from './construction_check_screen';

/**
 * Each table is turned into a component once, at module load, and the result is shared by whoever
 * imports it. Calling checkScreen during a render instead would give React a new component type
 * each time, remounting the page and opening its model again. The displayName comes from the
 * table's screen text, so keep that text equal to the export's name.
 */
export const PBFoundationTest = checkScreen(FOUNDATION_TEST);
export const PBSloofTest = checkScreen(SLOOF_TEST);
export const PBPoleTest = checkScreen(POLE_TEST);
export const PBRingTest = checkScreen(RING_TEST);
export const PBKudaKudaTest = checkScreen(KUDA_KUDA_TEST);
export const PBRoofTest = checkScreen(ROOF_TEST);
export const PBSpaceTest = checkScreen(SPACE_TEST);
export const PBVentilationTest = checkScreen(VENTILATION_TEST);
export const PBWaterAndSanitationTest = checkScreen(WATER_AND_SANITATION_TEST);
export const PBMaterialTest = checkScreen(MATERIAL_TEST);
export const PBDoorAndWindowTest = checkScreen(DOOR_AND_WINDOW_TEST);
export const PBFloorTest = checkScreen(FLOOR_TEST);
export const PBWallTest = checkScreen(WALL_TEST);
