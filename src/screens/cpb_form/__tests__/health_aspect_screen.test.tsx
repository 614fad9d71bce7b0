/*
 * Runs one set of tests over every entry of HEALTH_ASPECT_STEPS, the table that also configures
 * HealthAspectScreen. The expected labels, initial values and stored fields are worked out from an
 * entry's controls, so a new entry is covered without a new test. The cases follow a blank save,
 * an edit of a stored aspect, a save that changes nothing, and a number that cannot be parsed.
 * Each aspect lives in the record's houseCondition under the entry's key.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { HealthAspectScreen } from '../health_aspect_screen';
import { HEALTH_ASPECT_STEPS, hasPhoto, type HealthAspectStep } from '../health_aspect_table';
import { blankHouseCondition } from '../house_condition_section';
import { chooseItem, shownChoice } from '../../../../test_support/form';
import {
  fieldText,
  press,
  pressNext,
  showStep,
  shows,
  surveyRecord,
  ticked,
  type,
} from '../../../../test_support/survey_steps';
import { opened, storedDrafts } from '../../../../test_support/wizard';
import { HouseStructuresHealthAspect } from '../../../models/cpb_form';
import { encodeJson } from '../../../platform/json';
import { NUMBER_TEXT } from '../../../widgets/cpb_form';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});

// Every test starts with fake timers and a silent console, and the afterEach undoes both.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function show(step: HealthAspectStep, record = surveyRecord()) {
  // The step is bound in a component made once per call, so its identity stays the same while the
  // wizard re-renders and the form is not remounted.
  const Screen = () => <HealthAspectScreen step={step} />;
  return showStep(step.step, Screen, record);
}

/** A stored aspect with every field set, its texts none of the screens' options. */
function storedAspect(): HouseStructuresHealthAspect {
  // Both flags are false so that one tap must turn them true, and the two volumes differ so that a
  // mix-up between them would show.
  const a = new HouseStructuresHealthAspect();
  a.picture = '/docs/aspect.jpg';
  a.condition = 'Memenuhi';
  a.volume = 1.75;
  a.brokenVolume = 0.25;
  a.spec = 'Tangki fiber';
  a.isPresent = false;
  a.isCommunal = false;
  return a;
}

/**
 * Goes through the JSON encoder to get a plain, detached copy. Later edits to the aspect do not
 * reach it, and a missing aspect gives null.
 */
const fieldsOf = (a: HouseStructuresHealthAspect | null | undefined) =>
  a ? JSON.parse(encodeJson(a)) : null;

describe.each(HEALTH_ASPECT_STEPS.map((s) => [s.step, s.subtitle, s] as const))(
  'step %d, %s',
  (_n, _subtitle, step) => {
    test('without a stored aspect: all controls blank; "Selanjutnya" stores the blank aspect and opens the next step', async () => {
      const record = surveyRecord();
      await show(step, record);
      expect(shows(step.subtitle)).toBe(true);
      for (const c of step.controls) {
        if (c.kind === 'box') expect(ticked(`aspect-${c.field}`)).toBe(false);
        if (c.kind === 'box' || c.kind === 'number') expect(shows(c.label)).toBe(true);
        if (c.kind === 'dropdown') expect(shownChoice(`aspect-${c.field}`)).toBe('');
        if (c.kind === 'number') expect(fieldText(`aspect-${c.field}`)).toBe('0.0');
      }
      expect(screen.queryByTestId('wizard-photo-1') !== null).toBe(hasPhoto(step));

      await pressNext();
      expect(opened).toEqual([{ route: step.next, arg: record }]);
      // Controls of other kinds add "" to the set, which does no harm because only "spec" is
      // looked up.
      const dropdowns = new Set(step.controls.map((c) => (c.kind === 'dropdown' ? c.field : '')));
      // "spec" is null where a step offers it as a dropdown left without a choice, and "" where
      // the step has no such control and the blank value stays.
      expect(fieldsOf(record.houseCondition?.[step.key])).toEqual({
        picture: '',
        condition: null,
        volume: 0,
        brokenVolume: 0,
        spec: dropdowns.has('spec') ? null : '',
        isPresent: false,
        isCommunal: false,
      });
      await waitFor(async () =>
        expect((await storedDrafts())[0]?.houseCondition?.[step.key]?.isPresent).toBe(false),
      );
    });

    test('a stored aspect is edited in place; fields without a control keep their values', async () => {
      const record = surveyRecord();
      record.houseCondition = blankHouseCondition();
      const aspect = storedAspect();
      record.houseCondition[step.key] = aspect;
      await show(step, record);

      // Copied before any control is touched. The loop then changes just the fields that have a
      // control, so the final comparison also catches a change to any other field.
      const expected = fieldsOf(aspect);
      for (const c of step.controls) {
        // Some controls have no field; their id is never used, because the branches below handle
        // boxes, dropdowns and numbers only.
        const id = `aspect-${'field' in c ? c.field : ''}`;
        if (c.kind === 'box') {
          await press(id);
          expected[c.field] = true;
          // A tap is in the survey at once.
          expect(aspect[c.field]).toBe(true);
        } else if (c.kind === 'dropdown') {
          // A stored text the options lack shows no choice.
          expect(shownChoice(id)).toBe('');
          await chooseItem(id, 1);
          expected[c.field] = c.options[1];
        } else if (c.kind === 'number') {
          expect(fieldText(id)).toBe(c.field === 'volume' ? '1.75' : '0.25');
          // The comma is accepted as a decimal sign: "0,5" must be stored as 0.5.
          type(id, c.field === 'volume' ? '3' : '0,5');
          expected[c.field] = c.field === 'volume' ? 3 : 0.5;
        }
      }
      await pressNext();
      expect(opened).toHaveLength(1);
      // Compares identity, not content: the screen must write into the existing object, since
      // replacing it could lose fields it has no control for.
      expect(record.houseCondition[step.key]).toBe(aspect);
      expect(fieldsOf(aspect)).toEqual(expected);
    });

    // The dropdown shows no choice for such a text, so an untouched control must not overwrite it
    // with null, as it does for a blank aspect.
    test('a stored text the options lack is written back unchanged by a save', async () => {
      const record = surveyRecord();
      record.houseCondition = blankHouseCondition();
      record.houseCondition[step.key] = storedAspect();
      await show(step, record);
      await pressNext();
      expect(record.houseCondition[step.key]).toMatchObject({
        condition: 'Memenuhi',
        spec: 'Tangki fiber',
      });
    });
  },
);

// Steps without a number field have nothing to parse and are filtered out. The test types into
// aspect-volume, so every step that passes the filter needs that field.
describe.each(
  HEALTH_ASPECT_STEPS.filter((s) => s.controls.some((c) => c.kind === 'number')).map(
    (s) => [s.step, s] as const,
  ),
)('step %d, a number field', (_n, step) => {
  test('whose text is not a number keeps the screen with "Harus berupa angka" and stores nothing', async () => {
    const record = surveyRecord();
    await show(step, record);
    type('aspect-volume', '3 unit');
    await pressNext();
    expect(screen.getByTestId('aspect-volume-error')).toHaveTextContent(NUMBER_TEXT);
    expect(opened).toEqual([]);
    // The section is still null, so a failed check stops the save before a blank houseCondition is
    // attached to the record.
    expect(record.houseCondition).toBeNull();
    expect(await storedDrafts()).toEqual([]);
  });
});
