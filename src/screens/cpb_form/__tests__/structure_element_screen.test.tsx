/*
 * Puts every structure element step through the same set of tests, since all of them share one
 * screen and differ only in their table row. The row supplies the labels, options, further fields,
 * next route and the key under which the element sits in the house-condition section. Tests either
 * start from an empty survey or from one with a stored element, then compare the screen, that
 * element and the stored drafts. Choices in a stored element take effect at once, whereas a new
 * photo waits for a save that passes.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { blankHouseCondition } from '../house_condition_section';
import { StructureElementScreen } from '../structure_element_screen';
import { STRUCTURE_ELEMENT_STEPS, type StructureElementStep } from '../structure_element_table';
import { chooseItem, shownChoice } from '../../../../test_support/form';
import {
  fieldText,
  photoPlatformMocks,
  press,
  pressBack,
  pressNext,
  showStep,
  shows,
  surveyRecord,
  takePhotoIn,
  ticked,
  type,
} from '../../../../test_support/survey_steps';
import { opened, stackNames, storedDrafts } from '../../../../test_support/wizard';
import { HouseStructuresCondition } from '../../../models/cpb_form';
import { NUMBER_TEXT, REQUIRED_TEXT } from '../../../widgets/cpb_form';

jest.mock(
  '../../../platform/files',
  () => jest.requireActual('../../../../test_support/survey_steps').photoPlatformMocks().files,
);
// A bare mock returns undefined; a test that needs a picked image has to have a result set first.
jest.mock('../../../platform/image_picker', () => ({ pickImage: jest.fn() }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});
// Gives the import a use, as the mock factory above loads its own copy.
void photoPlatformMocks;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function show(step: StructureElementStep, record = surveyRecord()) {
  // Created once per call and not during a render, so the screen keeps its state for the whole
  // test.
  const Screen = () => <StructureElementScreen step={step} />;
  return showStep(step.step, Screen, record);
}

/** A survey that holds a stored element under the step's key, with every key set. */
function withStoredElement(step: StructureElementStep) {
  // Sets even the keys that the step doesn't show, so a save that wipes one of them is noticed.
  // `isDependent` is null rather than false, which lets a test tell untouched from unticked.
  const record = surveyRecord();
  record.houseCondition = blankHouseCondition();
  const e = new HouseStructuresCondition();
  e.picture = '/docs/old.jpg';
  e.isThere = true;
  e.condition = 'Baik';
  e.material = step.materialOptions[0];
  e.dimension = 12;
  e.dimensionBroken = 1.5;
  e.type = 'stored type';
  e.isDependent = null;
  e.kudaKuda = 7;
  record.houseCondition[step.key] = e;
  return { record, element: e };
}

/**
 * The default also applies when the argument is undefined. While no draft is stored yet,
 * `storedDrafts()[0]` therefore yields null here instead of an error, and `waitFor` can go on
 * polling.
 */
const elementOf = (step: StructureElementStep, r = surveyRecord()) =>
  r.houseCondition?.[step.key] ?? null;

// The first two entries only fill the test title; the row itself comes third.
describe.each(STRUCTURE_ELEMENT_STEPS.map((s) => [s.step, s.subtitle, s] as const))(
  'step %d, %s',
  (_n, _subtitle, step) => {
    test('first visit: the absent layout; "Selanjutnya" stores the blank element and opens the next step', async () => {
      const record = surveyRecord();
      await show(step, record);
      expect(shows(step.subtitle)).toBe(true);
      expect(shows(step.presenceLabel)).toBe(true);
      expect(ticked('element-present')).toBe(false);
      expect(screen.queryByTestId('element-dimension')).toBeNull();

      await pressNext();
      expect(opened).toEqual([{ route: step.next, arg: record }]);
      const e = elementOf(step, record)!;
      expect(e.isThere).toBe(false);
      // With the box unticked, the blank values are stored as they are: '' for texts and choices,
      // 0 for numbers.
      expect([e.condition, e.material, e.dimension, e.type, e.kudaKuda]).toEqual([
        '',
        '',
        0,
        '',
        0,
      ]);
      await waitFor(async () =>
        expect(elementOf(step, (await storedDrafts())[0])?.isThere).toBe(false),
      );
    });

    test('the box shows the present layout with its fields; unticking hides them and clears nothing', async () => {
      const record = surveyRecord();
      await show(step, record);
      await press('element-present');
      expect(fieldText('element-dimension')).toBe('0.0');
      expect(fieldText('element-dimensionBroken')).toBe('0.0');
      expect(shownChoice('element-condition')).toBe('');
      expect(shownChoice('element-material')).toBe('');
      for (const label of [...step.sizeLabels, ...step.further.map((f) => f.label)]) {
        expect(shows(label)).toBe(true);
      }
      // Chosen before the box is unticked, so that the end of the test can prove a hidden value
      // survives both the unticking and the save.
      await chooseItem('element-material', 1);

      await press('element-present');
      expect(screen.queryByTestId('element-material')).toBeNull();
      await pressNext();
      const e = elementOf(step, record)!;
      expect(e.isThere).toBe(false);
      expect(e.material).toBe(step.materialOptions[1]);
    });

    // The other size gets a valid 2, so only the damaged size can stop the save. Empty and
    // unreadable texts have different messages.
    test.each([
      ['empty', '', REQUIRED_TEXT],
      ['not a number', '2 m', NUMBER_TEXT],
    ])(
      'a size field left %s keeps the screen, shows why and stores nothing',
      async (_what, typed, message) => {
        const record = surveyRecord();
        await show(step, record);
        await press('element-present');
        type('element-dimension', '2');
        type('element-dimensionBroken', typed);
        await pressNext();
        expect(screen.getByTestId('element-dimensionBroken-error')).toHaveTextContent(message);
        expect(opened).toEqual([]);
        // A new element is attached to the survey only by a save that passes; a failed one must
        // not leave a blank element behind.
        expect(elementOf(step, record)).toBeNull();
        expect(await storedDrafts()).toEqual([]);
        // The message follows the edits from now on.
        type('element-dimensionBroken', '1');
        expect(screen.queryByTestId('element-dimensionBroken-error')).toBeNull();
      },
    );

    test('"Kembali" with an invalid form closes the screen and stores nothing', async () => {
      const record = surveyRecord();
      await show(step, record);
      await press('element-present');
      type('element-dimension', '');
      await pressBack();
      // An empty size would stop a save, but it must not keep the user on the screen: going back
      // ends at the home route.
      expect(stackNames()).toBe('/home');
      expect(elementOf(step, record)).toBeNull();
      expect(await storedDrafts()).toEqual([]);
    });

    test('a stored element: entries typed with a decimal comma are saved in place; keys the step does not show keep theirs', async () => {
      const { record, element } = withStoredElement(step);
      await show(step, record);
      expect(ticked('element-present')).toBe(true);
      expect(fieldText('element-dimension')).toBe('12.0');
      expect(shownChoice('element-condition')).toBe('Baik');

      await chooseItem('element-condition', 3);
      // A choice reaches the survey at once, before any save.
      expect(element.condition).toBe('Rusak Total');
      await chooseItem('element-material', 1);
      type('element-dimension', '2,5');
      // The spaces are trimmed and the comma is read as a decimal mark, giving 0.25, which stays
      // below the whole size of 2.5.
      type('element-dimensionBroken', ' 0,25 ');
      // Starts from the stored values; the loop below replaces only those that this step lets the
      // user edit, so the remaining ones must come through the save unchanged.
      const expected: Partial<HouseStructuresCondition> = {
        type: 'stored type',
        isDependent: null,
        kudaKuda: 7,
      };
      for (const f of step.further) {
        // Each kind of further field is tied to one key: a dropdown to `type`, a number to
        // `kudaKuda`, and whatever is left to the `isDependent` box. A new kind would fall into
        // that last branch and needs its own.
        if (f.kind === 'dropdown') {
          await chooseItem('element-type', 2);
          expected.type = f.options[2];
        } else if (f.kind === 'number') {
          type('element-kudaKuda', '4');
          expected.kudaKuda = 4;
        } else {
          await press('element-isDependent');
          expected.isDependent = true;
        }
      }
      await pressNext();

      expect(opened).toEqual([{ route: step.next, arg: record }]);
      // The same object must still be in the section, changed in place and not replaced by a copy.
      expect(record.houseCondition![step.key]).toBe(element);
      expect(element).toMatchObject({
        picture: '/docs/old.jpg',
        isThere: true,
        condition: 'Rusak Total',
        material: step.materialOptions[1],
        dimension: 2.5,
        dimensionBroken: 0.25,
        ...expected,
      });
      await waitFor(async () =>
        expect(elementOf(step, (await storedDrafts())[0])?.dimension).toBe(2.5),
      );
    });

    test('a save without a choice stores null for each dropdown of the step', async () => {
      const record = surveyRecord();
      await show(step, record);
      await press('element-present');
      await pressNext();
      const e = elementOf(step, record)!;
      // With the box ticked, a dropdown left alone is saved as null, unlike the '' that an
      // unticked element keeps.
      expect(e.condition).toBeNull();
      expect(e.material).toBeNull();
      // Only the foundation step turns a missing `type` into null; at the other steps the blank ''
      // stays.
      expect(e.type).toBe(step.key === 'foundation' ? null : '');
    });
  },
);

describe('the element photo', () => {
  // One step is enough here, as the photo goes through the screen component that all the steps
  // share.
  const step = STRUCTURE_ELEMENT_STEPS[1];

  test('a picked photo reaches `picture` at the next save that passes', async () => {
    const { record, element } = withStoredElement(step);
    await show(step, record);
    await takePhotoIn('wizard-photo-1', 'sloof.jpg');
    // Picking alone leaves the stored path as it was, so a photo that is never saved doesn't
    // replace the old one.
    expect(element.picture).toBe('/docs/old.jpg');
    await press('wizard-save');
    expect(element.picture).toBe('/docs/sloof.jpg');
  });

  test('a photo whose copy failed is neither shown nor stored', async () => {
    const { record, element } = withStoredElement(step);
    await show(step, record);
    await takePhotoIn('wizard-photo-1', 'unreadable.jpg');
    expect(screen.queryByTestId('wizard-photo-1-photo')).toBeNull();
    await press('wizard-save');
    // The save itself goes ahead without the photo and keeps the earlier path; a failed copy must
    // not clear it.
    expect(element.picture).toBe('/docs/old.jpg');
  });
});
