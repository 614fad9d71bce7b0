/*
 * Runs the same set of tests for each entry of `MATERIAL_STEPS`, all through the one
 * `MaterialScreen`. A test seeds a survey, mounts the step, edits by test ID, presses
 * "Selanjutnya" and then reads the same record object, the opened routes and the stored drafts.
 * The steps name their stored keys differently, so the helpers translate between those keys and
 * the generic names material, condition, volume and brokenVolume.
 */
import { cleanup, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { blankHouseCondition } from '../house_condition_section';
import { MaterialScreen } from '../material_screen';
import {
  MATERIAL_STEPS,
  materialFields,
  OTHER_MATERIAL,
  writeMaterialFields,
  type MaterialStep,
} from '../material_table';
import { chooseItem, shownChoice } from '../../../../test_support/form';
import {
  fieldText,
  pressNext,
  showStep,
  surveyRecord,
  type,
} from '../../../../test_support/survey_steps';
import { opened, storedDrafts } from '../../../../test_support/wizard';
import { HouseCondition } from '../../../models/cpb_form';
import { encodeJson } from '../../../platform/json';
import { NUMBER_TEXT, REQUIRED_TEXT } from '../../../widgets/cpb_form';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});

beforeEach(() => {
  jest.useFakeTimers();
  // Log output is silenced for each test; `restoreAllMocks` below puts the real `console.log`
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function show(step: MaterialStep, record = surveyRecord()) {
  // `showStep` takes a component and is given no props for it, so the step is bound in a small
  // wrapper.
  const Screen = () => <MaterialScreen step={step} />;
  return showStep(step.step, Screen, record);
}

/** A survey holding a material record for the step with this material text. */
function withMaterial(step: MaterialStep, material: string | null) {
  const record = surveyRecord();
  record.houseCondition = blankHouseCondition();
  const m = step.blank();
  // The condition and sizes are deliberately not blank: a test can then tell values that were kept
  // from values that were reset.
  writeMaterialFields(m, step.key, { material, condition: 'Baik', volume: 12, brokenVolume: 2 });
  // `step.key` may be one of several keys, which TypeScript cannot match to the type of `m`; the
  // cast lets one helper fill whichever key the step owns.
  (record.houseCondition as unknown as Record<string, unknown>)[step.key] = m;
  return record;
}

/**
 * Gives null when the survey has no house-condition section or no record under the step's key;
 * otherwise the fields come back under generic names, so one expectation fits all steps.
 */
const materialOf = (step: MaterialStep, hc: HouseCondition | null | undefined) => {
  const m = hc?.[step.key];
  return m ? materialFields(m, step.key) : null;
};

/**
 * Uses a query, not a get, so that an absent text box is null and can be asserted.
 */
const otherBox = () => screen.queryByTestId('material-choice-other');

// The number and subtitle fill the title's %d and %s; the third element carries the step itself
// into the tests.
describe.each(MATERIAL_STEPS.map((s) => [s.step, s.subtitle, s] as const))(
  'step %d, %s',
  (_n, _subtitle, step) => {
    // The typed-material option closes each list, which the step-table tests check.
    const otherIndex = step.materialOptions.length - 1;

    test('without a material record: nothing chosen, sizes 0.0; "Selanjutnya" stores the record unchosen', async () => {
      const record = surveyRecord();
      await show(step, record);
      expect(shownChoice('material-choice')).toBe('');
      expect(shownChoice('material-condition')).toBe('');
      expect(fieldText('material-volume')).toBe('0.0');
      expect(fieldText('material-brokenVolume')).toBe('0.0');
      await pressNext();
      expect(opened).toEqual([{ route: step.next, arg: record }]);
      // Choices never made are saved as null, not as empty strings, while untouched sizes are
      // saved as the number 0.
      expect(materialOf(step, record.houseCondition)).toEqual({
        material: null,
        condition: null,
        volume: 0,
        brokenVolume: 0,
      });
      // The draft is compared in its encoded form, which checks the key names actually written,
      // such as the step's key followed by "Volume".
      await waitFor(async () =>
        expect(JSON.parse(encodeJson((await storedDrafts())[0]))).toMatchObject({
          houseCondition: {
            [step.key]: { [step.key]: null, [`${step.key}Volume`]: 0 },
          },
        }),
      );
    });

    test.each([
      ['missing', null],
      ['empty', ''],
    ])(
      'a stored material that is %s reopens with no choice and does not block the save',
      async (_what, stored) => {
        const record = withMaterial(step, stored);
        await show(step, record);
        expect(shownChoice('material-choice')).toBe('');
        expect(otherBox()).toBeNull();
        await pressNext();
        expect(opened).toHaveLength(1);
        // Both starting values end as null, so an empty stored text is normalised by the save.
        expect(materialOf(step, record.houseCondition)?.material).toBeNull();
      },
    );

    test('"Lainnya" asks for the material: empty it keeps the screen; typed it is stored and reopens typed', async () => {
      const record = surveyRecord();
      await show(step, record);
      await chooseItem('material-choice', otherIndex);
      expect(otherBox()).not.toBeNull();
      await pressNext();
      expect(screen.getByTestId('material-choice-other-error')).toHaveTextContent(REQUIRED_TEXT);
      expect(opened).toEqual([]);
      // A blocked save does not even create the house-condition section.
      expect(record.houseCondition).toBeNull();

      type('material-choice-other', 'Sirap');
      await pressNext();
      expect(materialOf(step, record.houseCondition)?.material).toBe('Sirap');

      // The first screen is unmounted, so the second one can take its state from the record alone.
      // The stored text then has to lead back to the typed option with the text in its box.
      cleanup();
      await show(step, record);
      expect(shownChoice('material-choice')).toBe(OTHER_MATERIAL);
      expect(fieldText('material-choice-other')).toBe('Sirap');
    });

    test('a stored option reopens as itself; another option chosen is stored, the typed text left aside', async () => {
      const record = withMaterial(step, step.materialOptions[1]);
      await show(step, record);
      expect(shownChoice('material-choice')).toBe(step.materialOptions[1]);
      expect(otherBox()).toBeNull();
      // Goes through the typed option on purpose: "Sirap" is left in the box, and choosing option
      // 0 afterwards must win over it. The sizes 12 and 2 come from the seeded record and pass
      // through unchanged.
      await chooseItem('material-choice', otherIndex);
      type('material-choice-other', 'Sirap');
      await chooseItem('material-choice', 0);
      await chooseItem('material-condition', 2);
      await pressNext();
      expect(materialOf(step, record.houseCondition)).toEqual({
        material: step.materialOptions[0],
        condition: 'Rusak Sebagian',
        volume: 12,
        brokenVolume: 2,
      });
    });

    test('sizes typed with a decimal comma are stored under the step’s own keys', async () => {
      const record = withMaterial(step, step.materialOptions[0]);
      await show(step, record);
      // The stored whole number 12 is shown with one decimal; the typed "12,5" is later read as
      // 12.5 and "0,75" as 0.75.
      expect(fieldText('material-volume')).toBe('12.0');
      type('material-volume', '12,5');
      type('material-brokenVolume', '0,75');
      await pressNext();
      const m = record.houseCondition![step.key]!;
      expect(JSON.parse(encodeJson(m))).toEqual({
        [step.key]: step.materialOptions[0],
        [`${step.key}Condition`]: 'Baik',
        [`${step.key}Volume`]: 12.5,
        [`${step.key}BrokenVolume`]: 0.75,
      });
    });

    // An empty size blocks the save whichever way `sizesRequired` is set; the flag changes just
    // the message.
    test(`an emptied size field keeps the screen with "${step.sizesRequired ? REQUIRED_TEXT : NUMBER_TEXT}"`, async () => {
      const record = withMaterial(step, step.materialOptions[0]);
      await show(step, record);
      type('material-brokenVolume', '');
      await pressNext();
      expect(screen.getByTestId('material-brokenVolume-error')).toHaveTextContent(
        step.sizesRequired ? REQUIRED_TEXT : NUMBER_TEXT,
      );
      expect(opened).toEqual([]);
      expect(await storedDrafts()).toEqual([]);
    });
  },
);
