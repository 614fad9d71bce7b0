// The fund-use report forms ("/pb/lpd1", "/pb/lpd2"): the recipient's person
// data, then per document "Kelengkapan", "Kebenaran Pengisian Data" and a
// photo. Options and photo paths go into the stage's record at once, the
// person data with "Simpan", which stores the record as a draft and closes
// the page. A person-data field that is "" shows the candidate record's value
// until it is saved.

import React, { useReducer } from 'react';
import { useWindowDimensions, View } from 'react-native';

import {
  AppBarIcons,
  startSave,
  useCameraSlot,
  useDraftSave,
  type RecordRoute,
  useOpenedRecord,
} from './first_version';
import {
  COMPLETENESS_CHOICES,
  LPD_STAGE_1,
  LPD_STAGE_2,
  type LpdStage,
  PERSON_FIELDS,
  type PersonField,
  TRUTHFULNESS_CHOICES,
} from './pb_progress_lpd_stages';
import type { CPB } from '../../models/cpb_form';
import { LPD1, LPD2, LPDCompleteness, LPDPersonData, type PBProgress } from '../../models/pb_form';
import { useNavigator } from '../../navigation/nav';
import { BottomButtonV2 } from '../../widgets/bottom_button_v2';
import { useFormHandle } from '../../widgets/form';
import { FullTextField } from '../../widgets/full_text_field';
import { fileOf, type LocalFile } from '../../widgets/get_image';
import { ImageInputV3 } from '../../widgets/image_input_v3';
import {
  PBFormDropdownV2,
  PBFormPictureText,
  PBFormScaffold,
  PBFormText,
  PBFormTitle,
} from '../../widgets/pb_form';
import { Rule } from '../../widgets/rule';

/** A blank document: every text "", ordinal 0. */
export function _lpdCompletenessInit(): LPDCompleteness {
  const d = new LPDCompleteness();
  d.completeness = '';
  d.truthfulness = '';
  d.picture = '';
  d.additionalPicture = '';
  d.type = '';
  d.name = '';
  d.title = '';
  d.ordinal = 0;
  return d;
}

/** Blank person data: the twelve texts "", age 0. */
function blankPersonData(): LPDPersonData {
  const p = new LPDPersonData() as unknown as Record<string, unknown>;
  for (const key of Object.keys(p)) p[key] = key === 'age' ? 0 : '';
  return p as unknown as LPDPersonData;
}

/** The default record of a stage: blank person data and blank documents. */
export function lpdInit(stage: LpdStage): LPD1 | LPD2 {
  const r = stage.record === 'lpd1' ? new LPD1() : new LPD2();
  r.lpdPersonData = blankPersonData();
  const docs = r as unknown as Record<string, LPDCompleteness>;
  for (const d of stage.documents) docs[d.key] = _lpdCompletenessInit();
  return r;
}

/**
 * One stage's fund-use record on the form. Made when the page opens: a
 * missing record is the default one, a present one gets blank person data
 * and documents where it has none (in the caller's record); the photo slots
 * are filled from the stored paths.
 */
export class LpdFormModel {
  /** Photo slots by index: the file each photo input shows. */
  readonly slots = new Map<number, LocalFile>();
  readonly record: LPD1 | LPD2;

  constructor(
    readonly stage: LpdStage,
    progress: PBProgress,
    private readonly cpb: CPB,
  ) {
    let r = progress[stage.record];
    if (r === null) {
      r = lpdInit(stage);
      if (stage.record === 'lpd1') progress.lpd1 = r as LPD1;
      else progress.lpd2 = r as LPD2;
    }
    this.record = r;
    if (r.lpdPersonData === null) r.lpdPersonData = blankPersonData();
    stage.documents.forEach((d, i) => {
      const docs = r as unknown as Record<string, LPDCompleteness | null>;
      if (docs[d.key] === null) docs[d.key] = _lpdCompletenessInit();
      const path = docs[d.key]!.picture;
      if (path) this.slots.set(i, fileOf(path));
    });
    const extra = this.additionalDocument();
    if (extra?.additionalPicture) {
      this.slots.set(stage.additionalPhotoIndex!, fileOf(extra.additionalPicture));
    }
  }

  private additionalDocument(): LPDCompleteness | null {
    if (this.stage.additionalPhotoIndex === undefined) return null;
    return this.document(this.stage.documents.length - 1);
  }

  document(index: number): LPDCompleteness | null {
    const d = this.stage.documents[index];
    if (!d) return null;
    return (this.record as unknown as Record<string, LPDCompleteness>)[d.key];
  }

  /** What a person-data field shows when the page opens. */
  personValue(f: PersonField): string {
    const value = this.record.lpdPersonData![f.key];
    if (value === '' && f.fallback) return f.fallback(this.cpb) ?? '';
    return value ?? '';
  }

  savePerson(f: PersonField, text: string): void {
    this.record.lpdPersonData![f.key] = text;
  }

  fieldChangeCompleteness(index: number, value: string): boolean {
    const d = this.document(index);
    if (!d) return false;
    d.completeness = value;
    return true;
  }

  fieldChangeTruthfulness(index: number, value: string): boolean {
    const d = this.document(index);
    if (!d) return false;
    d.truthfulness = value;
    return true;
  }

  /** Takes a photo for document `index` (or the extra photo's index); false for any other index. */
  selectImage(file: LocalFile, index: number): boolean {
    const extra = this.additionalDocument();
    if (extra && index === this.stage.additionalPhotoIndex) {
      this.slots.set(index, file);
      extra.additionalPicture = file.path;
      return true;
    }
    const d = this.document(index);
    if (!d) return false;
    this.slots.set(index, file);
    d.picture = file.path;
    return true;
  }
}

export function LpdForm({ stage }: { stage: LpdStage }) {
  const { width, height } = useWindowDimensions();
  const nav = useNavigator();
  const _formKey = useFormHandle();
  const opened = useOpenedRecord(
    stage.route as RecordRoute,
    (p, cpb) => new LpdFormModel(stage, p, cpb),
  );
  const model = opened.extra;
  const { isLoading, save } = useDraftSave(opened);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const fieldChangeCompleteness = (i: number, v: string) => {
    if (model.fieldChangeCompleteness(i, v)) redraw();
  };
  const fieldChangeTruthfulness = (i: number, v: string) => {
    if (model.fieldChangeTruthfulness(i, v)) redraw();
  };
  const _selectImage = (file: LocalFile, i: number) => {
    if (model.selectImage(file, i)) redraw();
  };

  const cameraSlot = useCameraSlot(opened, () => save(() => _formKey.save()));

  const simpan = () => {
    _formKey.validate();
    startSave(save(() => _formKey.save()));
    nav.pop();
  };

  return (
    <PBFormScaffold
      isLoading={isLoading}
      autovalidate={false}
      formKey={_formKey}
      title={stage.appBarTitle}
      actions={<AppBarIcons />}
      testID="lpd-form"
    >
      <PBFormTitle width={width * 0.8} title={stage.heading} />
      <Rule />
      {PERSON_FIELDS.map((f) => (
        <FullTextField
          key={f.key}
          label={f.label}
          keyboardType="default"
          initialValue={model.personValue(f)}
          onSaved={(text) => model.savePerson(f, text)}
          readOnly={f.readOnly}
          testID={`lpd-person-${f.key}`}
        />
      ))}
      {stage.documents.map((d, i) => {
        const doc = model.document(i)!;
        return (
          <View key={d.key} testID={`lpd-document-${i}`}>
            <Rule />
            <PBFormText width={width * 0.8} text={d.text} />
            <PBFormDropdownV2
              value={doc.completeness}
              items={COMPLETENESS_CHOICES}
              label="Kelengkapan"
              onChanged={fieldChangeCompleteness}
              index={i}
              testID={`lpd-completeness-${i}`}
            />
            <PBFormDropdownV2
              value={doc.truthfulness}
              items={TRUTHFULNESS_CHOICES}
              label="Kebenaran Pengisian Data"
              onChanged={fieldChangeTruthfulness}
              index={i}
              testID={`lpd-truthfulness-${i}`}
            />
            <Rule />
            <PBFormPictureText text={d.caption} testID={`lpd-caption-${i}`} />
            <ImageInputV3
              onSelectImage={_selectImage}
              beforeCamera={() => cameraSlot(doc, 'picture')}
              file={model.slots.get(i) ?? null}
              height={height * 0.1}
              width={width * 0.4}
              index={i}
              imageUrl={doc.picture}
              testID={`lpd-photo-${i}`}
            />
          </View>
        );
      })}
      <Rule />
      <BottomButtonV2 onPressed={simpan} testID="lpd-simpan" />
    </PBFormScaffold>
  );
}

function lpdScreen(stage: LpdStage): React.ComponentType {
  function LpdScreen() {
    return <LpdForm stage={stage} />;
  }
  LpdScreen.displayName = stage.screen;
  return LpdScreen;
}

export const PBProgressLpd1 = lpdScreen(LPD_STAGE_1);
export const PBProgressLpd2 = lpdScreen(LPD_STAGE_2);
