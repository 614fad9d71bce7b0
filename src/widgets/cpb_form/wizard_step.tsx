// The pattern every survey-wizard screen follows, as one hook and two small
// components. A step screen holds only its own fields; the hook gives it the
// record, the section it edits, the frame's props, the save and the bottom
// buttons of its row in the step table.
//
// The record: the route argument, taken once when the screen is made (step 1
// may be opened without one: a new, empty `CPB`). When the record holds the
// screen's section, that very object is edited in place, so a choice reaches
// the caller's record at once; otherwise the screen edits a blank section of
// its own, which joins the record at the first save that passes validation.
//
// The save, in this order (everything before the draft update runs at once,
// so a button that starts the save and then opens the next step hands on a
// record that already holds this screen's values):
//   1. nothing at all while the form is behind the spinner;
//   2. validate the form; on a failure turn on automatic validation and stop
//      (nothing is written or stored). Number fields always validate, so a
//      number that does not read is never dropped silently;
//   3. run every field's save hook;
//   4. copy the screen's own state into the section: the photo slots' paths
//      and whatever `beforeAttach` adds ("other" texts, computed values);
//   5. put the section into the record (`attach`);
//   6. start `CpbProvider.updateDraft(record)` (it resolves once storage
//      holds the draft) and show the spinner when storage has the draft or
//      after `SPINNER_DELAY_MS`, whichever comes first, so no redraw holds up
//      the write. A step that "Selanjutnya" has just covered draws nothing:
//      its spinner would be out of sight (it shows if the step is back on top
//      before the save ends);
//   7. await the update; a failure is logged and the message table's text
//      shown in a snack bar (the save gives whether the draft was stored, so
//      the save icon and "Selesai" can say "Draft tersimpan"); then the spinner goes and the form is built anew
//      from the record while the screen is still there (when a later step
//      covers it, as soon as it shows again). The form comes back in a
//      transition: its redraw yields, so the write's commit is not held up.
//
// Back: the app bar's back arrow and the system's back (Android's, the
// browser's) do what the left button does, so "Kembali" on steps 4 to 19
// saves before it closes the step, and no back closes a step without it.
// On steps 1 to 3 the left button saves nothing: while the step holds
// something typed, chosen or photographed that is not stored (since it was
// opened or last stored), a back asks "Buang isian yang belum disimpan?"
// first, and closes the step only on "Buang". The
// swipe back of iOS is off on the steps for the same reason (set with their
// routes, in the app frame).

import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text as PlainText, View, type StyleProp, type TextStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { BottomButton } from '../bottom_button';
import { libraryTextStyle } from '../cached_style';
import {
  camerasAreRemembered,
  forgetCameraRequest,
  rememberCameraRequest,
} from '../camera_restore';
import { useDialogs } from '../dialogs';
import { useFormHandle, type FormHandle } from '../form';
import { fileOf, type LocalFile } from '../get_image';
import { GlyphIcon } from '../glyph_icon';
import { ImageInputV3 } from '../image_input_v3';
import { LibraryText } from '../library_text';
import { httpErrorMessage } from '../messages';
import { useUnsavedLeave } from '../unsaved_leave';
import { leftLabel, wizardStep, type WizardStepRow } from './wizard_steps';
import { CPB, CPB_PHOTO_FIELDS, photoHolder } from '../../models/cpb_form';
import { useNavigator, useRouteArg } from '../../navigation/nav';
import { errorText } from '../../platform/error_text';
import { encodeJson } from '../../platform/json';
import { spacePress } from '../../platform/space_press';
import { takeOverSystemBack } from '../../platform/system_back';
import { CpbProvider } from '../../providers/cpb_provider';
import { useStores } from '../../providers/provider_context';

/**
 * The key path in the record of the photo field that `field` writes in
 * `section`; null when the section is not the record's (not saved yet).
 * Found by writing a mark through the field and putting back what was there.
 */
export function photoPathOf<S>(record: CPB, section: S, field: PhotoField<S>): string[] | null {
  const mark = '\u0000photo-slot';
  const before = field.get(section);
  field.set(section, mark);
  try {
    const path = CPB_PHOTO_FIELDS.find((p) => photoHolder(record, p)?.[p[p.length - 1]] === mark);
    return path ? [...path] : null;
  } finally {
    field.set(section, before as string);
  }
}

/** How long a save may wait for storage before its spinner is drawn. */
export const SPINNER_DELAY_MS = 100;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What a section holds now, to tell whether it changed since it was stored. */
function contentOf(section: unknown): string {
  const s = section as { toJson?: () => unknown } | null;
  return typeof s?.toJson === 'function' ? encodeJson(s.toJson()) : '';
}

/** One photo field of a section: where its value is read and the picked path written. */
export interface PhotoField<S> {
  get(section: S): string | null | undefined;
  set(section: S, path: string): void;
}

export interface WizardStepOptions<S> {
  /** The step number, 1 to 19, of the step table. */
  step: number;
  /** A blank section, as the screen's state starts with. */
  blank: () => S;
  /** The record's own section, or null when it has none. */
  sectionOf: (record: CPB) => S | null | undefined;
  /** Puts the section into the record (step 6 of the save). */
  attach: (record: CPB, section: S) => void;
  /** The photo fields of the section; slot `i + 1` belongs to `photos[i]`. */
  photos?: readonly PhotoField<S>[];
  /** Copies the screen's own state into the section (step 5 of the save). */
  beforeAttach?: (section: S, record: CPB) => void;
  /** Overrides the table's "Selanjutnya validates again" (steps 5 to 9 by layout). */
  nextValidates?: boolean;
}

export interface WizardStep<S> {
  row: WizardStepRow;
  record: CPB;
  section: S;
  /** True when the section came from the record (edited in place). */
  sectionWasStored: boolean;
  isLoading: boolean;
  autovalidate: boolean;
  formKey: FormHandle;
  /** Redraws the screen (after a choice written into the section). */
  redraw(): void;
  /** Runs `write` (a choice written at once) and redraws. */
  change(write: () => void): void;
  /** Runs `write` without a redraw (a save hook writing several places). */
  write(write: () => void): void;
  /** A save hook that writes its value into `target[key]`. */
  saveTo<T, K extends keyof T>(target: T, key: K): (value: T[K]) => void;
  /** A choice handler that writes its value into `target[key]` at once, with a redraw. */
  changeTo<T, K extends keyof T>(target: T, key: K): (value: T[K]) => void;
  /**
   * The screen's save; resolves when the draft update has ended, or at once
   * when it stops early: true when the draft was stored.
   */
  save(): Promise<boolean>;
  /** The file in photo slot `index` (1-based), or null. */
  photoFile(index: number): LocalFile | null;
  /** The photo callback: puts the file into slot `index` (an unknown index: slot 1), with a redraw. */
  selectPhoto(file: LocalFile, index: number): void;
  /**
   * Before the camera opens for slot `index` where a phone may end the app
   * meanwhile: the screen's save, then the slot is named for the next start.
   * Gives what to run once the camera has answered, or null when no slot
   * was named.
   */
  beforeCamera(index: number): Promise<(() => void) | null>;
  /** The bottom buttons' handlers and labels. */
  buttons: {
    leftLabel: string;
    rightLabel: string;
    leftOnPressed: () => void;
    rightOnPressed: () => void;
  };
  /** The props of `FormScaffold`, children aside. */
  scaffold: {
    isLoading: boolean;
    generation: number;
    autovalidate: boolean;
    formKey: FormHandle;
    onSave: () => Promise<boolean>;
    onBack: () => void;
  };
}

export function useWizardStep<S>(options: WizardStepOptions<S>): WizardStep<S> {
  const row = wizardStep(options.step);
  const arg: CPB | undefined = useRouteArg(row.route);
  const [taken] = useState(() => {
    const record = arg ?? new CPB();
    const own = arg ? (options.sectionOf(arg) ?? null) : null;
    const section = own ?? options.blank();
    // A stored value is taken as a file path whatever it holds ("" and an
    // address included), so a save writes it back unchanged.
    const slots = (options.photos ?? []).map((p) => (own ? fileOf(p.get(own) ?? '') : null));
    return { record, section, slots, stored: own !== null };
  });
  const { record, section } = taken;

  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [isLoading, setIsLoading] = useState(false);
  // Set when "Selanjutnya" opens the next step, without a redraw of this one:
  // while another step covers it, its save draws nothing (no spinner out of
  // sight, no form taken down while the next step opens).
  const covered = useRef(false);
  /** Saves whose draft update has started and not ended. */
  const saving = useRef(0);
  // Counts the ends of saves: the form is built anew (a new key) after each.
  const [generation, setGeneration] = useState(0);
  const [autovalidate, setAutovalidate] = useState(false);
  const [slots, setSlots] = useState<(LocalFile | null)[]>(taken.slots);
  const slotsNow = useRef(taken.slots);
  const formKey = useFormHandle();
  // What the section and the photo slots held when last stored (or when the
  // step was opened): a back on steps 1 to 3 asks while they differ.
  const asksOnBack = row.left !== 'saveAndBack';
  const storedContent = useRef<string | null>(null);
  if (asksOnBack) storedContent.current ??= contentOf(section);
  const storedSlots = useRef(taken.slots);
  const stores = useStores();
  const dialogs = useDialogs();
  const nav = useNavigator();
  const navigation = useNavigation();

  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = useCallback(async (): Promise<boolean> => {
    const o = latest.current;
    if (!formKey.isMounted) return false;
    if (!formKey.validate()) {
      setAutovalidate(true);
      return false;
    }
    formKey.save();
    (o.photos ?? []).forEach((field, i) => {
      const file = slotsNow.current[i];
      if (file) field.set(section, file.path);
    });
    o.beforeAttach?.(section, record);
    o.attach(record, section);
    const content = asksOnBack ? contentOf(section) : null;
    const savedSlots = slotsNow.current;
    const updating = stores.get(CpbProvider).updateDraft(record);
    // The spinner is drawn once storage holds the draft (a few milliseconds),
    // or after SPINNER_DELAY_MS when storing takes longer: drawn at once, its
    // redraw would hold up the storage engine's commit behind it.
    saving.current++;
    await Promise.race([updating.catch(() => undefined), delay(SPINNER_DELAY_MS)]);
    // Under the next step the spinner is out of sight: nothing is drawn now
    // (it shows when the screen is back on top before the save has ended).
    if (shown.current && !covered.current) setIsLoading(true);
    let stored = false;
    try {
      await updating;
      stored = true;
      storedContent.current = content;
      storedSlots.current = savedSlots;
    } catch (e) {
      console.log(`Draft not saved: ${errorText(e)}`);
      dialogs.showSnackbar(httpErrorMessage(e));
    } finally {
      saving.current--;
    }
    if (!shown.current) return stored;
    // The form is built anew from the record. A screen that the next step
    // covers does so when it shows again, not while the next step opens.
    const rebuild = () => {
      setIsLoading(false);
      setGeneration((g) => g + 1);
    };
    if (navigation.isFocused()) {
      startTransition(rebuild);
    } else {
      const off = navigation.addListener('focus', () => {
        off();
        if (shown.current) rebuild();
      });
    }
    return stored;
  }, [formKey, stores, dialogs, navigation, record, section, asksOnBack]);

  const selectPhoto = useCallback((file: LocalFile, index: number) => {
    const count = slotsNow.current.length;
    const i = index >= 1 && index <= count ? index - 1 : 0;
    const next = slotsNow.current.slice();
    next[i] = file;
    slotsNow.current = next;
    setSlots(next);
  }, []);

  const beforeCamera = useCallback(
    async (index: number): Promise<(() => void) | null> => {
      if (!camerasAreRemembered()) return null;
      const photos = latest.current.photos ?? [];
      const field = photos[index >= 1 && index <= photos.length ? index - 1 : 0];
      // The record is stored as its save stores it: a form that does not
      // validate stores nothing, and its slot cannot be named.
      if (!field || !(await save()) || !record.id) return null;
      const path = photoPathOf(record, section, field);
      const userId = stores.get(CpbProvider).userId;
      if (!path || !userId) return null;
      await rememberCameraRequest({ userId, kind: 'survey', recordId: record.id, field: path });
      return () => void forgetCameraRequest();
    },
    [save, record, section, stores],
  );

  const nextValidates = options.nextValidates ?? row.nextValidates;
  const hasUnsaved = () =>
    formKey.changed() ||
    contentOf(section) !== storedContent.current ||
    slotsNow.current.some((file, i) => file !== storedSlots.current[i]);
  const leaveUnsaved = useUnsavedLeave(hasUnsaved, () => nav.pop());
  const leftOnPressed = () => {
    if (row.left === 'saveAndBack') {
      void save();
      nav.pop();
    } else {
      leaveUnsaved();
    }
  };
  const back = useRef(leftOnPressed);
  useLayoutEffect(() => {
    back.current = leftOnPressed;
  });
  useFocusEffect(useCallback(() => takeOverSystemBack(() => back.current()), []));
  useFocusEffect(
    useCallback(() => {
      if (!covered.current) return;
      covered.current = false;
      // A save still running shows its spinner now.
      if (saving.current > 0) setIsLoading(true);
    }, []),
  );
  const rightOnPressed = () => {
    void save();
    if (row.next !== null && (!nextValidates || formKey.validate())) {
      covered.current = true;
      nav.pushNamed(row.next, record);
    }
  };

  return {
    row,
    record,
    section,
    sectionWasStored: taken.stored,
    isLoading,
    autovalidate,
    formKey,
    redraw,
    change(write) {
      write();
      redraw();
    },
    write(write) {
      write();
    },
    saveTo: (target, key) => (value) => {
      target[key] = value;
    },
    changeTo: (target, key) => (value) => {
      target[key] = value;
      redraw();
    },
    save,
    photoFile: (index) => slots[index - 1] ?? null,
    selectPhoto,
    beforeCamera,
    buttons: {
      leftLabel: leftLabel(row.left),
      rightLabel: row.right,
      leftOnPressed,
      rightOnPressed,
    },
    scaffold: {
      isLoading,
      generation,
      autovalidate,
      formKey,
      onSave: save,
      onBack: leftOnPressed,
    },
  };
}

/** The bottom buttons of a step, from its row of the step table. */
export function WizardButtons<S>(props: {
  wizard: WizardStep<S>;
  /** Replaces the right button's action (the last step's "Selesai"). */
  rightOnPressed?: () => void;
}): React.JSX.Element {
  const b = props.wizard.buttons;
  return (
    <BottomButton
      leftLabel={b.leftLabel}
      rightLabel={b.rightLabel}
      leftOnPressed={b.leftOnPressed}
      rightOnPressed={props.rightOnPressed ?? b.rightOnPressed}
      testID="wizard-buttons"
    />
  );
}

/** A photo input of a step: slot `index`, showing the section's stored value when it is an address. */
export function SurveyPhoto<S>(props: {
  wizard: WizardStep<S>;
  index: number;
  /** The section's stored photo value. */
  imageUrl: string | null | undefined;
  width?: number;
  height?: number;
  testID?: string;
}): React.JSX.Element {
  const { wizard, index } = props;
  return (
    <ImageInputV3
      onSelectImage={wizard.selectPhoto}
      beforeCamera={wizard.beforeCamera}
      file={wizard.photoFile(index)}
      width={props.width}
      height={props.height}
      index={index}
      imageUrl={props.imageUrl}
      testID={props.testID ?? `wizard-photo-${index}`}
    />
  );
}

/** The bold heading at the top of a step's form. */
export function FormHeading(props: { title: string }): React.JSX.Element {
  return (
    <LibraryText style={styles.heading} accessibilityRole="header">
      {props.title}
    </LibraryText>
  );
}

/**
 * A yes/no question: the question as the title, the box at the trailing end
 * (`boxFirst`: at the leading end, the title set against the right edge).
 * A missing value shows as no; a tap hands the new value to `onChange` at once.
 */
export function CheckTile(props: {
  title: string;
  value: boolean | null | undefined;
  onChange: (value: boolean) => void;
  boxFirst?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}): React.JSX.Element {
  const theme = useTheme();
  const on = props.value === true;
  const box = <CheckMark checked={on} />;
  const toggle = () => props.onChange(!on);
  // Drawn as the library's checkbox item (its ripple, row, label and box),
  // without the item handing the whole theme on to be merged again. The
  // state is told both ways: phones read `accessibilityState`, the browser
  // build `aria-checked`.
  return (
    <TouchableRipple
      accessibilityLabel={props.title}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={toggle}
      {...spacePress(toggle)}
      testID={props.testID}
    >
      <View
        style={styles.tile}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
      >
        {props.boxFirst ? box : null}
        <PlainText
          testID={props.testID ? `${props.testID}-text` : undefined}
          maxFontSizeMultiplier={1.5}
          style={[
            libraryTextStyle(theme, 'bodyMedium'),
            styles.tileLabel,
            props.boxFirst ? styles.alignRight : null,
            props.titleStyle,
          ]}
        >
          {props.title}
        </PlainText>
        {props.boxFirst ? null : box}
      </View>
    </TouchableRipple>
  );
}

/**
 * The box of a yes/no row, as the library's Android checkbox draws it at
 * rest: the box glyph in the theme's primary colour when ticked, else in its
 * variant colour, in a 36 px round box. The row takes the taps, so the box
 * needs no ripple of its own.
 */
function CheckMark({ checked }: { checked: boolean }): React.JSX.Element {
  const theme = useTheme();
  return (
    <View style={styles.box}>
      <GlyphIcon
        themed
        allowFontScaling={false}
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 18, marginVertical: 8 },
  // The library's checkbox item: its row and label.
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  tileLabel: { flexShrink: 1, flexGrow: 1, fontSize: 14 },
  alignRight: { textAlign: 'right' },
  box: { borderRadius: 18, width: 36, height: 36, padding: 6 },
});
