// Step 18: the public infrastructure of the house (drinking water,
// electricity, an access road). Nothing ties a source to its check box; the
// dropdowns stay usable whatever the boxes say. "Lainnya" is an ordinary
// option here, stored as it is.

import React from 'react';

import { PSU } from '../../models/cpb_form';
import {
  CheckTile,
  FormHeading,
  FormScaffold,
  OptionDropdown,
  useWizardStep,
  WizardButtons,
} from '../../widgets/cpb_form';
import { Rule } from '../../widgets/rule';

/**
 * The chosen text itself goes into the record, so rewording an option leaves surveys already saved
 * with the old wording holding a text that is no longer in the list.
 */
export const WATER_OPTIONS = ['PDAM', 'Sumur', 'Lainnya'] as const;
export const ELECTRICITY_OPTIONS = ['PLN', 'Lainnya'] as const;

/**
 * Gives a starting value to each of the five fields that have a control below; a new control needs
 * its field set here too.
 */
function blankPsu(): PSU {
  const p = new PSU();
  p.isThereWaterSupply = false;
  p.waterSupply = '';
  p.isThereElectricitySupply = false;
  p.electricitySupply = '';
  p.isThereARoad = false;
  return p;
}

/**
 * Boxes write to the record as they are ticked, dropdowns both on change and on the form's save.
 * No value is derived from another, so the step needs no `beforeAttach`.
 */
export function CpbFormPSU() {
  const w = useWizardStep<PSU>({
    step: 18,
    blank: blankPsu,
    // This section hangs directly on the survey, unlike the records of steps 5 to 17, which sit
    // inside the house-condition section and go through `attachToHouseCondition`.
    sectionOf: (r) => r.psu,
    attach: (r, p) => (r.psu = p),
  });
  const p = w.section;
  return (
    <FormScaffold {...w.scaffold}>
      <FormHeading title="KETERSEDIAAN PSU" />
      <Rule />
      <CheckTile
        title="Apakah ada sumber air minum ?"
        value={p.isThereWaterSupply}
        onChange={w.changeTo(p, 'isThereWaterSupply')}
        testID="psu-isThereWaterSupply"
      />
      <Rule />
      <OptionDropdown
        label="Sumber Air Minum"
        options={WATER_OPTIONS}
        value={p.waterSupply}
        onChange={w.changeTo(p, 'waterSupply')}
        onSaved={w.saveTo(p, 'waterSupply')}
        testID="psu-waterSupply"
      />
      <Rule />
      <CheckTile
        title="Apakah ada sumber listrik?"
        value={p.isThereElectricitySupply}
        onChange={w.changeTo(p, 'isThereElectricitySupply')}
        testID="psu-isThereElectricitySupply"
      />
      <Rule />
      <OptionDropdown
        label="Sumber Listrik"
        options={ELECTRICITY_OPTIONS}
        value={p.electricitySupply}
        onChange={w.changeTo(p, 'electricitySupply')}
        onSaved={w.saveTo(p, 'electricitySupply')}
        testID="psu-electricitySupply"
      />
      <Rule />
      <CheckTile
        title="Apakah ada jalan akses"
        value={p.isThereARoad}
        onChange={w.changeTo(p, 'isThereARoad')}
        testID="psu-isThereARoad"
      />
      <Rule />
      <WizardButtons wizard={w} />
    </FormScaffold>
  );
}
