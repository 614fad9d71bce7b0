// Step 4 of the survey wizard: the kind of house and its kind by structure.
// It gives the record its house-condition section, into which the later
// steps put their element records; "Selanjutnya" opens step 5 without
// validating.

import React from 'react';

import { HouseCondition } from '../../models/cpb_form';
import {
  FormHeading,
  FormScaffold,
  OptionDropdown,
  WizardButtons,
  useWizardStep,
} from '../../widgets/cpb_form';
import { Rule } from '../../widgets/rule';

export const HOUSE_TYPES = ['Lokal / Tradisional', 'Non Tradisional'] as const;
export const HOUSE_STRUCTURE_TYPES = [
  'Tembok',
  'Setengah tembok',
  'Tembok-panggung',
  'Kayu-panggung',
  'Kayu Tapak',
] as const;

function blankHouseCondition(): HouseCondition {
  const s = new HouseCondition();
  s.houseType = '';
  s.houseStructureType = '';
  return s;
}

export function CpbFormHouseCondition1(): React.JSX.Element {
  const w = useWizardStep<HouseCondition>({
    step: 4,
    blank: blankHouseCondition,
    sectionOf: (r) => r.houseCondition,
    attach: (r, s) => (r.houseCondition = s),
  });
  const s = w.section;
  const _saveDraftHouseCondition1 = w.save;

  return (
    <FormScaffold {...w.scaffold} onSave={_saveDraftHouseCondition1}>
      <FormHeading title="KONDISI FISIK RUMAH" />
      <Rule />
      <OptionDropdown
        label="Jenis rumah"
        options={HOUSE_TYPES}
        value={s.houseType}
        onChange={w.changeTo(s, 'houseType')}
        onSaved={w.saveTo(s, 'houseType')}
        testID="house-type"
      />
      <Rule />
      <OptionDropdown
        label="Jenis rumah berdasarkan struktur"
        options={HOUSE_STRUCTURE_TYPES}
        value={s.houseStructureType}
        onChange={w.changeTo(s, 'houseStructureType')}
        onSaved={w.saveTo(s, 'houseStructureType')}
        testID="house-structure-type"
      />
      <Rule />
      <WizardButtons wizard={w} />
    </FormScaffold>
  );
}
