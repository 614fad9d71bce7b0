// The one construction check screen, drawn from a check table: the element's
// heading, then per item its requirement, its test text, the answer "Hasil"
// with the note "Catatan TFL", and for some items a photo; "Simpan" stores the
// whole record as a draft and closes the page.
//
// Answers and photo paths go into the caller's record the moment they are
// entered, notes on every change of their text. A check record that is
// missing, or present with missing items, gets blank items when the screen
// opens (in the caller's record), so nothing below has to guess.

import React, { useCallback, useMemo, useReducer } from 'react';
import { useWindowDimensions, View } from 'react-native';

import type { CheckItem, CheckScreenTable } from './check_tables';
import {
  AppBarIcons,
  startSave,
  useCameraSlot,
  useDraftSave,
  type RecordRoute,
  useOpenedRecord,
} from './first_version';
import { blankMaterialCheck } from './pb_progress_choice_screen';
import { useItemsShown } from '../../hooks/use_items_shown';
import type { CPB } from '../../models/cpb_form';
import {
  ConstructionCheckList,
  type MaterialCheck,
  type PBProgress,
  StructureCheck,
} from '../../models/pb_form';
import { CHECK_RECORD_CLASSES } from '../../models/pb_form/photo_fields';
import { useNavigator } from '../../navigation/nav';
import { BottomButtonV2 } from '../../widgets/bottom_button_v2';
import { useFormHandle } from '../../widgets/form';
import { fileOf, type LocalFile } from '../../widgets/get_image';
import { ImageInputV3 } from '../../widgets/image_input_v3';
import {
  PBFormDropdown,
  PBFormPictureText,
  PBFormScaffold,
  PBFormText,
  PBFormTitle,
} from '../../widgets/pb_form';
import { Rule, useRuleStyle } from '../../widgets/rule';

export const CHECK_APP_BAR_TITLE = 'Check list Konstruksi';

/** The items drawn in the first frame (about one screenful); the others follow in the next one. */
const FIRST_ITEMS = 2;

/** A new check item with its four texts "". */
export function _structureCheckInit(): StructureCheck {
  const s = new StructureCheck();
  s.context = '';
  s.check = '';
  s.picture = '';
  s.notes = '';
  return s;
}

type Texts = Record<string, string | null>;

/** Where one item's answer, note and photo are kept. */
interface ItemFields {
  holder: Texts;
  answer: string;
  note: string;
  picture: string;
}

/**
 * The items of one check screen over the progress record it edits. Made when
 * the screen opens: a missing record, and missing items of a present one, are
 * made blank in the caller's record, and the photo slots are filled from the
 * stored photo paths.
 */
export class CheckScreenModel {
  /** Photo slots by photo index: the file each photo input shows. */
  readonly slots = new Map<number, LocalFile>();
  private readonly fields: ItemFields[];

  constructor(
    readonly table: CheckScreenTable,
    progress: PBProgress,
  ) {
    this.fields = this.open(progress);
    table.items.forEach((it, i) => {
      if (!it.photo) return;
      const path = this.fields[i].holder[this.fields[i].picture];
      if (path) this.slots.set(it.photo.index, fileOf(path));
    });
  }

  private open(progress: PBProgress): ItemFields[] {
    const { table } = this;
    if (table.record.kind === 'material') {
      if (progress.materialCheck === null) progress.materialCheck = blankMaterialCheck();
      const holder = progress.materialCheck as MaterialCheck as unknown as Texts;
      return table.items.map((it) => ({
        holder,
        answer: `${it.field}Check`,
        note: `${it.field}CheckNote`,
        picture: `${it.field}CheckPicture`,
      }));
    }
    const key = table.record.key;
    if (progress.constructionCheckList === null) {
      progress.constructionCheckList = new ConstructionCheckList();
    }
    const list = progress.constructionCheckList as unknown as Record<string, unknown>;
    if (list[key] === null || list[key] === undefined) list[key] = new CHECK_RECORD_CLASSES[key]();
    const record = list[key] as Record<string, StructureCheck | null>;
    return table.items.map((it) => {
      if (record[it.field] === null || record[it.field] === undefined) {
        record[it.field] = _structureCheckInit();
      }
      return {
        holder: record[it.field] as unknown as Texts,
        answer: 'check',
        note: 'notes',
        picture: 'picture',
      };
    });
  }

  answer(index: number): string {
    const f = this.fields[index];
    return f.holder[f.answer] ?? '';
  }

  note(index: number): string {
    const f = this.fields[index];
    return f.holder[f.note] ?? '';
  }

  picture(index: number): string | null {
    const f = this.fields[index];
    return f.holder[f.picture];
  }

  /** Stores the answer of item `index`; false (nothing changed) for an index that is no item. */
  fieldChange(index: number, value: string): boolean {
    const f = this.fields[index];
    if (!f) return false;
    f.holder[f.answer] = value;
    return true;
  }

  /** Stores the note of item `index`; false for an index that is no item. */
  noteChange(index: number, value: string): boolean {
    const f = this.fields[index];
    if (!f) return false;
    f.holder[f.note] = value;
    return true;
  }

  /** The record field the photo of `photoIndex` writes; null for an index that is no photo of the screen. */
  photoField(photoIndex: number): { holder: object; key: string } | null {
    const i = this.table.items.findIndex((it) => it.photo?.index === photoIndex);
    return i < 0 ? null : { holder: this.fields[i].holder, key: this.fields[i].picture };
  }

  /** Takes a photo for the item of `photoIndex`; false for an index that is no photo of the screen. */
  selectImage(file: LocalFile, photoIndex: number): boolean {
    const i = this.table.items.findIndex((it) => it.photo?.index === photoIndex);
    if (i < 0) return false;
    this.slots.set(photoIndex, file);
    const f = this.fields[i];
    f.holder[f.picture] = file.path;
    return true;
  }
}

function openModel(table: CheckScreenTable) {
  return (p: PBProgress, _cpb: CPB) => new CheckScreenModel(table, p);
}

export function ConstructionCheckScreen({ table }: { table: CheckScreenTable }) {
  const { width, height } = useWindowDimensions();
  const nav = useNavigator();
  const _formKey = useFormHandle();
  const opened = useOpenedRecord(table.route as RecordRoute, openModel(table));
  const model = opened.extra;
  const { isLoading, save } = useDraftSave(opened);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const itemsShown = useItemsShown(table.items.length, FIRST_ITEMS);

  // The item handlers stay the same across draws, so an item is drawn again
  // only when what it shows changes.
  const fieldChange = useCallback(
    (index: number, value: string) => {
      if (model.fieldChange(index, value)) redraw();
    },
    [model],
  );
  // The note field shows its own text; the record takes it at once, without
  // drawing the whole page again on every keystroke.
  const noteChange = useCallback(
    (index: number, value: string) => {
      model.noteChange(index, value);
    },
    [model],
  );
  const _selectImage = useCallback(
    (file: LocalFile, index: number) => {
      if (model.selectImage(file, index)) redraw();
    },
    [model],
  );

  const _savePBProgress = useCallback(() => save(() => _formKey.save()), [save, _formKey]);
  const cameraSlot = useCameraSlot(opened, _savePBProgress);
  const beforeCamera = useCallback(
    async (photoIndex: number) => {
      const field = model.photoField(photoIndex);
      return field ? cameraSlot(field.holder, field.key) : null;
    },
    [model, cameraSlot],
  );

  const simpan = () => {
    _formKey.validate();
    startSave(_savePBProgress());
    nav.pop();
  };

  // The same icons across draws, so the app bar is not drawn again with the items.
  const actions = useMemo(() => {
    const home =
      table.home === 'saveAndOpenTab'
        ? () => {
            startSave(_savePBProgress());
            nav.pushNamedAndRemoveUntil('/pb/tab', '/pb/tab');
          }
        : undefined;
    return <AppBarIcons onHome={home} />;
  }, [table.home, _savePBProgress, nav]);

  return (
    <PBFormScaffold
      isLoading={isLoading}
      autovalidate={false}
      formKey={_formKey}
      title={CHECK_APP_BAR_TITLE}
      actions={actions}
      testID="check-screen"
    >
      <PBFormTitle width={width * 0.8} title={table.title} />
      {table.titleDivider === false ? null : <Rule />}
      {table.items.slice(0, itemsShown).map((it, i) => (
        <CheckItemView
          key={it.field}
          item={it}
          index={i}
          choices={table.choices}
          answer={model.answer(i)}
          note={model.note(i)}
          file={it.photo ? (model.slots.get(it.photo.index) ?? null) : null}
          picture={model.picture(i)}
          width={width}
          height={height}
          onAnswer={fieldChange}
          onNote={noteChange}
          onPhoto={_selectImage}
          beforeCamera={beforeCamera}
        />
      ))}
      {itemsShown === table.items.length ? (
        <BottomButtonV2 onPressed={simpan} testID="check-simpan" />
      ) : null}
    </PBFormScaffold>
  );
}

interface CheckItemViewProps {
  item: CheckItem;
  index: number;
  choices: readonly string[];
  answer: string;
  /** The note the field starts with (read when it first mounts). */
  note: string;
  file: LocalFile | null;
  picture: string | null;
  width: number;
  height: number;
  onAnswer: (index: number, value: string) => void;
  onNote: (index: number, value: string) => void;
  onPhoto: (file: LocalFile, photoIndex: number) => void;
  /** Run before the camera opens for photo `photoIndex` where a phone may end the app meanwhile. */
  beforeCamera?: (photoIndex: number) => Promise<(() => void) | null>;
}

/** One check item; drawn again only when one of its props changes. */
const CheckItemView = React.memo(function CheckItemView(props: CheckItemViewProps) {
  const { item: it, index: i, width, height } = props;
  const rule = useRuleStyle();
  return (
    <View testID={`check-item-${i}`}>
      <PBFormText width={width * 0.8} text={it.requirement} />
      {it.test !== null ? <PBFormText width={width * 0.8} text={it.test} /> : null}
      <PBFormDropdown
        value={props.answer}
        items={props.choices}
        onChanged={props.onAnswer}
        index={i}
        onNoteChanged={props.onNote}
        note={props.note}
        testID={`check-answer-${i}`}
      />
      <View style={rule} />
      {it.dividers === 2 ? <View style={rule} /> : null}
      {it.photo ? (
        <>
          <PBFormPictureText text={it.photo.caption} testID={`check-caption-${it.photo.index}`} />
          <ImageInputV3
            onSelectImage={props.onPhoto}
            beforeCamera={props.beforeCamera}
            file={props.file}
            height={height * 0.1}
            width={width * 0.4}
            index={it.photo.index}
            imageUrl={props.picture}
            testID={`check-photo-${it.photo.index}`}
          />
          <View style={rule} />
        </>
      ) : null}
    </View>
  );
});

/** The screen of one check table, under the table's screen name. */
export function checkScreen(table: CheckScreenTable): React.ComponentType {
  function CheckScreen() {
    return <ConstructionCheckScreen table={table} />;
  }
  CheckScreen.displayName = table.screen;
  return CheckScreen;
}
