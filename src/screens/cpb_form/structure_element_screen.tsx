// The structure-element screen of steps 5 to 9: whether the element exists
// and, while it does, its condition, photo, material, size, damaged size and
// the step's further fields. What differs between the five steps is in
// `STRUCTURE_ELEMENT_STEPS`.
//
// The layout follows the presence box at once; unticking it clears nothing.
// In the present layout every number field is required, the damaged size may
// not exceed the size, and "Selanjutnya" opens the next step only when the
// form is valid, so an element's entries are never left behind unsaved.

import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { attachToHouseCondition } from './house_condition_section';
import {
  blankElement,
  CONDITION_OPTIONS,
  type FurtherField,
  type StructureElementStep,
} from './structure_element_table';
import type { HouseStructuresCondition } from '../../models/cpb_form';
import {
  CheckTile,
  FormHeading,
  FormScaffold,
  notEmpty,
  NumberField,
  OptionDropdown,
  SurveyPhoto,
  useSizePair,
  useWizardStep,
  WizardButtons,
  type WizardStep,
} from '../../widgets/cpb_form';
import { LibraryText } from '../../widgets/library_text';
import { Rule } from '../../widgets/rule';
import { DROPDOWN_PADDING, FitWidth } from '../../widgets/text_fit';

/**
 * Draws one entry of the step's `further` list. The switch on `kind` also narrows `field.field`,
 * so `e[field.field]` has the type its widget takes: `type` for a dropdown, `kudaKuda` for a
 * number, `isDependent` for a box. There is no default branch, so a kind added to `FurtherField`
 * needs its own case here.
 */
function Further({
  field,
  wizard,
}: {
  field: FurtherField;
  wizard: WizardStep<HouseStructuresCondition>;
}) {
  // Taken from the wizard that the screen passes down, so these widgets read and write the same
  // element record as the fields above them.
  const e = wizard.section;
  switch (field.kind) {
    // Only the foundation step lists a dropdown. It is given no validator here, unlike the number
    // fields.
    case 'dropdown':
      return (
        <OptionDropdown
          label={field.label}
          options={field.options}
          value={e[field.field]}
          onChange={wizard.changeTo(e, field.field)}
          onSaved={wizard.saveTo(e, field.field)}
          testID={`element-${field.field}`}
        />
      );
    // `required` in the table decides the validation: true passes `notEmpty`, false passes no
    // validator at all. The one such field, `kudaKuda` of step 9, is required.
    case 'number':
      return (
        <NumberField
          label={field.label}
          kind="decimal"
          value={e[field.field]}
          validator={field.required ? notEmpty : undefined}
          onSaved={wizard.saveTo(e, field.field)}
          testID={`element-${field.field}`}
        />
      );
    // A box gets a change handler and no save handler, so its value has to reach the record when
    // it is tapped, not when the form is saved.
    case 'box':
      return (
        <CheckTile
          title={field.label}
          value={e[field.field]}
          onChange={wizard.changeTo(e, field.field)}
          testID={`element-${field.field}`}
        />
      );
  }
}

export function StructureElementScreen({ step }: { step: StructureElementStep }) {
  const w = useWizardStep<HouseStructuresCondition>({
    step: step.step,
    blank: blankElement,
    sectionOf: (r) => r.houseCondition?.[step.key],
    attach: (r, e) => attachToHouseCondition(r, step.key, e),
    photos: [{ get: (e) => e.picture, set: (e, p) => (e.picture = p) }],
  });
  const { width, height } = useWindowDimensions();
  const sizes = useSizePair();
  const e = w.section;
  const present = e.isThere === true;

  const heading = (
    <>
      <FormHeading title="KONDISI FISIK RUMAH" />
      <LibraryText>{step.subtitle}</LibraryText>
      <Rule />
      <CheckTile
        title={step.presenceLabel}
        value={e.isThere}
        onChange={w.changeTo(e, 'isThere')}
        testID="element-present"
      />
    </>
  );

  return (
    <FormScaffold {...w.scaffold}>
      {heading}
      {present ? (
        <>
          <Rule />
          <View style={styles.row}>
            <FitWidth width={width * 0.4} samples={CONDITION_OPTIONS} padding={DROPDOWN_PADDING}>
              <OptionDropdown
                label="Kondisi"
                options={CONDITION_OPTIONS}
                value={e.condition}
                onChange={w.changeTo(e, 'condition')}
                onSaved={w.saveTo(e, 'condition')}
                testID="element-condition"
              />
            </FitWidth>
            <SurveyPhoto
              wizard={w}
              index={1}
              imageUrl={e.picture}
              width={width * 0.3}
              height={height * 0.1}
            />
          </View>
          <Rule />
          <OptionDropdown
            label="Material"
            options={step.materialOptions}
            value={e.material}
            onChange={w.changeTo(e, 'material')}
            onSaved={w.saveTo(e, 'material')}
            testID="element-material"
          />
          <Rule />
          <NumberField
            label={step.sizeLabels[0]}
            kind="decimal"
            value={e.dimension}
            validator={notEmpty}
            {...sizes.whole}
            onSaved={w.saveTo(e, 'dimension')}
            testID="element-dimension"
          />
          <Rule />
          <NumberField
            label={step.sizeLabels[1]}
            kind="decimal"
            value={e.dimensionBroken}
            validator={notEmpty}
            {...sizes.broken}
            onSaved={w.saveTo(e, 'dimensionBroken')}
            testID="element-dimensionBroken"
          />
          {step.further.map((f) => (
            <React.Fragment key={f.field}>
              <Rule />
              <Further field={f} wizard={w} />
            </React.Fragment>
          ))}
          <Rule />
        </>
      ) : null}
      <WizardButtons wizard={w} />
    </FormScaffold>
  );
}

const styles = StyleSheet.create({
  // A choice too wide to share the line with the photo puts the photo below it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
