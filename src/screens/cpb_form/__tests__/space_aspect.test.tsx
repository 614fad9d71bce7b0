/*
 * Checks the step that asks for the number of residents and the sizes of house and land, together
 * with the rounding used for the areas. Typed lengths and widths feed two area labels while the
 * user types, and a save writes the sizes and the areas into the survey's space section and then
 * into a draft. The areas have no input of their own in these tests, so label, record and draft
 * are compared to prove that they agree. Texts that are not numbers must leave an area alone and
 * stop the save.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { blankHouseCondition } from '../house_condition_section';
import { roundArea } from '../space_areas';
import { CpbFormSpaceAspect } from '../space_aspect';
import {
  fieldText,
  press,
  pressNext,
  showStep,
  surveyRecord,
  type,
} from '../../../../test_support/survey_steps';
import { opened, storedDrafts } from '../../../../test_support/wizard';
import { SpaceAspect } from '../../../models/cpb_form';
import { encodeJson } from '../../../platform/json';
import { NUMBER_TEXT } from '../../../widgets/cpb_form';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The default is worked out at each call, so tests that pass no survey never share one.
 */
const show = (record = surveyRecord()) => showStep(17, CpbFormSpaceAspect, record);
/**
 * Works as long as the label is rendered as a single string; split into several children it would
 * arrive here as an array and the comparisons would fail.
 */
const houseArea = () => screen.getByTestId('space-house-area').props.children as string;
const landArea = () => screen.getByTestId('space-land-area').props.children as string;

/**
 * Sizes and areas agree (5 x 4 = 20, 10 x 8 = 80). The section is returned beside the survey
 * because saves change that very object.
 */
function withStoredSpace() {
  const record = surveyRecord();
  record.houseCondition = blankHouseCondition();
  const s = new SpaceAspect();
  s.peopleLiving = 4;
  s.houseLength = 5;
  s.houseWidth = 4;
  s.houseArea = 20;
  s.brokenHouseArea = 2.5;
  s.isHouseSpaceEnough = true;
  s.landLength = 10;
  s.landWidth = 8;
  s.landArea = 80;
  record.houseCondition.spaceAspect = s;
  return { record, space: s };
}

describe('the space step', () => {
  test('a new record shows 0 and 0.0; "Selanjutnya" stores the blank sizes and opens "cpb-form/psu"', async () => {
    const record = surveyRecord();
    await show(record);
    // A count shows as '0' while sizes show as '0.0': the two kinds of number are formatted
    // differently.
    expect(fieldText('space-peopleLiving')).toBe('0');
    for (const id of ['houseLength', 'houseWidth', 'brokenHouseArea', 'landLength', 'landWidth'])
      expect(fieldText(`space-${id}`)).toBe('0.0');
    expect(houseArea()).toBe('Luas (m2) = 0.0');
    expect(landArea()).toBe('Luas (m2) = 0.0');

    await pressNext();
    expect(opened).toEqual([{ route: 'cpb-form/psu', arg: record }]);
    // Encoding and parsing the draft compares the keys as written, so a missing or additional key
    // fails, which a look at single fields would not reveal.
    await waitFor(async () =>
      expect(JSON.parse(encodeJson((await storedDrafts())[0])).houseCondition.spaceAspect).toEqual({
        peopleLiving: 0,
        houseLength: 0,
        houseWidth: 0,
        houseArea: 0,
        brokenHouseArea: 0,
        isHouseSpaceEnough: false,
        landLength: 0,
        landWidth: 0,
        landArea: 0,
      }),
    );
  });

  test('the areas follow the typing, rounded to two decimals, and are stored as shown', async () => {
    const record = surveyRecord();
    await show(record);
    type('space-houseWidth', '4');
    // The length is still 0 at this point, so the width alone gives no area.
    expect(houseArea()).toBe('Luas (m2) = 0.0');
    type('space-houseLength', '5');
    expect(houseArea()).toBe('Luas (m2) = 20.0');
    // 2.3 x 7 is 16.099999999999998 in floating point.
    type('space-landLength', '2,3');
    type('space-landWidth', '7');
    expect(landArea()).toBe('Luas (m2) = 16.1');
    // A text that is no number leaves the area as it is.
    type('space-houseLength', 'lima');
    expect(houseArea()).toBe('Luas (m2) = 20.0');
    // The last valid area stayed on screen, but 'lima' would stop the save, so a number has to be
    // back before the button is pressed.
    type('space-houseLength', '5');

    await pressNext();
    expect(record.houseCondition?.spaceAspect).toMatchObject({
      houseLength: 5,
      houseWidth: 4,
      houseArea: 20,
      landLength: 2.3,
      landWidth: 7,
      landArea: 16.1,
    });
    await waitFor(async () =>
      expect((await storedDrafts())[0]?.houseCondition?.spaceAspect?.landArea).toBe(16.1),
    );
  });

  test('a draft stored with an unrounded area shows and saves it rounded', async () => {
    const { record, space } = withStoredSpace();
    space.houseLength = 2.3;
    space.houseWidth = 7;
    space.houseArea = 2.3 * 7;
    await show(record);
    // Rounded on opening, before anything is typed; the record itself is corrected only by the
    // save below.
    expect(houseArea()).toBe('Luas (m2) = 16.1');
    await press('wizard-save');
    // The spinner is gone once the save has ended; reading the section earlier could still find
    // the old value.
    await waitFor(() => expect(screen.queryByTestId('form-scaffold-spinner')).toBeNull());
    expect(space.houseArea).toBe(16.1);
  });

  test('a stored record shows its areas; a save without retyping keeps them; a new width changes the area', async () => {
    const { record, space } = withStoredSpace();
    await show(record);
    expect(houseArea()).toBe('Luas (m2) = 20.0');
    expect(landArea()).toBe('Luas (m2) = 80.0');
    await press('wizard-save');
    await waitFor(() => expect(screen.queryByTestId('form-scaffold-spinner')).toBeNull());
    expect(space).toMatchObject({ houseArea: 20, landArea: 80, isHouseSpaceEnough: true });
    expect((await storedDrafts())[0].houseCondition?.spaceAspect?.houseArea).toBe(20);

    type('space-houseWidth', '3');
    // The length comes from the stored record, not from typing: 3 x 5 = 15.
    expect(houseArea()).toBe('Luas (m2) = 15.0');
  });

  test('"Jumlah penghuni" takes whole numbers only: 3.5 keeps the screen with "Harus berupa angka"', async () => {
    const { record, space } = withStoredSpace();
    await show(record);
    type('space-peopleLiving', '3.5');
    await pressNext();
    expect(screen.getByTestId('space-peopleLiving-error')).toHaveTextContent(NUMBER_TEXT);
    expect(opened).toEqual([]);
    // A failed save leaves the stored count as it was; the invalid text stays in the field only.
    expect(space.peopleLiving).toBe(4);
    expect(await storedDrafts()).toEqual([]);
  });

  test('an area beyond what a number holds is neither shown nor stored; "1e200" is no number', async () => {
    const record = surveyRecord();
    await show(record);
    // Each size reads (1 followed by 200 zeros); their product does not.
    const huge = '1' + '0'.repeat(200);
    type('space-houseLength', huge);
    type('space-houseWidth', huge);
    // The product of the two sizes would be 1e400, which JavaScript turns into Infinity, so the
    // area keeps its earlier 0.
    expect(houseArea()).toBe('Luas (m2) = 0.0');
    type('space-landLength', '1e200');
    type('space-landWidth', '1e200');
    expect(landArea()).toBe('Luas (m2) = 0.0');
    await pressNext();
    expect(screen.getByTestId('space-landLength-error')).toHaveTextContent(NUMBER_TEXT);
    expect(screen.getByTestId('space-landWidth-error')).toHaveTextContent(NUMBER_TEXT);
    expect(opened).toEqual([]);

    type('space-landLength', '10');
    type('space-landWidth', '8');
    // The huge house sizes are valid on their own. Only the two land texts had to be replaced for
    // the save to pass.
    await pressNext();
    expect(opened).toHaveLength(1);
    expect(record.houseCondition?.spaceAspect).toMatchObject({
      houseLength: 1e200,
      houseWidth: 1e200,
      houseArea: 0,
      landArea: 80,
    });
    await waitFor(async () =>
      expect((await storedDrafts())[0]?.houseCondition?.spaceAspect?.landArea).toBe(80),
    );
    // The finite 0 is what reaches the draft; JSON has no way to write Infinity.
    expect((await storedDrafts())[0].houseCondition?.spaceAspect?.houseArea).toBe(0);
  });
});

// The negative case shows that a half rounds away from zero. 1e-7 and 1e30 are included because
// JavaScript prints both with an exponent, which rounding by decimal text has to cope with.
test.each([
  [2.3 * 7, 16.1],
  [1.005, 1.01], // the decimal text's half, though the binary value lies below it
  [-2.345, -2.35],
  [0.004, 0],
  [1e-7, 0],
  [20, 20],
  [1e30, 1e30],
])('an area of %p is kept as %p', (area, kept) => {
  // `toBe` tells 0 from -0, so the small areas must come back as plain 0.
  expect(roundArea(area)).toBe(kept);
});
