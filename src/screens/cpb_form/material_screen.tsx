// The material screen of steps 10 to 12: the material (an option, or a typed
// text while "Lainnya" is chosen), its condition and two areas. What differs
// between the three steps is in `MATERIAL_STEPS`.
//
// A stored material that is missing or empty opens with no choice, so a
// survey never reopens asking for a typed material that nobody typed.

import React from 'react';

import { attachToHouseCondition } from './house_condition_section';
import {
  materialFields,
  SIZE_LABELS,
  writeMaterialFields,
  type MaterialKey,
  type MaterialRecord,
  type MaterialStep,
} from './material_table';
import { CONDITION_OPTIONS } from './structure_element_table';
import type { CPB, FloorMaterial, RoofMaterial, WallMaterial } from '../../models/cpb_form';
import {
  FormHeading,
  FormScaffold,
  notEmpty,
  NumberField,
  OptionDropdown,
  OtherOptionDropdown,
  useOtherChoice,
  useSizePair,
  useWizardStep,
  WizardButtons,
} from '../../widgets/cpb_form';
import { LibraryText } from '../../widgets/library_text';
import { Rule } from '../../widgets/rule';

function attachMaterial(r: CPB, key: MaterialKey, m: MaterialRecord): void {
  if (key === 'roofMaterial') attachToHouseCondition(r, key, m as RoofMaterial);
  else if (key === 'wallMaterial') attachToHouseCondition(r, key, m as WallMaterial);
  else attachToHouseCondition(r, key, m as FloorMaterial);
}

export function MaterialScreen({ step }: { step: MaterialStep }) {
  const { key } = step;
  const w = useWizardStep<MaterialRecord>({
    step: step.step,
    blank: step.blank,
    sectionOf: (r) => r.houseCondition?.[key],
    // The material text follows the choice; the other fields come from the form.
    beforeAttach: (m) => writeMaterialFields(m, key, { material: choice.value() }),
    attach: (r, m) => attachMaterial(r, key, m),
  });
  const m = w.section;
  const fields = materialFields(m, key);
  const choice = useOtherChoice(
    { options: step.materialOptions, blankOpensAs: 'none' },
    fields.material,
  );
  const required = step.sizesRequired ? notEmpty : undefined;
  // The damaged area may not exceed the whole.
  const sizes = useSizePair();

  return (
    <FormScaffold {...w.scaffold}>
      <FormHeading title="KONDISI FISIK RUMAH" />
      <LibraryText>{step.subtitle}</LibraryText>
      <OtherOptionDropdown
        choice={choice}
        label="Material"
        otherLabel="Material"
        placeholder={step.dividerWithoutOther ? <Rule /> : null}
        testID="material-choice"
      />
      <OptionDropdown
        label="Kondisi"
        options={CONDITION_OPTIONS}
        value={fields.condition}
        onChange={(v) => w.change(() => writeMaterialFields(m, key, { condition: v }))}
        onSaved={(v) => writeMaterialFields(m, key, { condition: v })}
        testID="material-condition"
      />
      <NumberField
        label={SIZE_LABELS[0]}
        kind="decimal"
        value={fields.volume}
        validator={required}
        {...sizes.whole}
        onSaved={(n) => writeMaterialFields(m, key, { volume: n })}
        testID="material-volume"
      />
      <NumberField
        label={SIZE_LABELS[1]}
        kind="decimal"
        value={fields.brokenVolume}
        validator={required}
        {...sizes.broken}
        onSaved={(n) => writeMaterialFields(m, key, { brokenVolume: n })}
        testID="material-brokenVolume"
      />
      <WizardButtons wizard={w} />
    </FormScaffold>
  );
}
