// Steps 1 to 3 save nothing on their backs: a back asks first while the
// step holds something typed or chosen that is not stored, and closes at
// once when it holds nothing new, however full the reopened draft is.

import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { CpbAdministrationForm } from '../cpb_form_screen_administration';
import { CpbFormIdentity } from '../cpb_form_screen_identity';
import { CpbFormLocation } from '../cpb_form_screen_location';
import { chooseItem, settle } from '../../../../test_support/form';
import { fullCpb } from '../../../../test_support/records';
import { scriptedFetch } from '../../../../test_support/stores';
import { openRoute, renderWizard, stackNames, storedDrafts } from '../../../../test_support/wizard';
import { CPB } from '../../../models/cpb_form';
import { decodeJson } from '../../../platform/json';
import { CpbProvider } from '../../../providers/cpb_provider';
import { wizardStep } from '../../../widgets/cpb_form';
import { DISCARD_QUESTION } from '../../../widgets/unsaved_leave';

// babel-jest lifts jest.mock calls above the imports, so the factory cannot use the file's own
// imports and fetches Text through requireActual when it runs. The __esModule flag makes a default
// import resolve to the stub component.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});
jest.mock('../../../platform/files', () =>
  jest.requireActual('../../../../test_support/stores').fakeFilesModule(),
);

// CpbProvider.host is a static field that outlives a test, so it is set here and put back to null
// in afterEach. The scripted fetch gives requests an empty JSON object with status 200, without a
// network.
beforeEach(() => {
  jest.useFakeTimers();
  CpbProvider.host = 'https://api.test';
  scriptedFetch(() => ({ status: 200, body: '{}' }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  CpbProvider.host = null;
  jest.restoreAllMocks();
});

const SCREENS: Record<number, React.ComponentType> = {
  1: CpbAdministrationForm,
  2: CpbFormLocation,
  3: CpbFormIdentity,
};

/** Opens the step above "/help-page", as the draft list or the step before opens it. */
async function open(step: number, record: CPB | undefined) {
  const route = wizardStep(step).route;
  // REGIONS is declared further down, which works because open runs inside a test, after the whole
  // module has been evaluated. The next step's route becomes a probe only when the step has one.
  await renderWizard({
    route: '/help-page',
    screens: { [route]: SCREENS[step] },
    probes: ['/help-page', ...(wizardStep(step).next ? [wizardStep(step).next!] : [])],
    config: REGIONS,
  });
  // The step goes on top of "/help-page", so a closed step leaves "/home > /help-page" as the
  // stack.
  openRoute(route, record);
  await settle();
}

const typeIn = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

const back = async () => {
  fireEvent.press(screen.getByTestId('wizard-back'));
  await settle();
};

/** The regions of the full draft's location. */
const REGIONS = {
  provinsi: decodeJson('[{"name":"JAWA BARAT","id":"32"}]'),
  kabkot: decodeJson('[{"name":"KOTA BANDUNG","id":"3273","province_id":"32"}]'),
  kecamatan: decodeJson('[{"name":"SUKASARI","id":"327301","regency_id":"3273"}]'),
  kelurahan: decodeJson('[{"name":"ISOLA 1","id":"3273011002","district_id":"327301"}]'),
};

type Change = (() => void | Promise<void>) | null;
/**
 * Factories rather than shared records: the screens write into the record they get, so a single
 * instance would carry a change from one test into the next.
 */
const fresh = () => new CPB();
const full = () => fullCpb(1);

// Choosing the regency that the full draft already has still counts as a change: kabkotAssign
// first calls kecamatanAssign(null), which empties the district and village in the section.
describe.each<[number, () => CPB | undefined, string, string, Change]>([
  [1, () => undefined, 'a new survey', 'a typed number', () => typeIn('admin-ktp', '3')],
  [
    1,
    full,
    'a full draft',
    'a ticked box',
    () => fireEvent.press(screen.getByTestId('admin-other-land')),
  ],
  [1, full, 'a full draft', 'a choice', () => chooseItem('admin-area', 2)],
  [2, fresh, 'a new survey', 'a province chosen', () => chooseItem('province-dropdown', 0)],
  [2, full, 'a full draft', 'a regency chosen again', () => chooseItem('kabkot-dropdown', 0)],
  [3, fresh, 'a new survey', 'a choice', () => chooseItem('identity-gender', 1)],
  [3, full, 'a full draft', 'a typed name', () => typeIn('identity-name', 'X')],
])('step %d on %s', (step, record, _what, changeName, change) => {
  // With a full draft this also covers what opening does by itself: step 2 replays the stored
  // regions through the same assign methods that a choice uses, and that must not count as a
  // change.
  test('untouched: the back closes it at once', async () => {
    await open(step, record());
    await back();
    expect(screen.queryByText(DISCARD_QUESTION)).toBeNull();
    expect(stackNames()).toBe('/home > /help-page');
  });

  if (change) {
    test(`${changeName}: the back asks; "Buang" closes it and stores nothing`, async () => {
      await open(step, record());
      await change();
      await settle();
      await back();
      expect(screen.getByText(DISCARD_QUESTION)).toBeTruthy();
      fireEvent.press(screen.getByTestId('confirm-dialog-action'));
      await settle();
      expect(stackNames()).toBe('/home > /help-page');
      // The record reached the screen as the route's argument, so an empty store shows that
      // neither the change nor the discard wrote a draft.
      expect(await storedDrafts()).toEqual([]);
    });
  }
});
