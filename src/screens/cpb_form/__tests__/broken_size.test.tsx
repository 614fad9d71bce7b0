// Steps 5 to 15: a damaged size (or count of damaged units) larger than the
// size it is part of keeps the screen with its message and stores nothing.

import { screen } from '@testing-library/react-native';
import React from 'react';

import { HealthAspectScreen } from '../health_aspect_screen';
import { HEALTH_ASPECT_STEPS } from '../health_aspect_table';
import { MaterialScreen } from '../material_screen';
import { MATERIAL_STEPS } from '../material_table';
import { StructureElementScreen } from '../structure_element_screen';
import { STRUCTURE_ELEMENT_STEPS } from '../structure_element_table';
import {
  photoPlatformMocks,
  press,
  pressNext,
  showStep,
  surveyRecord,
  type,
} from '../../../../test_support/survey_steps';
import { opened, storedDrafts } from '../../../../test_support/wizard';
import { BROKEN_OVER_WHOLE_TEXT } from '../../../widgets/cpb_form';

// Jest lifts this call above the imports, so the factory can't use the imported helper and loads
// it again through `requireActual`.
jest.mock(
  '../../../platform/files',
  () => jest.requireActual('../../../../test_support/survey_steps').photoPlatformMocks().files,
);
jest.mock('../../../platform/image_picker', () => ({ pickImage: jest.fn() }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});
// The mock factory names the helper only inside a required module, so this line is what gives the
// import a use.
void photoPlatformMocks;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface Row {
  step: number;
  Screen: React.ComponentType;
  whole: string;
  broken: string;
  /** Ticks the presence box first (the sizes show only while it is ticked). */
  present: boolean;
}

const ROWS: Row[] = [
  ...STRUCTURE_ELEMENT_STEPS.map((s) => ({
    step: s.step,
    // The component is created once, when the table is built. Created during a render it would be
    // a new type each time, and React would remount the screen and lose the typed text.
    Screen: () => <StructureElementScreen step={s} />,
    whole: 'element-dimension',
    broken: 'element-dimensionBroken',
    present: true,
  })),
  ...MATERIAL_STEPS.map((s) => ({
    step: s.step,
    Screen: () => <MaterialScreen step={s} />,
    whole: 'material-volume',
    broken: 'material-brokenVolume',
    present: false,
  })),
  ...HEALTH_ASPECT_STEPS.filter((s) => s.step <= 15).map((s) => ({
    step: s.step,
    Screen: () => <HealthAspectScreen step={s} />,
    whole: 'aspect-volume',
    broken: 'aspect-brokenVolume',
    present: false,
  })),
];

test('the table covers steps 5 to 15', () => {
  // Without this check a step dropped from one of the tables would take its two tests with it and
  // nothing would fail.
  expect(ROWS.map((r) => r.step)).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
});

describe.each(ROWS.map((r) => [r.step, r] as const))('step %d', (_n, row) => {
  // Has to finish before a test types: with `present` set, the size fields exist only after the
  // box is ticked.
  async function open() {
    const record = surveyRecord();
    await showStep(row.step, row.Screen, record);
    if (row.present) await press('element-present');
    if (row.step === 9) type('element-kudaKuda', '4');
    return record;
  }
  // A function rather than a value, so each call looks at the tree as it is after the latest edit.
  const message = () => screen.queryByTestId(`${row.broken}-error`);

  test('a damaged size over the size keeps the screen with the message and stores nothing', async () => {
    const record = await open();
    // The comma is the decimal mark, so this reads as 2.5 and the 3 below is too large by 0.5.
    type(row.whole, '2,5');
    type(row.broken, '3');
    await pressNext();
    expect(message()).toHaveTextContent(BROKEN_OVER_WHOLE_TEXT);
    // The message belongs to the damaged field alone, although both fields take part in the
    // comparison.
    expect(screen.queryByTestId(`${row.whole}-error`)).toBeNull();
    expect(opened).toEqual([]);
    expect(await storedDrafts()).toEqual([]);
    // The save icon stores nothing either.
    await press('wizard-save');
    expect(await storedDrafts()).toEqual([]);
    // A larger size clears the message at once; the screen then moves on.
    type(row.whole, '3');
    // 3 is not over 3, so the rule holds again. The edit was made in the other field, so the check
    // on the damaged size must run again when the whole size changes.
    expect(message()).toBeNull();
    await pressNext();
    // The rows carry no next route, so any string will do here; what matters is one opening that
    // hands on the survey.
    expect(opened).toEqual([{ route: expect.any(String), arg: record }]);
  });

  test('a damaged size equal to the size passes', async () => {
    await open();
    type(row.whole, '2,5');
    // Typed with a point where the size has a comma: both read as 2.5, so the comparison is of
    // numbers, not of texts, and equality is allowed.
    type(row.broken, '2.5');
    await pressNext();
    expect(message()).toBeNull();
    expect(opened).toHaveLength(1);
  });
});
