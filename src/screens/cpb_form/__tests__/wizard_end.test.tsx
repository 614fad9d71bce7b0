/*
 * Drives wizard steps 18 (infrastructure) and 19 (documentation) through their rendered screens
 * and checks what they leave behind. A test builds a record, mounts one screen on it with
 * showStep, then acts through the press, choice, typing and photo helpers. It keeps a reference to
 * that record, so it can see the section the screen attached or edited in place. Drafts are read
 * back separately, inside waitFor where a write may still be under way after the press.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CpbFormDocumentation } from '../documentation';
import { HOUSE_SLOTS, SIGNATURE_SLOTS, SLOTS_IN_RECORD_ORDER } from '../documentation_slots';
import { CpbFormPSU } from '../psu';
import { chooseItem } from '../../../../test_support/form';
import {
  photoPlatformMocks,
  press,
  pressNext,
  showStep,
  shows,
  surveyRecord,
  takePhotoIn,
  type,
} from '../../../../test_support/survey_steps';
import { opened, stackNames, storedDrafts } from '../../../../test_support/wizard';
import { Documentation, PSU } from '../../../models/cpb_form';
import { encodeJson } from '../../../platform/json';

// The factory runs before this file's imports are bound, so it reaches the fake files module
// through requireActual.
jest.mock(
  '../../../platform/files',
  () => jest.requireActual('../../../../test_support/survey_steps').photoPlatformMocks().files,
);
jest.mock('../../../platform/image_picker', () => ({ pickImage: jest.fn() }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});
// Counts as a use of the import, which is otherwise named only inside the mock factory, as a
// property of the module that requireActual returns.
void photoPlatformMocks;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the infrastructure step', () => {
  test('nothing touched: "Selanjutnya" stores the boxes false and the sources missing, and opens "cpb-form/docs"', async () => {
    const record = surveyRecord();
    await showStep(18, CpbFormPSU, record);
    await pressNext();
    expect(opened).toEqual([{ route: 'cpb-form/docs', arg: record }]);
    // Encoding and parsing gives a plain object, so the comparison covers the stored form: a
    // missing source has to appear as an explicit null, while an untouched box is false.
    expect(JSON.parse(encodeJson(record.psu!))).toEqual({
      isThereWaterSupply: false,
      waterSupply: null,
      isThereElectricitySupply: false,
      electricitySupply: null,
      isThereARoad: false,
    });
    // While no draft is stored yet, the optional chain gives undefined, the expectation fails and
    // waitFor tries again until the write has landed.
    await waitFor(async () => expect((await storedDrafts())[0]?.psu?.isThereARoad).toBe(false));
  });

  test('a stored record takes a tap and a choice at once; "Lainnya" is stored as it is', async () => {
    const record = surveyRecord();
    // Only the two sources are set. The boxes keep the value the class gives them, which lets the
    // last check tell an unanswered null from the false of a new section.
    const psu = new PSU();
    psu.waterSupply = 'PDAM';
    psu.electricitySupply = 'PLN';
    record.psu = psu;
    await showStep(18, CpbFormPSU, record);
    await press('psu-isThereARoad');
    await chooseItem('psu-waterSupply', 2);
    expect(psu).toMatchObject({ isThereARoad: true, waterSupply: 'Lainnya' });
    // The tap and the choice are already in the record, yet nothing reaches the store before
    // "Selanjutnya" is pressed.
    expect(await storedDrafts()).toEqual([]);
    await pressNext();
    // Identity, not equality: the step must edit the stored section in place instead of attaching
    // a copy.
    expect(record.psu).toBe(psu);
    expect(psu).toMatchObject({
      isThereWaterSupply: null,
      waterSupply: 'Lainnya',
      electricitySupply: 'PLN',
      isThereARoad: true,
    });
  });
});

describe('the documentation step', () => {
  const finish = () => press('wizard-buttons-right');

  test('the seven photo labels, the question and "Selesai" are shown', async () => {
    await showStep(19, CpbFormDocumentation, surveyRecord());
    for (const s of [...HOUSE_SLOTS, ...SIGNATURE_SLOTS]) expect(shows(s.label)).toBe(true);
    expect(shows('Apakah calon bersedia berswadaya?')).toBe(true);
    expect(screen.getByText('Selesai')).toBeTruthy();
  });

  test('"Selesai" on an untouched new survey stores seven empty photos and an empty note, leaves for a new "/home" and says "Draft tersimpan"', async () => {
    const record = surveyRecord();
    const { dialogs } = await showStep(19, CpbFormDocumentation, record);
    // The spy needs the dialogs object that showStep returns, and must be in place before finish
    // triggers the message.
    const snack = jest.spyOn(dialogs, 'showSnackbar');
    await finish();
    await waitFor(() => expect(snack).toHaveBeenCalledWith('Draft tersimpan'));
    // Finishing puts a second "/home" above the first, and the wizard step is gone from the stack.
    expect(stackNames()).toBe('/home > /home');
    expect(JSON.parse(encodeJson(record.documentation!))).toEqual(
      Object.fromEntries(SLOTS_IN_RECORD_ORDER.map((s) => [s.field, ''])),
    );
    expect(record.tflRecommendation).toBe('');
    // Shown unticked, but never answered.
    expect(record.selfHelpAgreement).toBeNull();
    await waitFor(async () => expect((await storedDrafts())[0]?.documentation).not.toBeNull());
  });

  test('each slot’s photo goes into its own field of the record', async () => {
    const record = surveyRecord();
    await showStep(19, CpbFormDocumentation, record);
    // Each file is named after the field it belongs in, so a photo written to the wrong slot shows
    // up as a mismatch; one shared name would hide a swap.
    for (const s of SLOTS_IN_RECORD_ORDER)
      await takePhotoIn(`wizard-photo-${s.slot}`, `${s.field}.jpg`);
    await press('docs-selfHelpAgreement');
    // A note of several lines, in a field that grows with it.
    expect(screen.getByTestId('docs-tflRecommendation').props.multiline).toBe(true);
    type('docs-tflRecommendation', 'Layak dibantu\nAtap bocor');
    await finish();
    expect(JSON.parse(encodeJson(record.documentation!))).toEqual(
      Object.fromEntries(SLOTS_IN_RECORD_ORDER.map((s) => [s.field, `/docs/${s.field}.jpg`])),
    );
    expect(record.selfHelpAgreement).toBe(true);
    expect(record.tflRecommendation).toBe('Layak dibantu\nAtap bocor');
    await waitFor(async () =>
      expect((await storedDrafts())[0]?.documentation?.tflSignatureUrl).toBe(
        '/docs/tflSignatureUrl.jpg',
      ),
    );
  });

  test('photos from the back end keep their addresses; a new photo replaces only its slot; a failed copy none', async () => {
    const record = surveyRecord();
    const d = new Documentation();
    for (const s of SLOTS_IN_RECORD_ORDER) d[s.field] = `https://files.test/${s.field}.jpg`;
    record.documentation = d;
    await showStep(19, CpbFormDocumentation, record);
    expect(screen.getByTestId('wizard-photo-1-url').props.source.uri).toBe(
      'https://files.test/frontHouseImageUrl.jpg',
    );
    await takePhotoIn('wizard-photo-3', 'kanan.jpg');
    // This copy fails, so slot 6 must keep the address it had, while slot 3 takes the new local
    // path and slot 1, untouched, stays as it was.
    await takePhotoIn('wizard-photo-6', 'unreadable.jpg');
    await press('wizard-save');
    expect(record.documentation).toBe(d);
    expect(d.rightHouseImageUrl).toBe('/docs/kanan.jpg');
    expect(d.cpbSignatureUrl).toBe('https://files.test/cpbSignatureUrl.jpg');
    expect(d.frontHouseImageUrl).toBe('https://files.test/frontHouseImageUrl.jpg');
  });
});
