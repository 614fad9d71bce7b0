/*
 * Runs the administration step of the survey wizard from typing to stored draft. A test renders
 * the form with a blank or prepared record, changes fields by test ID, then moves on or saves, and
 * looks at three places: the route opened, the record in memory and the drafts in storage. Network
 * replies come from a scripted fetch, which has to be in place before a 16-digit KTP is typed,
 * because that text alone sends a request. The API host is static state on CpbProvider, set before
 * each test and cleared after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CpbAdministrationForm, EVIDENCE_TYPES } from '../cpb_form_screen_administration';
import { chooseItem, settle, shownChoice } from '../../../../test_support/form';
import { scriptedFetch, TOKEN } from '../../../../test_support/stores';
import { opened, renderWizard, storedDrafts } from '../../../../test_support/wizard';
import { Administration, CPB, EKTP, KK, LandOwnerShip } from '../../../models/cpb_form';
import { CpbProvider } from '../../../providers/cpb_provider';

// The __esModule flag makes the default import resolve to this component rather than to the whole
// mock object.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});
jest.mock('../../../platform/files', () =>
  jest.requireActual('../../../../test_support/stores').fakeFilesModule(),
);

// The host is shared by all users of CpbProvider, so the afterEach below puts it back to null
// together with the real timers.
beforeEach(() => {
  jest.useFakeTimers();
  CpbProvider.host = 'https://api.test';
});
afterEach(() => {
  jest.useRealTimers();
  CpbProvider.host = null;
});

const ROUTE = '/cpb-form/administration/1';
const NEXT = '/cpb-form/location';
const KTP = '3273010000000009';
const KK_NO = '3273010000000077';

/**
 * Without an argument the form opens as a new survey. The next step is a probe, so a successful
 * "next" is recorded in opened without rendering the real location screen.
 */
function show(arg?: CPB) {
  return renderWizard({
    route: ROUTE,
    arg,
    screens: { [ROUTE]: CpbAdministrationForm },
    probes: [NEXT],
  });
}

/**
 * Builds a record that already passes the form's checks. The change callback runs on the section
 * before it is attached, so a test can alter one field and keep the rest valid.
 */
function stored(change: (a: Administration) => void = () => undefined): CPB {
  const r = new CPB();
  r.id = KTP;
  const a = new Administration();
  a.ektp = Object.assign(new EKTP(), { id: KTP, picture: '/data/user/0/app/files/ektp.jpg' });
  a.kk = Object.assign(new KK(), {
    id: KK_NO,
    picture: 'https://server.test/files/kk.jpg',
    member: 2,
  });
  a.landOwnerShip = Object.assign(new LandOwnerShip(), { evidenceType: 'Sertifikat' });
  change(a);
  r.administration = a;
  return r;
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const value = (testID: string) => screen.getByTestId(testID).props.value as string;
const next = async () => {
  fireEvent.press(screen.getByTestId('wizard-buttons-right'));
  await settle();
};

/**
 * These two numbers are enough to get through validation: the family count already starts at "0",
 * and the dropdowns may stay without a choice.
 */
async function fillRequired() {
  type('admin-ktp', KTP);
  type('admin-kk', KK_NO);
}

describe('administration', () => {
  test('a new survey starts blank; the first successful save stores a draft under the typed number', async () => {
    scriptedFetch(() => ({ status: 200, body: '{"exists":false}' }));
    await show();
    expect(value('admin-ktp')).toBe('');
    expect(value('admin-kk-member')).toBe('0');
    expect(shownChoice('admin-evidence')).toBe('');
    expect(shownChoice('admin-area')).toBe('');
    expect(screen.queryByTestId('admin-evidence-other')).toBeNull();
    expect(screen.queryByTestId('admin-help-program')).toBeNull();

    await fillRequired();
    type('admin-since', '');
    type('admin-to', '2030');
    await next();
    expect(opened).toHaveLength(1);
    const record = opened[0].arg as CPB;
    // The record had no number of its own when the form opened; its id is taken from the typed
    // KTP.
    expect(record.id).toBe(KTP);
    // Storing is asynchronous, so the draft is polled for instead of read once after the screen
    // opens.
    await waitFor(async () => expect(await storedDrafts()).toHaveLength(1));
    const [d] = await storedDrafts();
    expect(d.id).toBe(KTP);
    const a = d.administration!;
    expect([a.ektp?.id, a.kk?.id, a.kk?.member]).toEqual([KTP, KK_NO, 0]);
    expect([a.landOwnerShip?.since, a.landOwnerShip?.to]).toEqual(['', '2030']);
    // Dropdowns left without a choice store a missing value where the blank held "".
    expect([a.jobStatus, a.incomeType, a.income, a.areaType, a.landOwnerShip?.type]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(a.landOwnerShip?.evidenceType).toBeNull();
    // A text field left alone keeps "", unlike the dropdowns above, which turn into null. Code
    // that reads a draft has to accept both as "not filled in".
    expect(a.job).toBe('');
  });

  // Each row spoils one field after the required ones are filled, so the message can come from
  // that field alone. Slicing the first digit off a 16-digit number leaves 15, and "2,5" shows
  // that the family count takes no decimal comma.
  test.each<[string, string, string, string]>([
    ['a 15-character KTP', 'admin-ktp', KTP.slice(1), 'Panjang harus 16 digit'],
    ['a 17-character KK', 'admin-kk', KK_NO + '1', 'Panjang harus 16 digit'],
    ['an empty family count', 'admin-kk-member', '', 'Field harus diisi'],
    ['a family count that is no number', 'admin-kk-member', '2,5', 'Harus berupa angka'],
  ])('%s fails with its message and stores nothing', async (_n, testID, text, message) => {
    scriptedFetch(() => ({ status: 200, body: '{}' }));
    await show();
    await fillRequired();
    type(testID, text);
    await next();
    expect(screen.getByTestId(`${testID}-error`)).toHaveTextContent(message);
    expect(opened).toEqual([]);
    expect(await storedDrafts()).toEqual([]);
  });

  // Validation counts characters and does not look for digits. Letters therefore pass here,
  // although they do not trigger the identity check tested further down.
  test('16 characters pass the length checks whatever they are', async () => {
    scriptedFetch(() => ({ status: 200, body: '{}' }));
    await show();
    type('admin-ktp', 'ABCDEFGHIJKLMNOP');
    type('admin-kk', 'abcdefghijklmnop');
    await next();
    expect(opened).toHaveLength(1);
  });

  // The last column is the content of the free-text box, with null meaning that the box is absent.
  // "Girik" is not an option, so it reopens as "Bukti lain" with "Girik" in the box, while "Bukti
  // lain" itself reopens with an empty box.
  test.each<[string, string | null, string, string | null]>([
    ['an option', 'Sertifikat', 'Sertifikat', null],
    ['"Bukti lain" itself', 'Bukti lain', 'Bukti lain', ''],
    ['a free text', 'Girik', 'Bukti lain', 'Girik'],
    ['""', '', '', null],
    ['a missing type', null, '', null],
  ])('a stored evidence type of %s reopens as its choice', async (_n, type_, shown, box) => {
    await show(stored((a) => (a.landOwnerShip!.evidenceType = type_)));
    expect(shownChoice('admin-evidence')).toBe(shown);
    if (box === null) expect(screen.queryByTestId('admin-evidence-other')).toBeNull();
    else expect(value('admin-evidence-other')).toBe(box);
  });

  test('the evidence round trip: "Bukti lain" needs its text, which is stored in its place', async () => {
    const r = stored();
    await show(r);
    await chooseItem('admin-evidence', EVIDENCE_TYPES.indexOf('Bukti lain'));
    await next();
    // Choosing "Bukti lain" makes the box appear and makes its text required, so the first attempt
    // stays on this screen.
    expect(screen.getByTestId('admin-evidence-other-error')).toHaveTextContent('Field harus diisi');
    expect(opened).toEqual([]);

    type('admin-evidence-other', 'Letter C');
    await next();
    expect(opened).toHaveLength(1);
    // The typed text takes the place of the option name, in the record passed in as well as in the
    // draft. This is what lets a reopened form tell free text from an option.
    expect(r.administration?.landOwnerShip?.evidenceType).toBe('Letter C');
    await waitFor(async () =>
      expect((await storedDrafts())[0]?.administration?.landOwnerShip?.evidenceType).toBe(
        'Letter C',
      ),
    );
  });

  test('"Program lain" shows only while its question is ticked and keeps the stored text', async () => {
    const r = stored((a) => {
      a.hasReceivedHelp = true;
      a.receivedHelpType = 'BSPS 2019';
    });
    await show(r);
    expect(value('admin-help-program')).toBe('BSPS 2019');
    fireEvent.press(screen.getByTestId('admin-received-help'));
    expect(screen.queryByTestId('admin-help-program')).toBeNull();
    // The tap reaches the record without a save. Only the flag changes; the hidden text survives,
    // so ticking the box again brings it back.
    expect(r.administration?.hasReceivedHelp).toBe(false);
    expect(r.administration?.receivedHelpType).toBe('BSPS 2019');
    fireEvent.press(screen.getByTestId('admin-received-help'));
    expect(value('admin-help-program')).toBe('BSPS 2019');
  });

  test('stored photos stay as they are on a save: a path and an address', async () => {
    const r = stored();
    await show(r);
    fireEvent.press(screen.getByTestId('wizard-save'));
    await settle();
    const a = r.administration!;
    expect(a.ektp?.picture).toBe('/data/user/0/app/files/ektp.jpg');
    expect(a.kk?.picture).toBe('https://server.test/files/kk.jpg');
    // The prepared record has no evidence photo, and saving must leave that field as an empty
    // string.
    expect(a.landOwnerShip?.evidencePicture).toBe('');
  });

  test('a changed identity number stores a further draft; the old one stays', async () => {
    const r = stored();
    // Storage starts with a draft under the old number. Drafts are matched by id, so saving under
    // a new number adds an entry behind the old one instead of renaming it.
    await renderWizard({
      route: ROUTE,
      arg: r,
      screens: { [ROUTE]: CpbAdministrationForm },
      drafts: `[{"id":"${KTP}"}]`,
    });
    scriptedFetch(() => ({ status: 200, body: '{}' }));
    type('admin-ktp', '3273010000000010');
    fireEvent.press(screen.getByTestId('wizard-save'));
    await settle();
    await waitFor(async () =>
      expect((await storedDrafts()).map((d) => d.id)).toEqual([KTP, '3273010000000010']),
    );
  });
});

describe('the identity-number check', () => {
  test('sent once for exactly 16 digits, with the bearer token; never logged with the number', async () => {
    const sent = scriptedFetch(() => ({ status: 200, body: `{"nik":"${KTP}","exists":true}` }));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await show();
    // The first three texts have 15 digits, 17 digits, and 16 characters ending in letters. None
    // of them may cause a request, so the single URL expected below must come from the last one.
    for (const text of ['327301000000000', '32730100000000091', '32730100000000ab', KTP]) {
      type('admin-ktp', text);
    }
    await act(async () => undefined);
    await settle();
    expect(sent.map((s) => s.url)).toEqual([`https://api.test/cpb-service/cpb/check/${KTP}`]);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].headers.accept).toBe('application/json');
    expect(sent[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines.some((l) => l.startsWith('status code get ktp : 200'))).toBe(true);
    // The answer's body contains the number too, so this also guards against logging the response
    // as it came.
    expect(lines.filter((l) => l.includes(KTP))).toEqual([]);
    log.mockRestore();
  });

  test('a failed check shows nothing and leaves the form as it was', async () => {
    scriptedFetch(() => new Error('offline'));
    await show();
    // The typed number is complete, so the request really goes out and fails; the field must keep
    // its text and no error text may appear.
    type('admin-ktp', KTP);
    await act(async () => undefined);
    expect(value('admin-ktp')).toBe(KTP);
    expect(screen.queryByText('offline')).toBeNull();
  });
});
