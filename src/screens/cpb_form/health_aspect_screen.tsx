// The health-aspect screen of steps 13 to 16: the controls of the step's row
// of `HEALTH_ASPECT_STEPS`, top to bottom with dividers between them. Every
// control is shown whatever the presence box says; a field without a control
// keeps the value it holds. The damaged size may not exceed the size.

import React from 'react';

import {
  ASPECT_PHOTO_SIZE,
  blankAspect,
  hasPhoto,
  type HealthAspectStep,
  type HealthControl,
} from './health_aspect_table';
import { attachToHouseCondition } from './house_condition_section';
import type { HouseStructuresHealthAspect } from '../../models/cpb_form';
import {
  CheckTile,
  FormHeading,
  FormScaffold,
  NumberField,
  OptionDropdown,
  SurveyPhoto,
  useSizePair,
  useWizardStep,
  WizardButtons,
  type PhotoField,
  type SizePair,
  type WizardStep,
} from '../../widgets/cpb_form';
import { LibraryText } from '../../widgets/library_text';
import { Rule } from '../../widgets/rule';

/**
 * The only photo an aspect can have. The screen registers it as the sole entry of its photo list,
 * which the photo control addresses as index 1.
 */
const PICTURE: PhotoField<HouseStructuresHealthAspect> = {
  get: (a) => a.picture,
  set: (a, p) => (a.picture = p),
};

function Control({
  control,
  wizard,
  sizes,
}: {
  control: HealthControl;
  wizard: WizardStep<HouseStructuresHealthAspect>;
  sizes: SizePair;
}) {
  const a = wizard.section;
  switch (control.kind) {
    case 'box':
      return (
        <CheckTile
          title={control.label}
          value={a[control.field]}
          onChange={wizard.changeTo(a, control.field)}
          boxFirst={control.boxFirst}
          testID={`aspect-${control.field}`}
        />
      );
    case 'dropdown':
      return (
        <OptionDropdown
          label={control.label}
          options={control.options}
          value={a[control.field]}
          onChange={wizard.changeTo(a, control.field)}
          onSaved={wizard.saveTo(a, control.field)}
          testID={`aspect-${control.field}`}
        />
      );
    case 'photo':
      return <SurveyPhoto wizard={wizard} index={1} imageUrl={a.picture} {...ASPECT_PHOTO_SIZE} />;
    case 'number':
      return (
        <NumberField
          label={control.label}
          kind="decimal"
          value={a[control.field]}
          {...(control.field === 'volume' ? sizes.whole : sizes.broken)}
          onSaved={wizard.saveTo(a, control.field)}
          testID={`aspect-${control.field}`}
        />
      );
  }
}

export function HealthAspectScreen({ step }: { step: HealthAspectStep }) {
  const w = useWizardStep<HouseStructuresHealthAspect>({
    step: step.step,
    blank: blankAspect,
    sectionOf: (r) => r.houseCondition?.[step.key],
    attach: (r, a) => attachToHouseCondition(r, step.key, a),
    photos: hasPhoto(step) ? [PICTURE] : [],
  });
  // The damaged size (or count of damaged units) may not exceed the whole.
  const sizes = useSizePair();
  return (
    <FormScaffold {...w.scaffold}>
      <FormHeading title="KONDISI FISIK RUMAH" />
      <Rule />
      <LibraryText>{step.subtitle}</LibraryText>
      {step.controls.map((c, i) => (
        <React.Fragment key={i}>
          <Rule />
          <Control control={c} wizard={w} sizes={sizes} />
        </React.Fragment>
      ))}
      <Rule />
      <WizardButtons wizard={w} />
    </FormScaffold>
  );
}
