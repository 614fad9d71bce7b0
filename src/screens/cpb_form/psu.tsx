// Step 18: the public infrastructure of the house (drinking water,
// electricity, an access road). Nothing ties a source to its check box; the
// dropdowns stay usable whatever the boxes say. "Lainnya" is an ordinary
// option here, stored as it is.

import React from 'react';
import { Divider } from 'react-native-paper';

import { assign } from './assign';
import { PSU } from '../../models/cpb_form';
import {
  CheckTile,
  FormHeading,
  FormScaffold,
  OptionDropdown,
  useWizardStep,
  WizardButtons,
} from '../../widgets/cpb_form';

export const WATER_OPTIONS = ['PDAM', 'Sumur', 'Lainnya'] as const;
export const ELECTRICITY_OPTIONS = ['PLN', 'Lainnya'] as const;

function blankPsu(): PSU {
  const p = new PSU();
  p.isThereWaterSupply = false;
  p.waterSupply = '';
  p.isThereElectricitySupply = false;
  p.electricitySupply = '';
  p.isThereARoad = false;
  return p;
}

export function CpbFormPSU() {
  const w = useWizardStep<PSU>({
    step: 18,
    blank: blankPsu,
    sectionOf: (r) => r.psu,
    attach: (r, p) => (r.psu = p),
  });
  const p = w.section;
  return (
    <FormScaffold {...w.scaffold}>
      <FormHeading title="KETERSEDIAAN PSU" />
      <Divider />
      <CheckTile
        title="Apakah ada sumber air minum ?"
        value={p.isThereWaterSupply}
        onChange={(v) => w.change(() => assign(p, 'isThereWaterSupply', v))}
        testID="psu-isThereWaterSupply"
      />
      <Divider />
      <OptionDropdown
        label="Sumber Air Minum"
        options={WATER_OPTIONS}
        value={p.waterSupply}
        onChange={(v) => w.change(() => assign(p, 'waterSupply', v))}
        onSaved={(v) => assign(p, 'waterSupply', v)}
        testID="psu-waterSupply"
      />
      <Divider />
      <CheckTile
        title="Apakah ada sumber listrik?"
        value={p.isThereElectricitySupply}
        onChange={(v) => w.change(() => assign(p, 'isThereElectricitySupply', v))}
        testID="psu-isThereElectricitySupply"
      />
      <Divider />
      <OptionDropdown
        label="Sumber Listrik"
        options={ELECTRICITY_OPTIONS}
        value={p.electricitySupply}
        onChange={(v) => w.change(() => assign(p, 'electricitySupply', v))}
        onSaved={(v) => assign(p, 'electricitySupply', v)}
        testID="psu-electricitySupply"
      />
      <Divider />
      <CheckTile
        title="Apakah ada jalan akses"
        value={p.isThereARoad}
        onChange={(v) => w.change(() => assign(p, 'isThereARoad', v))}
        testID="psu-isThereARoad"
      />
      <Divider />
      <WizardButtons wizard={w} />
    </FormScaffold>
  );
}
