// Step 19, the wizard's end: the candidate's photo, four photos of the house,
// the two signatures (photographed like the others), the self-help question
// and the facilitator's note. "Selesai" starts the save and leaves the wizard
// for a new "/home" above the one it was opened from, which shows "Draft
// tersimpan" once the draft is stored; the survey stays a draft until it is
// uploaded from the draft list.

import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import {
  HOUSE_SLOTS,
  SIGNATURE_SLOTS,
  SLOTS_IN_RECORD_ORDER,
  type DocumentationSlot,
} from './documentation_slots';
import { Documentation } from '../../models/cpb_form';
import { useNavigator } from '../../navigation/nav';
import {
  CheckTile,
  FormHeading,
  FormScaffold,
  SURVEY_HOME_ROUTE,
  SurveyPhoto,
  useWizardStep,
  WizardButtons,
  type PhotoField,
} from '../../widgets/cpb_form';
import { useDialogs } from '../../widgets/dialogs';
import { FullTextField } from '../../widgets/full_text_field';
import { LibraryText } from '../../widgets/library_text';
import { DRAFT_SAVED_TEXT } from '../../widgets/messages';
import { Rule } from '../../widgets/rule';

function blankDocumentation(): Documentation {
  const d = new Documentation();
  for (const s of SLOTS_IN_RECORD_ORDER) d[s.field] = '';
  return d;
}

/** Photo slot n writes the record's n-th field. */
const PHOTOS: readonly PhotoField<Documentation>[] = SLOTS_IN_RECORD_ORDER.map((s) => ({
  get: (d) => d[s.field],
  set: (d, path) => (d[s.field] = path),
}));

export function CpbFormDocumentation() {
  const w = useWizardStep<Documentation>({
    step: 19,
    blank: blankDocumentation,
    sectionOf: (r) => r.documentation,
    attach: (r, d) => (r.documentation = d),
    photos: PHOTOS,
  });
  const nav = useNavigator();
  const dialogs = useDialogs();
  const { width, height } = useWindowDimensions();
  const { record: r, section: d } = w;

  const photo = (s: DocumentationSlot) => (
    <React.Fragment key={s.slot}>
      <LibraryText>{s.label}</LibraryText>
      <SurveyPhoto
        wizard={w}
        index={s.slot}
        imageUrl={d[s.field]}
        width={width * 0.4}
        height={height * 0.1}
      />
    </React.Fragment>
  );

  const finish = () => {
    if (!w.formKey.validate()) return;
    void w.save().then((stored) => {
      if (stored) dialogs.showSnackbar(DRAFT_SAVED_TEXT);
    });
    nav.pushNamedAndRemoveUntil(SURVEY_HOME_ROUTE, SURVEY_HOME_ROUTE);
  };

  return (
    <FormScaffold {...w.scaffold}>
      <FormHeading title="DOKUMENTASI" />
      <Rule />
      {HOUSE_SLOTS.map(photo)}
      <Rule />
      <CheckTile
        title="Apakah calon bersedia berswadaya?"
        value={r.selfHelpAgreement}
        onChange={w.changeTo(r, 'selfHelpAgreement')}
        boxFirst
        titleStyle={styles.question}
        testID="docs-selfHelpAgreement"
      />
      <Rule />
      {SIGNATURE_SLOTS.map(photo)}
      <Rule />
      <FullTextField
        label="Catatan TFL"
        multiline
        keyboardType="default"
        initialValue={r.tflRecommendation}
        onSaved={w.saveTo(r, 'tflRecommendation')}
        testID="docs-tflRecommendation"
      />
      <WizardButtons wizard={w} rightOnPressed={finish} />
    </FormScaffold>
  );
}

const styles = StyleSheet.create({
  question: { textAlign: 'left' },
});
