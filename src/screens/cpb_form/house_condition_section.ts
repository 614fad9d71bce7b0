// Steps 5 to 17 each edit one record inside the house-condition section of
// the survey; a survey without that section gets a blank one at the step's
// first save that passes.

import { CPB, HouseCondition } from '../../models/cpb_form';

/** The house-condition section a step starts with when the survey has none. */
export function blankHouseCondition(): HouseCondition {
  const hc = new HouseCondition();
  hc.houseType = '';
  hc.houseStructureType = '';
  return hc;
}

/** The section's records that steps 5 to 17 edit, by key. */
type Element = Exclude<keyof HouseCondition, 'houseType' | 'houseStructureType' | 'toJson'>;

/** Puts a record into the house-condition section under `key`, and the section into the survey. */
export function attachToHouseCondition<K extends Element>(
  record: CPB,
  key: K,
  value: NonNullable<HouseCondition[K]>,
): void {
  const hc = record.houseCondition ?? blankHouseCondition();
  hc[key] = value;
  record.houseCondition = hc;
}
