// The step forms, the fund-use forms, the choice screen and the checklist menu.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { CHECKLIST_BUTTONS } from '../pb_construction_checklist';
import { CHOICE_BUTTONS, HOUSE_TYPES } from '../pb_progress_choice_screen';
import { LPD_STAGE_1, LPD_STAGE_2, PERSON_FIELDS } from '../pb_progress_lpd_stages';
import { PROGRESS_STEPS } from '../pb_progress_steps';
import {
  loggedInStores,
  PB_DRAFT_KEY,
  recipientRecord,
  storedProgressDrafts,
} from '../../../../test_support/first_version';
import { chooseItem, settle } from '../../../../test_support/form';
import { renderRoute } from '../../../../test_support/render';
import type { CPB } from '../../../models/cpb_form';
import { LPD1, LPDCompleteness, LPDPersonData } from '../../../models/pb_form';
import { getKeyValueStore } from '../../../platform/kv_store';
import { CpbFeasibleProvider } from '../../../providers/cpb_feasible_provider';
import { ImageInputV3 } from '../../../widgets/image_input_v3';

// Babel-jest hoists this call above the imports, so the screens load with the fake files module.
// The factory fetches its helper through `requireActual` because a hoisted factory may not use the
// file's imported names.
jest.mock('../../../platform/files', () =>
  jest.requireActual('../../../../test_support/stores').fakeFilesModule(),
);

const ID = '3273010000000001';

/** A recipient with owner and location data that the fund-use forms fall back on. */
function recipient(): CPB {
  const c = recipientRecord(ID, 'Siti Rahayu', 'ISOLA');
  // The fund-use tests expect these values back literally, as what the person form shows when its
  // own record is blank. Change one here and the expectations there must change too.
  c.houseOwnerIdentity!.sequenceNumber = '17';
  c.houseOwnerIdentity!.address = 'Dusun Wetan RT 2';
  c.houseLocation!.provinsi = 'JAWA BARAT';
  c.houseLocation!.kabkot = 'KOTA BANDUNG';
  c.houseLocation!.kecamatan = 'SUKASARI';
  return c;
}

/** Makes the next draft save fail: the stored list is not a JSON array. */
async function breakStoredDrafts(): Promise<void> {
  (await getKeyValueStore()).setString(PB_DRAFT_KEY, '{"not":"a list"}');
}

beforeEach(() => {
  jest.useFakeTimers();
  // A failed draft save logs its error with `console.log`, so the failure tests would otherwise
  // clutter the output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Also undoes the `showSnackbar` spies, so each test counts its snack bars from zero.
  jest.restoreAllMocks();
});

describe.each(PROGRESS_STEPS.map((s) => [s.screen, s] as const))('%s', (_screen, step) => {
  // Compared by identity, which works because `step` is itself an element of `PROGRESS_STEPS`;
  // exactly the current step drops out.
  const others = PROGRESS_STEPS.filter((s) => s !== step);

  test('shows the step; a photo is written at once, the note with "Simpan"; nothing else changes', async () => {
    const c = recipient();
    // The choice screen sets this label when a step button is pressed. The step is opened directly
    // here, so the test sets it by hand.
    c.pbProgress!.percentageText = step.label;
    // Null differs from both the blank "" and the typed note, so the check before "Simpan" can
    // tell that nothing has been written yet.
    c.pbProgress![step.notes] = null;
    const stores = await loggedInStores();
    // The cast only picks one route literal so that `arg` type-checks; at run time each step still
    // opens its own route.
    const { stackNames, dialogs } = await renderRoute(step.route as 'pb/progress/0', {
      arg: c,
      stores,
      below: ['/home', '/progress-choice'],
    });
    const snack = jest.spyOn(dialogs, 'showSnackbar');
    expect(screen.getByText(step.label)).toBeTruthy();
    const input = screen.UNSAFE_getByType(ImageInputV3);
    // Calling the prop stands in for a picked photo without a camera or gallery; the second
    // argument is the photo index.
    act(() => input.props.onSelectImage({ path: '/data/user/0/app/files/step.jpg' }, 0));
    expect(c.pbProgress![step.picture]).toBe('/data/user/0/app/files/step.jpg');
    fireEvent.changeText(screen.getByTestId('step-note'), 'Pondasi selesai');
    expect(c.pbProgress![step.notes]).toBeNull();

    fireEvent.press(screen.getByTestId('step-simpan'));
    await settle();
    expect(stackNames()).toBe('/home > /progress-choice');
    const [stored] = await storedProgressDrafts();
    // `percentage` stays 0 even though `percentageText` carries the step's label: saving a step
    // moves neither the number nor the status.
    expect(stored.pbProgress).toMatchObject({
      [step.picture]: '/data/user/0/app/files/step.jpg',
      [step.notes]: 'Pondasi selesai',
      status: -1,
      percentage: 0,
      percentageText: step.label,
    });
    // Catches a step screen that writes into another step's photo or note field.
    for (const o of others) {
      expect(stored.pbProgress![o.picture]).toBe('');
      expect(stored.pbProgress![o.notes]).toBe('');
    }
    expect(snack.mock.calls).toEqual([['Draft tersimpan']]);
  });

  test('a failed save clears the spinner and says so in a snack bar', async () => {
    const c = recipient();
    const stores = await loggedInStores();
    // The list must be broken before the press, so that the save started by "Simpan" is the one
    // that meets it.
    await breakStoredDrafts();
    const { dialogs } = await renderRoute(step.route as 'pb/progress/0', {
      arg: c,
      stores,
      below: ['/home', '/progress-choice'],
    });
    const snack = jest.spyOn(dialogs, 'showSnackbar');
    fireEvent.press(screen.getByTestId('step-simpan'));
    await settle();
    // Comparing the whole call list also proves that "Draft tersimpan" was not shown as well.
    expect(snack.mock.calls).toEqual([['Gagal Submit, Coba Lagi']]);
    expect(screen.queryByTestId('pb-form-scaffold-spinner')).toBeNull();
  });
});

describe.each([
  ['PBProgressLpd1', LPD_STAGE_1],
  ['PBProgressLpd2', LPD_STAGE_2],
] as const)('%s', (_screen, stage) => {
  async function open(c: CPB) {
    const stores = await loggedInStores();
    return renderRoute(stage.route as '/pb/lpd1', {
      arg: c,
      stores,
      below: ['/home', '/progress-choice'],
    });
  }
  // Looks the field up anew on each call, so its props are the current ones even after a redraw.
  const person = (key: string) => screen.getByTestId(`lpd-person-${key}`);

  test('a first opening makes the default record and shows the candidate record’s values', async () => {
    const c = recipient();
    await open(c);
    // Opening one stage must not create the other stage's record.
    const other = stage.record === 'lpd1' ? 'lpd2' : 'lpd1';
    expect(c.pbProgress![other]).toBeNull();
    const record = c.pbProgress![stage.record]!;
    // The record still holds blanks while the form shows the candidate's values: `fullName` is ""
    // here, yet the field reads "Siti Rahayu". The shown values reach the record only with
    // "Simpan".
    expect(record.lpdPersonData).toMatchObject({ fullName: '', age: 0, kpb: '' });
    expect(screen.UNSAFE_getAllByType(ImageInputV3)).toHaveLength(stage.documents.length);
    const shown = Object.fromEntries(PERSON_FIELDS.map((f) => [f.key, person(f.key).props.value]));
    expect(shown).toEqual({
      sequenceNumber: '17',
      fullName: 'Siti Rahayu',
      id: ID,
      kpb: '',
      accountNumber: '',
      address: 'Dusun Wetan RT 2',
      provinsi: 'JAWA BARAT',
      kabkot: 'KOTA BANDUNG',
      kecamatan: 'SUKASARI',
      desa: 'ISOLA',
    });
    // Read-only fields are filled like the others but cannot be typed into.
    for (const f of PERSON_FIELDS) expect(person(f.key).props.editable).toBe(!f.readOnly);
    for (const d of stage.documents) expect(screen.getByText(d.text)).toBeTruthy();
  });

  test('an option is stored at once as its text; "Simpan" copies the shown person data', async () => {
    const c = recipient();
    await open(c);
    // Both numbers count from zero: document 2 is the record's `third`, and option 1 is the second
    // choice, "Tidak ada".
    await chooseItem('lpd-completeness-2', 1);
    expect(c.pbProgress![stage.record]!.third!.completeness).toBe('Tidak ada');
    await chooseItem('lpd-truthfulness-5', 0);
    expect(c.pbProgress![stage.record]!.sixth!.truthfulness).toBe('Benar');
    fireEvent.changeText(person('kpb'), 'KPB Mekar');
    fireEvent.press(screen.getByTestId('lpd-simpan'));
    await settle();
    const [stored] = await storedProgressDrafts();
    // Only `kpb` was typed. The other texts are fallbacks that were merely shown, and they are
    // stored all the same; `age` has no field in the form and keeps its 0.
    expect(stored.pbProgress![stage.record]!.lpdPersonData).toMatchObject({
      sequenceNumber: '17',
      fullName: 'Siti Rahayu',
      kpb: 'KPB Mekar',
      provinsi: 'JAWA BARAT',
      desa: 'ISOLA',
      age: 0,
    });
    expect(stored.pbProgress![stage.record]!.third!.completeness).toBe('Tidak ada');
  });

  test('a null person field starts empty; a present record with missing parts gets blank ones', async () => {
    const c = recipient();
    const record = stage.record === 'lpd1' ? new LPD1() : new LPD1();
    // The two kinds of blank behave differently: a null `fullName` shows as an empty field, while
    // an `id` of "" falls back to the candidate's own number.
    record.lpdPersonData = Object.assign(new LPDPersonData(), { fullName: null, id: '' });
    record.second = Object.assign(new LPDCompleteness(), {
      picture: 'http://localhost:8080/cpb-service/files/doc.jpg',
      additionalPicture: '/data/user/0/app/files/extra.jpg',
    });
    // Set before the screen opens and then edited in place, so the later checks can read the same
    // `record` object.
    (c.pbProgress as unknown as Record<string, unknown>)[stage.record] = record;
    await open(c);
    expect(person('fullName').props.value).toBe('');
    expect(person('id').props.value).toBe(ID);
    // Only `second` was given, so `first` shows the blank document that opening fills in.
    expect(record.first).toMatchObject({ completeness: '', picture: '', ordinal: 0 });
    expect(screen.getByTestId('lpd-photo-1-url')).toBeTruthy();
    // A document's photo picked anew replaces the address; the additional picture stays.
    const input = screen.UNSAFE_getAllByType(ImageInputV3)[1];
    act(() => input.props.onSelectImage({ path: '/data/user/0/app/files/new.jpg' }, 1));
    expect(record.second.picture).toBe('/data/user/0/app/files/new.jpg');
    expect(record.second.additionalPicture).toBe('/data/user/0/app/files/extra.jpg');
  });
});

describe('PBProgressLpd2', () => {
  test('has six documents, and its extra photo index keeps the sixth document’s additional picture', async () => {
    const c = recipient();
    const stores = await loggedInStores();
    await renderRoute('/pb/lpd2', { arg: c, stores, below: ['/home', '/progress-choice'] });
    const inputs = screen.UNSAFE_getAllByType(ImageInputV3);
    expect(inputs.map((i) => i.props.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(Object.keys(c.pbProgress!.lpd2!)).not.toContain('seventh');
    // Index 6 lies past the six inputs, so it is passed through the first input's handler; the
    // handler goes by the index it is given, not by the input that calls it.
    act(() => inputs[0].props.onSelectImage({ path: '/data/user/0/app/files/extra.jpg' }, 6));
    expect(c.pbProgress!.lpd2!.sixth!.additionalPicture).toBe('/data/user/0/app/files/extra.jpg');
    expect(c.pbProgress!.lpd2!.sixth!.picture).toBe('');
    // Index 7 belongs to no photo. Searching the whole serialized record shows the path was
    // dropped rather than stored under some other field.
    act(() => inputs[0].props.onSelectImage({ path: '/data/user/0/app/files/x.jpg' }, 7));
    expect(JSON.stringify(c.pbProgress!.lpd2)).not.toContain('x.jpg');
  });
});

describe('PBProgressChoiceScreen', () => {
  test.each(CHOICE_BUTTONS.map((b, i) => [b.label, b, i] as const))(
    '"%s" opens its route with the same record',
    async (_label, b, i) => {
      const c = recipient();
      const stores = await loggedInStores();
      const { opened } = await renderRoute('/progress-choice', {
        arg: c,
        stores,
        below: ['/home', '/pb/tab'],
      });
      // The check list is made by opening the screen, before any button is pressed.
      expect(c.pbProgress!.constructionCheckList).not.toBeNull();
      fireEvent.press(screen.getByTestId(`pb-choice-button-${i}`));
      await settle();
      expect(opened.at(-1)).toEqual({ route: b.route, arg: c });
      // `toEqual` above would accept an equal copy; this demands the same object, because the
      // screens edit the caller's record in place.
      expect(opened.at(-1)!.arg).toBe(c);
      const step = PROGRESS_STEPS.find((s) => s.route === b.route);
      // Only step buttons change the label. For any other route `find` gives undefined, and the
      // text stays "0%".
      expect(c.pbProgress!.percentageText).toBe(step ? step.label : '0%');
      if (b.route === '/pb/list/konstruksi') {
        // The blank material check is made on the way to the checklist menu only; the other
        // buttons leave it null.
        expect(Object.values(c.pbProgress!.materialCheck!)).toEqual(new Array(24).fill(''));
      } else {
        expect(c.pbProgress!.materialCheck).toBeNull();
      }
    },
  );

  test('"Simpan" stores the record and closes; the house type is shown only', async () => {
    const c = recipient();
    const stores = await loggedInStores();
    const { stackNames } = await renderRoute('/progress-choice', {
      arg: c,
      stores,
      below: ['/home', '/pb/tab'],
    });
    expect(screen.getByText(HOUSE_TYPES[0])).toBeTruthy();
    await chooseItem('pb-choice-house-type', 3);
    expect(screen.getByText('Rumah Kayu Panggung')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pb-choice-simpan'));
    await settle();
    expect(stackNames()).toBe('/home > /pb/tab');
    const [stored] = await storedProgressDrafts();
    expect(stored.id).toBe(ID);
    // The chosen house type must not leak into any field of the draft, so the whole JSON is
    // searched for it.
    expect(JSON.stringify(stored)).not.toContain('Panggung');
    expect(stored.pbProgress!.constructionCheckList).not.toBeNull();
  });
});

describe('PbConstructionList', () => {
  test('each of the nine buttons opens its check screen on the same record; the menu stores nothing', async () => {
    const c = recipient();
    const stores = await loggedInStores();
    const { opened } = await renderRoute('/pb/list/konstruksi', {
      arg: c,
      stores,
      below: ['/home', '/progress-choice'],
    });
    // Nothing goes back between presses, so the opened screens pile up in button order.
    for (let i = 0; i < CHECKLIST_BUTTONS.length; i++) {
      // The menu stays beneath the screens it opens.
      fireEvent.press(
        screen.getByTestId(`pb-checklist-button-${i}`, { includeHiddenElements: true }),
      );
      await settle();
    }
    // Takes just the last openings, one per button, leaving out whatever was opened before the
    // presses.
    const checks = opened.slice(-CHECKLIST_BUTTONS.length);
    expect(checks.map((o) => o.route)).toEqual(CHECKLIST_BUTTONS.map(([, route]) => route));
    // Two buttons share this route, so a route alone does not identify a button.
    expect(checks.filter((o) => o.route === '/pb/water-test')).toHaveLength(2);
    expect(checks.every((o) => o.arg === c)).toBe(true);
    expect(c.pbProgress!.constructionCheckList).not.toBeNull();
    // The record in memory has gained a check list by now, yet neither the stored drafts nor the
    // provider's offline list may hold anything.
    expect(await storedProgressDrafts()).toEqual([]);
    expect(stores.get(CpbFeasibleProvider).itemsOffline).toEqual([]);
  });
});
