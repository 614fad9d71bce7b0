import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  FormHeading,
  FormScaffold,
  NUMBER_TEXT,
  NumberField,
  OptionDropdown,
  REQUIRED_TEXT,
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
  renderWizard,
  stackNames,
  storedDrafts,
} from '../../../../test_support/wizard';
import { CPB, FloorMaterial, HouseCondition } from '../../../models/cpb_form';
import { ROUTE_NAMES } from '../../../navigation/route_names';
import { FullTextField } from '../../full_text_field';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const CONDITIONS = ['Baik', 'Rusak Ringan'];

/** A small step on the pattern: the floor material with a required text, a choice and a size. */
function floorStep(step: number) {
  return function FloorStep() {
    const w = useWizardStep<FloorMaterial>({
      step,
      blank: () => {
        const s = new FloorMaterial();
        s.floorMaterial = '';
        s.floorMaterialCondition = '';
        s.floorMaterialVolume = 0;
        return s;
      },
      sectionOf: (r) => r.houseCondition?.floorMaterial,
      attach: (r, s) => {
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

const STEP12 = wizardStep(12);
const Step12 = floorStep(12);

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
  const row = wizardStep(step);
  return renderWizard({
    route: row.route,
    arg,
    screens: { [row.route]: Screen },
    probes: row.next ? [row.next] : [],
  });
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const next = () => press('wizard-buttons-right');
const text = (testID: string) => screen.getByTestId(testID).props.value as string;

function newRecord(): CPB {
  const r = new CPB();
  r.id = '3273010000000002';
  return r;
}

describe('the wizard step pattern', () => {
  test('a blank section joins the record at the first save that passes; the next step gets the same record', async () => {
    const record = newRecord();
    await show(record);
    // Edits before a save do not reach a record that lacks the section.
    await chooseItem('kondisi', 1);
    expect(record.houseCondition).toBeNull();

    await next();
    expect(screen.getByText(REQUIRED_TEXT)).toBeTruthy();
    expect(record.houseCondition).toBeNull();
    expect(await storedDrafts()).toEqual([]);
    expect(opened).toEqual([]);

    fireEvent.changeText(screen.getByTestId('material'), 'Ubin');
    await next();
    expect(record.houseCondition?.floorMaterial?.floorMaterial).toBe('Ubin');
    expect(record.houseCondition?.floorMaterial?.floorMaterialCondition).toBe('Rusak Ringan');
    expect(opened).toEqual([{ route: STEP12.next, arg: record }]);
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
    expect(record.houseCondition!.floorMaterial).toBe(section);
    expect(section.floorMaterialCondition).toBe('Rusak Ringan');
    expect(await storedDrafts()).toEqual([]);
  });

  test('a failed validate turns on automatic validation: the message follows every edit', async () => {
    await show(withFloor(1, ''));
    expect(screen.queryByText(REQUIRED_TEXT)).toBeNull();
    await next();
    expect(screen.getByTestId('material-error')).toHaveTextContent(REQUIRED_TEXT);
    fireEvent.changeText(screen.getByTestId('material'), 'K');
    expect(screen.queryByTestId('material-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('material'), '');
    expect(screen.getByTestId('material-error')).toHaveTextContent(REQUIRED_TEXT);
    expect(opened).toEqual([]);
  });

  test.each<[string, number | null, string]>([
    ['12 as "12.0"', 12, '12.0'],
    ['12.5 as "12.5"', 12.5, '12.5'],
    ['0 as "0.0"', 0, '0.0'],
    ['a missing number as "0"', null, '0'],
  ])('a decimal field shows %s', async (_n, volume, shown) => {
    await show(withFloor(volume));
    expect(text('size')).toBe(shown);
  });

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

  test.each(['', 'abc', '1.000,5'])(
    'a number text "%s" that does not read fails on its field and keeps the screen',
    async (typed) => {
      const record = withFloor(4);
      await show(record);
      fireEvent.changeText(screen.getByTestId('size'), typed);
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
    expect(text('size')).toBe('2.75');
    expect(text('material')).toBe('Tanah');
    expect(shownChoice('kondisi')).toBe('Baik');
  });

  test('a step left by "Selanjutnya" shows its form again, with the saved values, when it is back on top', async () => {
    await show(withFloor(2));
    fireEvent.changeText(screen.getByTestId('size'), '3,5');
    await next();
    expect(opened).toHaveLength(1);
    await waitFor(async () => expect(await storedDrafts()).toHaveLength(1));
    goBack();
    await settle();
    expect(screen.queryByTestId('form-scaffold-spinner')).toBeNull();
    expect(text('size')).toBe('3.5');
  });

  test('two overlapping saves store the later content', async () => {
    const record = withFloor(2);
    await show(record);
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

  test('the save icon does nothing while the spinner shows', async () => {
    const { store } = await show(withFloor(2));
    let release: () => void = () => undefined;
    const update = jest
      .spyOn(store, 'updateDraft')
      .mockImplementation(() => new Promise<void>((r) => (release = r)));
    await press('wizard-save');
    expect(screen.getByTestId('form-scaffold-spinner')).toBeTruthy();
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
    await waitFor(() => expect(screen.queryByTestId('form-scaffold-spinner')).toBeNull());
    expect(screen.getByTestId('material')).toBeTruthy();
    expect(snack).toHaveBeenCalledWith('Gagal Submit, Coba Lagi');
  });

  test('the home icon leaves for a new "/home" even when the form fails, and stores nothing', async () => {
    await show(withFloor(2, ''));
    expect(stackNames()).toBe(`/home > ${STEP12.route}`);
    await press('wizard-home');
    await waitFor(() => expect(stackNames()).toBe('/home > /home'));
    expect(await storedDrafts()).toEqual([]);
  });

  test.each<[number, string, boolean]>([
    [1, 'Batal', false],
    [3, 'Kembali', false],
    [12, 'Kembali', true],
  ])('step %d: the left button "%s" closes the screen, saving: %s', async (step, label, saves) => {
    const row = wizardStep(step);
    await show(withFloor(5), step, floorStep(step));
    expect(screen.getByTestId('wizard-buttons-left')).toHaveTextContent(label);
    fireEvent.changeText(screen.getByTestId('size'), '6');
    await press('wizard-buttons-left');
    await waitFor(() => expect(stackNames()).toBe('/home'));
    const drafts = await storedDrafts();
    expect(drafts.map((d) => d.houseCondition?.floorMaterial?.floorMaterialVolume)).toEqual(
      saves ? [6] : [],
    );
    expect(row.left === 'saveAndBack').toBe(saves);
  });
});

describe('the step table', () => {
  test('19 known routes, each step opening the next one, the last ending with "Selesai"', () => {
    expect(WIZARD_STEPS).toHaveLength(19);
    for (const [i, row] of WIZARD_STEPS.entries()) {
      expect(ROUTE_NAMES).toContain(row.route);
      expect(row.next).toBe(WIZARD_STEPS[i + 1]?.route ?? null);
    }
    expect(WIZARD_STEPS.filter((r) => r.validates).map((r) => r.step)).toEqual([
      1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    expect(WIZARD_STEPS[18].right).toBe('Selesai');
    expect(wizardStep(17).route).toBe('/cpb-form/house-condtition/space');
    expect(wizardStep(18).route).toBe('cpb-form/psu');
  });
});
