/*
 * Drives the owner identity and house type screens as a surveyor would, by typing, choosing and
 * pressing wizard buttons. Each test builds a survey record, mounts one screen on its route with
 * the following route as a probe, and then compares what the screen shows, what the record holds,
 * which route opened and which drafts were stored. The record passed in is the one the screen
 * edits, so tests keep a reference to it or to its section. A save that fails must leave both the
 * opened routes and the drafts empty.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CpbFormHouseCondition1 } from '../cpb_form_screen_house_condition_1';
import { CpbFormIdentity } from '../cpb_form_screen_identity';
import { chooseItem, settle, shownChoice } from '../../../../test_support/form';
import { opened, renderWizard, storedDrafts } from '../../../../test_support/wizard';
import {
  CPB,
  HouseCondition,
  HouseOwnerIdentity,
  HouseStructuresCondition,
} from '../../../models/cpb_form';

// The factory runs before this module's imports are ready, so it fetches `Text` itself;
// `__esModule` makes a default import resolve to the component under `default`.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const IDENTITY = '/cpb-form/identity';
const HOUSE_TYPE = '/cpb-form/house-condition/1';
const FOUNDATION = '/cpb-form/house-condition/foundation';

function record(): CPB {
  const r = new CPB();
  r.id = '3273010000000001';
  return r;
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const value = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * Unlike `type`, this waits for the screen to settle, because a press can start a dialog, a save
 * or a route change that finishes later.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

describe('owner identity', () => {
  const show = (r: CPB) =>
    renderWizard({
      route: IDENTITY,
      arg: r,
      screens: { [IDENTITY]: CpbFormIdentity },
      probes: [HOUSE_TYPE],
    });

  test('a new survey: "Umur" 0, nothing chosen; only the name is needed and the rest stores blank', async () => {
    const r = record();
    await show(r);
    // The input holds text, so the numeric default 0 is compared as the string '0'.
    expect(value('identity-age')).toBe('0');
    expect(shownChoice('identity-education')).toBe('');
    expect(shownChoice('identity-gender')).toBe('');
    await press('wizard-buttons-right');
    expect(screen.getByTestId('identity-name-error')).toHaveTextContent('Field harus diisi');
    expect(opened).toEqual([]);

    type('identity-name', 'Siti Rahayu');
    await press('wizard-buttons-right');
    expect(opened).toEqual([{ route: HOUSE_TYPE, arg: r }]);
    // The next route can open before the draft has reached storage, so the draft is polled for
    // instead of being read once.
    await waitFor(async () => expect(await storedDrafts()).toHaveLength(1));
    const id = (await storedDrafts())[0].houseOwnerIdentity!;
    // Choices never made are stored as empty strings here, while the house type section below
    // stores null for them.
    expect([id.fullName, id.age, id.lastEducation, id.gender]).toEqual(['Siti Rahayu', 0, '', '']);
  });

  // The name is filled in each case, so the age is the only field that can stop the save. An empty
  // age gets the number message too, and '3,5' fails because an age must be whole.
  test.each(['', 'abc', '3,5'])(
    'an age "%s" fails with "Harus berupa angka" and stores nothing',
    async (age) => {
      await show(record());
      type('identity-name', 'Siti');
      type('identity-age', age);
      await press('wizard-buttons-right');
      expect(screen.getByTestId('identity-age-error')).toHaveTextContent('Harus berupa angka');
      expect(opened).toEqual([]);
      expect(await storedDrafts()).toEqual([]);
    },
  );

  test('a choice reaches the stored section at once; a stored value the options lack shows none and stays', async () => {
    const r = record();
    const id = new HouseOwnerIdentity();
    id.fullName = 'Ahmad';
    id.age = 61;
    // The education options have no 'D3', so the dropdown shows no choice. The save at the end
    // must still write 'D3' back, or opening an older survey would erase the answer.
    id.lastEducation = 'D3';
    id.gender = 'PEREMPUAN';
    r.houseOwnerIdentity = id;
    await show(r);
    expect(value('identity-age')).toBe('61');
    expect(shownChoice('identity-education')).toBe('');
    expect(shownChoice('identity-gender')).toBe('PEREMPUAN');
    await chooseItem('identity-gender', 0);
    // Checked before the save is pressed: a choice writes straight into the section object the
    // record already holds.
    expect(id.gender).toBe('LAKI-LAKI');
    await press('wizard-save');
    await waitFor(async () => expect(await storedDrafts()).toHaveLength(1));
    const s = (await storedDrafts())[0].houseOwnerIdentity!;
    expect([s.lastEducation, s.gender, s.age]).toEqual(['D3', 'LAKI-LAKI', 61]);
  });

  test('"Kembali" asks before it drops the typed name; "Buang" closes the screen and stores nothing', async () => {
    await show(record());
    type('identity-name', 'Siti');
    await press('wizard-buttons-left');
    expect(screen.getByText('Buang isian yang belum disimpan?')).toBeTruthy();
    await press('confirm-dialog-action');
    // The field being gone is the sign that the screen has closed.
    expect(screen.queryByTestId('identity-name')).toBeNull();
    expect(await storedDrafts()).toEqual([]);
  });
});

describe('house type', () => {
  const show = (r: CPB) =>
    renderWizard({
      route: HOUSE_TYPE,
      arg: r,
      screens: { [HOUSE_TYPE]: CpbFormHouseCondition1 },
      probes: [FOUNDATION],
    });

  test('a new survey: "Selanjutnya" stores missing kinds and opens step 5 with the section in the record', async () => {
    const r = record();
    await show(r);
    expect(shownChoice('house-type')).toBe('');
    await press('wizard-buttons-right');
    expect(opened).toEqual([{ route: FOUNDATION, arg: r }]);
    // The record started without this section, so the save has to create it and attach it to the
    // same record that goes on to the next step.
    expect(r.houseCondition).not.toBeNull();
    await waitFor(async () => expect(await storedDrafts()).toHaveLength(1));
    const hc = (await storedDrafts())[0].houseCondition!;
    // Missing kinds don't block the step; they are stored as null.
    expect([hc.houseType, hc.houseStructureType]).toEqual([null, null]);
  });

  test('a reopened record keeps its element records and a stored kind the options lack', async () => {
    const r = record();
    const hc = new HouseCondition();
    hc.houseType = 'Non Tradisional';
    hc.houseStructureType = 'Rumah Susun';
    // Stands for work done in a later step. This screen edits the same section, so a save that
    // rebuilt the section would lose it.
    hc.foundation = new HouseStructuresCondition();
    r.houseCondition = hc;
    await show(r);
    expect(shownChoice('house-type')).toBe('Non Tradisional');
    expect(shownChoice('house-structure-type')).toBe('');
    // No dialog is expected this time: the press on the left button alone ends in one stored
    // draft.
    await press('wizard-buttons-left');
    await waitFor(async () => expect(await storedDrafts()).toHaveLength(1));
    const s = (await storedDrafts())[0].houseCondition!;
    expect([s.houseType, s.houseStructureType]).toEqual(['Non Tradisional', 'Rumah Susun']);
    expect(s.foundation).not.toBeNull();
    // Identity, not equality: the section must be changed in place, so that other holders of the
    // object see the same data.
    expect(r.houseCondition).toBe(hc);
  });
});
