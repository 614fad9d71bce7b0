/*
 * Checks the behaviour shared by the survey wizard's steps with one small made-up step, built by
 * floorStep() for whichever step number a test needs. The test renderer opens it with a record and
 * puts probes on neighbouring routes; opened, stackNames() and storedDrafts() then tell where the
 * user went and what storage holds. Text and numbers reach the record at a save that passes
 * validation, while a choice reaches a stored section at once. Timers are fake, so the spinner's
 * delay passes only as the tests move the clock. The number field and the table of steps are
 * checked on their own at the end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import {
  FormHeading,
  FormScaffold,
  NUMBER_TEXT,
  NumberField,
  OptionDropdown,
  REQUIRED_TEXT,
  SPINNER_DELAY_MS,
  WIZARD_STEPS,
  WizardButtons,
  notEmpty,
  useWizardStep,
  wizardStep,
} from '..';
import { chooseItem, settle, shownChoice } from '../../../../test_support/form';
import {
  goBack,
  opened,
  openRoute,
  renderWizard,
  stackNames,
  storedDrafts,
} from '../../../../test_support/wizard';
import { CPB, FloorMaterial, HouseCondition } from '../../../models/cpb_form';
import { ROUTE_NAMES } from '../../../navigation/route_names';
import { FullTextField } from '../../full_text_field';
import { DISCARD_QUESTION } from '../../unsaved_leave';

// A plain text replaces the icon component, which loads its font asynchronously and could redraw
// in the middle of a test. React Native is required inside the factory because Jest lifts the call
// above the imports.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Real timers return after each test, and the spies on the store, the dialogs and the back
  // handler are undone, so none of them leaks into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const CONDITIONS = ['Baik', 'Rusak Ringan'];

/** A small step on the pattern: the floor material with a required text, a choice and a size. */
function floorStep(step: number, onRender?: () => void) {
  // Each call gives a new component type. Step12 is therefore made once for the file, while tests
  // that count renders build their own with a callback that runs on every draw of the step body.
  return function FloorStep() {
    onRender?.();
    const w = useWizardStep<FloorMaterial>({
      step,
      // Used when the record has no floor section yet. The empty strings show as an empty text and
      // no choice, so the required text fails until it is typed.
      blank: () => {
        const s = new FloorMaterial();
        s.floorMaterial = '';
        s.floorMaterialCondition = '';
        s.floorMaterialVolume = 0;
        return s;
      },
      // Optional chaining lets a record without any house condition count as one that lacks the
      // section, which leads to blank().
      sectionOf: (r) => r.houseCondition?.floorMaterial,
      attach: (r, s) => {
        // The parent is created only when missing; an existing house condition holds the sections
        // of other steps, which replacing it would lose.
        r.houseCondition ??= new HouseCondition();
        r.houseCondition.floorMaterial = s;
      },
    });
    const s = w.section;
    return (
      <FormScaffold {...w.scaffold}>
        <FormHeading title="UJI" />
        <FullTextField
          label="Material"
          initialValue={s.floorMaterial}
          validator={notEmpty}
          onSaved={w.saveTo(s, 'floorMaterial')}
          testID="material"
        />
        <OptionDropdown
          label="Kondisi"
          options={CONDITIONS}
          value={s.floorMaterialCondition}
          onChange={w.changeTo(s, 'floorMaterialCondition')}
          onSaved={w.saveTo(s, 'floorMaterialCondition')}
          testID="kondisi"
        />
        <NumberField
          label="Ukuran awal (m2)"
          kind="decimal"
          value={s.floorMaterialVolume}
          onSaved={w.saveTo(s, 'floorMaterialVolume')}
          testID="size"
        />
        <WizardButtons wizard={w} />
      </FormScaffold>
    );
  };
}

type Back = 'left button' | 'back arrow' | 'system back';

/** Catches the handlers of Android's back; `press` runs them as Android does, latest first, until one takes it. */
function watchSystemBack() {
  // The handlers registered now, oldest first. Removing one takes it out again, so a closed screen
  // no longer answers the back press.
  const live: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    live.push(handler);
    return { remove: () => void live.splice(live.indexOf(handler), 1) };
  });
  return {
    press: () => {
      let handled: boolean | null | undefined;
      act(() => {
        // Works on a copy because a handler may unregister itself while it runs. Reversed, the
        // newest is asked first, and some() stops at the first that returns true, so older
        // handlers are not called.
        handled = live
          .slice()
          .reverse()
          .some((h) => h() === true);
      });
      // True when some handler took the press; false means that none did, where Android would
      // close the app.
      return handled;
    },
  };
}

const STEP12 = wizardStep(12);
const Step12 = floorStep(12);

/**
 * A record whose floor section is already there, so the step edits it in place. The default values
 * pass validation; an empty material makes the form fail, and a null volume stands for a number
 * never entered.
 */
function withFloor(volume: number | null, material = 'Keramik'): CPB {
  const r = new CPB();
  r.id = '3273010000000001';
  r.houseCondition = new HouseCondition();
  const f = new FloorMaterial();
  f.floorMaterial = material;
  f.floorMaterialCondition = 'Baik';
  f.floorMaterialVolume = volume;
  r.houseCondition.floorMaterial = f;
  return r;
}

async function show(arg: CPB, step = 12, Screen: React.ComponentType = Step12) {
  // The step's row supplies the route, and a probe is put on the following route so that
  // "Selanjutnya" has somewhere to land. The last step has no next route and gets no probe.
  const row = wizardStep(step);
  return renderWizard({
    route: row.route,
    arg,
    screens: { [row.route]: Screen },
    probes: row.next ? [row.next] : [],
  });
}

/**
 * Settles after the press, long enough for the spinner's delay to run out. Tests that need the
 * moment before that call fireEvent directly.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const next = () => press('wizard-buttons-right');
const text = (testID: string) => screen.getByTestId(testID).props.value as string;

/**
 * A record with an id but no house condition, the opposite case to withFloor().
 */
function newRecord(): CPB {
  const r = new CPB();
  r.id = '3273010000000002';
  return r;
}

describe('the wizard step pattern', () => {
  test('a blank section joins the record at the first save that passes; the next step gets the same record', async () => {
    const record = newRecord();
    // The choice goes into the blank section, which the record does not yet know of.
    await show(record);
    // Edits before a save do not reach a record that lacks the section.
    await chooseItem('kondisi', 1);
    expect(record.houseCondition).toBeNull();

    // The material is still empty, so validation fails: no section is attached, nothing is stored
    // and no screen opens.
    await next();
    expect(screen.getByText(REQUIRED_TEXT)).toBeTruthy();
    expect(record.houseCondition).toBeNull();
    expect(await storedDrafts()).toEqual([]);
    expect(opened).toEqual([]);

    fireEvent.changeText(screen.getByTestId('material'), 'Ubin');
    await next();
    expect(record.houseCondition?.floorMaterial?.floorMaterial).toBe('Ubin');
    // The choice made before the failed attempt was kept by the blank section and arrives together
    // with the text typed later.
    expect(record.houseCondition?.floorMaterial?.floorMaterialCondition).toBe('Rusak Ringan');
    expect(opened).toEqual([{ route: STEP12.next, arg: record }]);
    // The next step opens without waiting for storage, hence the wait here and not above.
    await waitFor(async () => expect(await storedDrafts()).toHaveLength(1));
    const [stored] = await storedDrafts();
    expect(stored.id).toBe(record.id);
    expect(stored.houseCondition?.floorMaterial?.floorMaterial).toBe('Ubin');
  });

  test('a stored section is edited in place: a choice reaches the record at once, before any save', async () => {
    const record = withFloor(3);
    const section = record.houseCondition!.floorMaterial!;
    await show(record);
    await chooseItem('kondisi', 1);
    // The section must be the very same object, not an equal one: the step writes into what the
    // record holds.
    expect(record.houseCondition!.floorMaterial).toBe(section);
    expect(section.floorMaterialCondition).toBe('Rusak Ringan');
    expect(await storedDrafts()).toEqual([]);
  });

  test('a failed validate turns on automatic validation: the message follows every edit', async () => {
    await show(withFloor(1, ''));
    // The material is empty from the start, but no message shows until a save has been tried.
    expect(screen.queryByText(REQUIRED_TEXT)).toBeNull();
    await next();
    expect(screen.getByTestId('material-error')).toHaveTextContent(REQUIRED_TEXT);
    // From here on the message goes and comes with each edit, without another press on the button.
    fireEvent.changeText(screen.getByTestId('material'), 'K');
    expect(screen.queryByTestId('material-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('material'), '');
    expect(screen.getByTestId('material-error')).toHaveTextContent(REQUIRED_TEXT);
    expect(opened).toEqual([]);
  });

  // The decimal format always shows a fraction, so 12 becomes "12.0" and a stored zero "0.0". A
  // missing number shows as a bare "0", which tells the two apart.
  test.each<[string, number | null, string]>([
    ['12 as "12.0"', 12, '12.0'],
    ['12.5 as "12.5"', 12.5, '12.5'],
    ['0 as "0.0"', 0, '0.0'],
    ['a missing number as "0"', null, '0'],
  ])('a decimal field shows %s', async (_n, volume, shown) => {
    await show(withFloor(volume));
    expect(text('size')).toBe(shown);
  });

  // A comma counts as the decimal sign, surrounding spaces are ignored and a minus is accepted:
  // "1,5" gives 1.5 and " -2.25 " gives -2.25.
  test.each<[string, number]>([
    ['1,5', 1.5],
    [' -2.25 ', -2.25],
    ['7', 7],
  ])('the number rule reads "%s" as %d', async (typed, value) => {
    const record = withFloor(1);
    await show(record);
    fireEvent.changeText(screen.getByTestId('size'), typed);
    await next();
    expect(screen.queryByText(NUMBER_TEXT)).toBeNull();
    expect(record.houseCondition!.floorMaterial!.floorMaterialVolume).toBe(value);
    await waitFor(async () =>
      expect((await storedDrafts())[0]?.houseCondition?.floorMaterial?.floorMaterialVolume).toBe(
        value,
      ),
    );
  });

  // Refused are an empty text, letters, a point and a comma together, and exponents, although
  // JavaScript's own Number() would read "2E3" as 2000.
  test.each(['', 'abc', '1.000,5', '1e200', '2E3'])(
    'a number text "%s" that does not read fails on its field and keeps the screen',
    async (typed) => {
      const record = withFloor(4);
      await show(record);
      fireEvent.changeText(screen.getByTestId('size'), typed);
      // This edit is valid by itself. It shows that a save is all or nothing: the bad size also
      // keeps the new material out of the record.
      fireEvent.changeText(screen.getByTestId('material'), 'Bambu');
      await next();
      expect(screen.getByTestId('size-error')).toHaveTextContent(NUMBER_TEXT);
      expect(opened).toEqual([]);
      expect(await storedDrafts()).toEqual([]);
      // Nothing of the failed save was written, and what was typed stays.
      expect(record.houseCondition!.floorMaterial!.floorMaterial).toBe('Keramik');
      expect(text('size')).toBe(typed);
    },
  );

  test('after a successful save the form comes back with the saved values', async () => {
    await show(withFloor(2));
    fireEvent.changeText(screen.getByTestId('size'), '2,75');
    fireEvent.changeText(screen.getByTestId('material'), 'Tanah');
    await press('wizard-save');
    await waitFor(() => expect(screen.queryByTestId('form-scaffold-spinner')).toBeNull());
    // The size was typed as "2,75" and comes back as "2.75": the fields are built again from the
    // record, not kept with their typed text.
    expect(text('size')).toBe('2.75');
    expect(text('material')).toBe('Tanah');
    expect(shownChoice('kondisi')).toBe('Baik');
  });

  test('a step left by "Selanjutnya" shows its form again, with the saved values, when it is back on top', async () => {
    await show(withFloor(2));
    fireEvent.changeText(screen.getByTestId('size'), '3,5');
    await next();
    expect(opened).toHaveLength(1);
    // Storage has to hold the draft before going back; otherwise the step would return with its
    // save still running and show the spinner.
    await waitFor(async () => expect(await storedDrafts()).toHaveLength(1));
    goBack();
    await settle();
    expect(screen.queryByTestId('form-scaffold-spinner')).toBeNull();
    expect(text('size')).toBe('3.5');
  });

  test('two overlapping saves store the later content', async () => {
    const record = withFloor(2);
    await show(record);
    // Both presses and the edit between them happen in one act, so the second save starts before
    // the first has finished. The record's id is the same, so one draft must remain, with the text
    // of the second save.
    await act(async () => {
      fireEvent.press(screen.getByTestId('wizard-save'));
      fireEvent.changeText(screen.getByTestId('material'), 'Bambu');
      fireEvent.press(screen.getByTestId('wizard-save'));
    });
    await settle();
    await waitFor(() => expect(screen.queryByTestId('form-scaffold-spinner')).toBeNull());
    const drafts = await storedDrafts();
    expect(drafts).toHaveLength(1);
    expect(drafts[0].houseCondition?.floorMaterial?.floorMaterial).toBe('Bambu');
  });

  test('a step covered by the next one is not drawn while its save runs, and shows the spinner when back on top', async () => {
    let renders = 0;
    const { store } = await show(
      withFloor(2),
      12,
      floorStep(12, () => renders++),
    );
    let release: () => void = () => undefined;
    jest
      .spyOn(store, 'updateDraft')
      .mockImplementation(() => new Promise<void>((r) => (release = r)));
    // The covered step is hidden from accessibility, so a plain query would miss a spinner drawn
    // there and the check would pass for the wrong reason.
    const spinner = () =>
      screen.queryByTestId('form-scaffold-spinner', { includeHiddenElements: true });
    const before = renders;
    fireEvent.changeText(screen.getByTestId('size'), '3,5');
    await next();
    // Twice the delay goes by while the step is covered. The render count must not move: redrawing
    // a screen nobody sees would slow the one on top.
    await act(async () => jest.advanceTimersByTime(SPINNER_DELAY_MS * 2));
    expect(opened).toHaveLength(1);
    expect(spinner()).toBeNull();
    expect(renders).toBe(before);
    goBack();
    await settle();
    // The save is still open when the step returns to the top, so the spinner shows now and gives
    // way to the form after release().
    expect(spinner()).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(spinner()).toBeNull();
    expect(text('material')).toBe('Keramik');
    // Built anew: the size shows as the record holds it.
    expect(text('size')).toBe('3.5');
  });

  test('the spinner waits for storage to hold the draft, at most SPINNER_DELAY_MS', async () => {
    const { store } = await show(withFloor(2));
    let release: () => void = () => undefined;
    jest
      .spyOn(store, 'updateDraft')
      .mockImplementation(() => new Promise<void>((r) => (release = r)));
    const spinner = () => screen.queryByTestId('form-scaffold-spinner');
    // Pressed without settling, so the clock is still at the moment of the press and the delay can
    // be measured to the millisecond.
    fireEvent.press(screen.getByTestId('wizard-save'));
    // One millisecond short of the limit the form is still there; the next one brings the spinner.
    // A save that ends sooner shows no spinner at all.
    await act(async () => jest.advanceTimersByTime(SPINNER_DELAY_MS - 1));
    expect(spinner()).toBeNull();
    expect(screen.getByTestId('material')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(spinner()).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(spinner()).toBeNull();
    expect(text('material')).toBe('Keramik');
  });

  test('"Selanjutnya" opens the next step without drawing the step it leaves again', async () => {
    let renders = 0;
    await show(
      withFloor(2),
      12,
      floorStep(12, () => renders++),
    );
    const before = renders;
    // The render count is read directly after the press, with no settling, so it covers the very
    // draw in which the next step opens.
    act(() => fireEvent.press(screen.getByTestId('wizard-buttons-right')));
    expect(opened).toHaveLength(1);
    expect(renders).toBe(before);
  });

  test('the save icon does nothing while the spinner shows', async () => {
    const { store } = await show(withFloor(2));
    let release: () => void = () => undefined;
    const update = jest
      .spyOn(store, 'updateDraft')
      .mockImplementation(() => new Promise<void>((r) => (release = r)));
    await press('wizard-save');
    expect(screen.getByTestId('form-scaffold-spinner')).toBeTruthy();
    // The first save is held open, so a second press that got through would call updateDraft again
    // and raise the count to 2.
    await press('wizard-save');
    expect(update).toHaveBeenCalledTimes(1);
    await act(async () => release());
    expect(screen.queryByTestId('form-scaffold-spinner')).toBeNull();
  });

  test('a failed draft update clears the spinner and says so in a snack bar', async () => {
    const { store, dialogs } = await show(withFloor(2));
    jest.spyOn(store, 'updateDraft').mockRejectedValue(new Error('storage full'));
    const snack = jest.spyOn(dialogs, 'showSnackbar');
    await press('wizard-save');
    // A rejected update must end the waiting too; otherwise the user would be left with the
    // spinner and without the form.
    await waitFor(() => expect(screen.queryByTestId('form-scaffold-spinner')).toBeNull());
    expect(screen.getByTestId('material')).toBeTruthy();
    expect(snack).toHaveBeenCalledWith('Gagal Submit, Coba Lagi');
  });

  // The last column is the full list of snack bars in order. A form that fails validation says
  // nothing there, since its message stands at the field.
  test.each<[string, CPB, boolean, string[]]>([
    ['stored', withFloor(2), false, ['Draft tersimpan']],
    ['a form that fails validation', withFloor(2, ''), false, []],
    ['a failed draft update', withFloor(2), true, ['Gagal Submit, Coba Lagi']],
  ])('the save icon on %s: the snack bars', async (_what, record, fails, said) => {
    const { store, dialogs } = await show(record);
    if (fails) jest.spyOn(store, 'updateDraft').mockRejectedValue(new Error('storage full'));
    const snack = jest.spyOn(dialogs, 'showSnackbar');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await press('wizard-save');
    await waitFor(() => expect(screen.queryByTestId('form-scaffold-spinner')).toBeNull());
    await settle();
    expect(snack.mock.calls.map(([t]) => t)).toEqual(said);
  });

  test('the home icon leaves for a new "/home" even when the form fails, and stores nothing', async () => {
    await show(withFloor(2, ''));
    expect(stackNames()).toBe(`/home > ${STEP12.route}`);
    await press('wizard-home');
    // The step is replaced by a second "/home", leaving two in the stack. The invalid form neither
    // blocks the way nor is stored.
    await waitFor(() => expect(stackNames()).toBe('/home > /home'));
    expect(await storedDrafts()).toEqual([]);
  });

  // Steps 1 and 3 leave without saving, and steps 4, 12 and 19 save first. The three ways back
  // must agree, so the outcome depends on the step and not on the control used.
  test.each<[number, string, boolean, Back]>([
    [1, 'Batal', false, 'left button'],
    [1, 'Batal', false, 'back arrow'],
    [1, 'Batal', false, 'system back'],
    [3, 'Kembali', false, 'left button'],
    [3, 'Kembali', false, 'system back'],
    [4, 'Kembali', true, 'back arrow'],
    [12, 'Kembali', true, 'left button'],
    [12, 'Kembali', true, 'back arrow'],
    [12, 'Kembali', true, 'system back'],
    [19, 'Kembali', true, 'system back'],
  ])('step %d: "%s" closes the screen, saving: %s; by the %s', async (step, label, saves, by) => {
    const row = wizardStep(step);
    // Installed before rendering, so that the navigator's own handler is caught as well and lies
    // below the step's in the order of asking.
    const backs = watchSystemBack();
    // Opened from a screen, as in the app: the navigator's own back handler is there before it.
    await renderWizard({
      route: '/help-page',
      screens: { [row.route]: floorStep(step) },
      probes: ['/help-page'],
    });
    openRoute(row.route, withFloor(5));
    await settle();
    expect(screen.getByTestId('wizard-buttons-left')).toHaveTextContent(label);
    // The record holds 5, so the form now differs from it: a saving step must store 6, and the
    // others have something to lose.
    fireEvent.changeText(screen.getByTestId('size'), '6');
    if (by === 'left button') await press('wizard-buttons-left');
    else if (by === 'back arrow') await press('wizard-back');
    else {
      // True means that the step took the press itself, before the navigator could close the
      // screen unsaved.
      expect(backs.press()).toBe(true);
      await settle();
    }
    // A step that saves nothing asks before it drops what was typed.
    expect(screen.queryByText(DISCARD_QUESTION) !== null).toBe(!saves);
    if (!saves) await press('confirm-dialog-action');
    await waitFor(() => expect(stackNames()).toBe('/home > /help-page'));
    // Once the step is gone, the system back is the navigator's again.
    expect(backs.press()).toBe(true);
    expect(stackNames()).toBe('/home');
    const drafts = await storedDrafts();
    // A saving step leaves one draft with the size 6; a discarding one leaves storage empty.
    expect(drafts.map((d) => d.houseCondition?.floorMaterial?.floorMaterialVolume)).toEqual(
      saves ? [6] : [],
    );
    // Ties the observed behaviour to the step table, whose left column decides whether going back
    // saves.
    expect(row.left === 'saveAndBack').toBe(saves);
  });
});

describe('a back on steps 1 to 3 asks before it drops what is not stored', () => {
  type Edit = 'nothing' | 'a typed text' | 'a choice' | 'a text typed back as it was';
  // Opens step 1 above the help page, so that leaving it shows in the stack. Back handlers are
  // watched from before the first render.
  async function openStep1(record: CPB) {
    const backs = watchSystemBack();
    const { store } = await renderWizard({
      route: '/help-page',
      screens: { [wizardStep(1).route]: floorStep(1) },
      probes: ['/help-page'],
    });
    openRoute(wizardStep(1).route, record);
    await settle();
    return { backs, store };
  }
  // The kind 'nothing' matches none of the branches. The last one ends on "Keramik", the material
  // withFloor() starts with.
  const edit = async (what: Edit) => {
    if (what === 'a typed text') fireEvent.changeText(screen.getByTestId('material'), 'Ubin');
    if (what === 'a choice') await chooseItem('kondisi', 1);
    if (what === 'a text typed back as it was') {
      fireEvent.changeText(screen.getByTestId('material'), 'Ubi');
      fireEvent.changeText(screen.getByTestId('material'), 'Keramik');
    }
  };

  // What counts is the difference from the start, not whether a field was touched: "Ubi" typed and
  // then put back to "Keramik" asks nothing.
  test.each<[Edit, boolean]>([
    ['nothing', false],
    ['a typed text', true],
    ['a choice', true],
    ['a text typed back as it was', false],
  ])('%s: asks %s', async (what, asks) => {
    await openStep1(withFloor(5));
    await edit(what);
    await press('wizard-buttons-left');
    expect(screen.queryByText(DISCARD_QUESTION) !== null).toBe(asks);
    if (!asks) expect(stackNames()).toBe('/home > /help-page');
  });

  test('"Batal" stays with what was typed; "Buang" leaves and stores nothing', async () => {
    await openStep1(withFloor(5));
    fireEvent.changeText(screen.getByTestId('material'), 'Ubin');
    await press('wizard-back');
    expect(screen.getByText('Buang')).toBeTruthy();
    await press('confirm-dialog-cancel');
    await waitFor(() => expect(screen.queryByText(DISCARD_QUESTION)).toBeNull());
    // Cancelling leaves the stack as it was, with the step on top and the typed "Ubin" still in
    // its field.
    expect(stackNames()).toBe(`/home > /help-page > ${wizardStep(1).route}`);
    expect(text('material')).toBe('Ubin');
    await press('wizard-back');
    await press('confirm-dialog-action');
    await waitFor(() => expect(stackNames()).toBe('/home > /help-page'));
    expect(await storedDrafts()).toEqual([]);
  });

  test('once stored, nothing is asked; a change after the save asks again', async () => {
    const { backs } = await openStep1(withFloor(5));
    fireEvent.changeText(screen.getByTestId('material'), 'Ubin');
    await press('wizard-save');
    await waitFor(async () => expect(await storedDrafts()).toHaveLength(1));
    await settle();
    // The edit is stored by now, so the left button closes the step without a question.
    await press('wizard-buttons-left');
    expect(screen.queryByText(DISCARD_QUESTION)).toBeNull();
    expect(stackNames()).toBe('/home > /help-page');

    openRoute(wizardStep(1).route, withFloor(5));
    await settle();
    // A choice is written into the record's section at once, yet the question still comes: what
    // matters is whether storage has it, not whether the record does.
    await chooseItem('kondisi', 1);
    expect(backs.press()).toBe(true);
    await settle();
    expect(screen.getByText(DISCARD_QUESTION)).toBeTruthy();
  });

  test('a save whose draft update fails leaves the question', async () => {
    const { store } = await openStep1(withFloor(5));
    jest.spyOn(store, 'updateDraft').mockRejectedValue(new Error('storage full'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await chooseItem('kondisi', 1);
    await press('wizard-save');
    await waitFor(() => expect(screen.queryByTestId('form-scaffold-spinner')).toBeNull());
    await settle();
    // The failed save must not mark the form as stored, or this press would drop the choice
    // without asking.
    await press('wizard-buttons-left');
    expect(screen.getByText(DISCARD_QUESTION)).toBeTruthy();
  });
});

describe('the number field', () => {
  // Two kinds of number, each once with zero and once with another value, side by side under their
  // own test ids.
  function Fields() {
    return (
      <PaperProvider>
        <NumberField label="Luas" kind="decimal" value={0} onSaved={() => undefined} testID="d0" />
        <NumberField label="Luas" kind="decimal" value={2.5} onSaved={() => undefined} testID="d" />
        <NumberField label="Umur" kind="whole" value={0} onSaved={() => undefined} testID="w0" />
        <NumberField label="Umur" kind="whole" value={41} onSaved={() => undefined} testID="w" />
      </PaperProvider>
    );
  }

  // A zero is selected on focus so that the first digit replaces it; typing 5 into an unselected
  // "0" could give "05". Other numbers are left unselected, so that a tap can correct a single
  // digit.
  test.each<[string, string, string, boolean]>([
    ['d0', '0.0', 'decimal-pad', true],
    ['d', '2.5', 'decimal-pad', false],
    ['w0', '0', 'numeric', true],
    ['w', '41', 'numeric', false],
  ])(
    '%s shows "%s" with the %s keyboard; a tap selects the text: %s',
    (id, shown, pad, selects) => {
      render(<Fields />);
      const input = screen.getByTestId(id);
      expect(input.props.value).toBe(shown);
      expect(input.props.keyboardType).toBe(pad);
      expect(input.props.selectTextOnFocus).toBe(selects);
    },
  );

  test('a zero typed over stays selectable; a number typed is left as it is', () => {
    render(<Fields />);
    // "0,0" reads as zero although it is not the text the field writes itself, so the rule goes by
    // the value typed and follows each change.
    fireEvent.changeText(screen.getByTestId('d'), '0,0');
    expect(screen.getByTestId('d').props.selectTextOnFocus).toBe(true);
    fireEvent.changeText(screen.getByTestId('d0'), '5');
    expect(screen.getByTestId('d0').props.selectTextOnFocus).toBe(false);
  });
});

describe('the step table', () => {
  test('19 known routes, each step opening the next one, the last ending with "Selesai"', () => {
    expect(WIZARD_STEPS).toHaveLength(19);
    for (const [i, row] of WIZARD_STEPS.entries()) {
      expect(ROUTE_NAMES).toContain(row.route);
      // Each row must name the route of the row after it. Past the end the lookup gives undefined,
      // which becomes null, so the last step alone has no next.
      expect(row.next).toBe(WIZARD_STEPS[i + 1]?.route ?? null);
    }
    // Step 4 and steps 13 to 19 are absent from this list. A step added or moved has to be entered
    // here on purpose.
    expect(WIZARD_STEPS.filter((r) => r.validates).map((r) => r.step)).toEqual([
      1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    // Rows are counted from 0, so index 18 is step 19.
    expect(WIZARD_STEPS[18].right).toBe('Selesai');
    // Routes are matched as exact strings, so these two are pinned character by character.
    expect(wizardStep(17).route).toBe('/cpb-form/house-condtition/space');
    expect(wizardStep(18).route).toBe('cpb-form/psu');
  });
});
