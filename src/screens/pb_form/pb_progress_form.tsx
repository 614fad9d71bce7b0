// The progress step forms ("pb/progress/0", "pb/progress/30",
// "pb/progress/100"): one photo and one note of a construction step, titled
// with the record's "percentageText". A picked photo's path goes into the
// record at once, the note with "Simpan", which stores the record as a draft
// and closes the page. Nothing else of the record changes.

import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  startSave,
  useCameraSlot,
  useDraftSave,
  type RecordRoute,
  useOpenedRecord,
} from './first_version';
import { type ProgressStep, STEP_0, STEP_100, STEP_30 } from './pb_progress_steps';
import type { PBProgress } from '../../models/pb_form';
import { useNavigator } from '../../navigation/nav';
import { BottomButtonV2 } from '../../widgets/bottom_button_v2';
import { useFormHandle } from '../../widgets/form';
import { FullTextFieldDesc } from '../../widgets/full_text_field_desc';
import { fileOf, type LocalFile } from '../../widgets/get_image';
import { ImageInputV3 } from '../../widgets/image_input_v3';
import { PBFormScaffold } from '../../widgets/pb_form';
import { Rule } from '../../widgets/rule';

/** Sets one text field of the progress record. */
function setStepField(
  p: PBProgress,
  key: ProgressStep['picture'] | ProgressStep['notes'],
  v: string,
) {
  p[key] = v;
}

/**
 * Serves all three steps: `step` supplies the route and the record keys for photo and note, so
 * nothing here depends on a particular percentage.
 */
export function ProgressStepForm({ step }: { step: ProgressStep }) {
  const { width, height } = useWindowDimensions();
  const nav = useNavigator();
  const _formKey = useFormHandle();
  // The callback's result comes back as `opened.extra`: a file for a stored path, null when the
  // path is null or "".
  const opened = useOpenedRecord(step.route as RecordRoute, (p) => {
    const path = p[step.picture];
    return path ? fileOf(path) : null;
  });
  const { isLoading, save } = useDraftSave(opened);
  // useState reads `opened.extra` on the first render only; afterwards the preview changes through
  // setPickedImage alone.
  const [_pickedImage, setPickedImage] = useState<LocalFile | null>(opened.extra);
  const p = opened.pbProgress;

  // Both calls are needed. Writing to the record puts the path where a save finds it but draws
  // nothing; setting the state redraws the preview but stores nothing.
  const selectImage = (file: LocalFile) => {
    setStepField(p, step.picture, file.path);
    setPickedImage(file);
  };

  // Given the same save as "Simpan", including the form's own save, so the typed note is collected
  // along with the photo path.
  const cameraSlot = useCameraSlot(opened, () => save(() => _formKey.save()));

  const simpan = () => {
    // The result is ignored: a failed validation does not stop the save.
    _formKey.validate();
    // The form save is handed in because the note reaches the record only through `onSaved`.
    // Nothing is awaited, so the page closes without waiting for the draft to be stored.
    startSave(save(() => _formKey.save()));
    nav.pop();
  };

  return (
    <PBFormScaffold
      isLoading={isLoading}
      autovalidate={false}
      formKey={_formKey}
      title={p.percentageText ?? ''}
      testID="step-form"
    >
      <View style={{ width: width * 0.9 }} />
      <ImageInputV3
        onSelectImage={selectImage}
        beforeCamera={() => cameraSlot(p, step.picture)}
        file={_pickedImage}
        height={height * 0.1}
        width={width * 0.4}
        index={0}
        imageUrl={p[step.picture]}
        testID="step-photo"
      />
      <Rule />
      <View style={[styles.note, { minHeight: height * 0.2, width: width * 0.8 }]}>
        <FullTextFieldDesc
          initialValue={p[step.notes] ?? ''}
          onSaved={(text) => setStepField(p, step.notes, text)}
          testID="step-note"
        />
      </View>
      <Rule />
      <BottomButtonV2 onPressed={simpan} testID="step-simpan" />
    </PBFormScaffold>
  );
}

/**
 * Call this at module level only. A call during render would create a new component type each
 * time, and React would remount the form and lose its state.
 */
function stepScreen(step: ProgressStep): React.ComponentType {
  function StepScreen() {
    return <ProgressStepForm step={step} />;
  }
  // Without this, all three components would carry the name StepScreen in React's developer tools.
  StepScreen.displayName = step.screen;
  return StepScreen;
}

export const PBProgressForm = stepScreen(STEP_0);
export const PBProgressForm30 = stepScreen(STEP_30);
export const PBProgressForm100 = stepScreen(STEP_100);

const styles = StyleSheet.create({
  note: { alignSelf: 'center', marginVertical: 10 },
});
