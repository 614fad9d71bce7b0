/*
 * Drives the rembuk screens (kind menu, tab screen with its two lists, document form) through real
 * stores, with the files module, the date picker and the back end scripted. show() sets up
 * storage, settings, login and the fetch script in that order before it renders, because the
 * screens load as they mount. Tests then act through test ids and labels, let pending work settle,
 * and check the screen, the provider, the stored text under KEY or the requests sent. The document
 * form tests run on fake timers, the others on real ones.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { RembugDocumentationListScreen } from '../rembug_documentation_list_screen';
import { DRAFTS_UNREADABLE_TEXT } from '../rembuk_doc_form_list_screen';
import { RembukDocFormScreen } from '../rembuk_doc_form_screen';
import { RembukDocFormRoute } from '../rembuk_routes';
import { RembukTabScreen } from '../rembuk_tab_screen';
import { chooseItem, settle, shownChoice } from '../../../../test_support/form';
import { renderScreen, textOf } from '../../../../test_support/screens';
import {
  DOCS,
  fakeFiles,
  freshStorage,
  scriptedFetch,
  type SentRequest,
  SETTINGS,
  USER_ID,
} from '../../../../test_support/stores';
import { Kabkot, Kecamatan, Kelurahan, Provinsi } from '../../../models/location';
import { MEETING_KINDS, Rembuk, RembukDocumentation } from '../../../models/rembuk';
import { setConfigForTests } from '../../../platform/config';
import { decodeJson, encodeJson, type JsonObject } from '../../../platform/json';
import { getKeyValueStore } from '../../../platform/kv_store';
import { RembukDocProvider } from '../../../providers/rembuk_doc_provider';
import { RootStores } from '../../../providers/root_stores';
import { UserProvider } from '../../../providers/user_provider';
import { DialogController } from '../../../widgets/dialogs';
import { ImageInputV3 } from '../../../widgets/image_input_v3';
import { DISCARD_QUESTION } from '../../../widgets/unsaved_leave';

// Jest lifts mock factories above the imports, so a factory loads what it needs itself instead of
// using an imported name. The helper module is the one fakeFiles is imported from below, which is
// how a test can add a file for the screens to find.
jest.mock('../../../platform/files', () =>
  jest.requireActual('../../../../test_support/stores').fakeFilesModule(),
);

// The phone's date picker: a button that turns the picker to 4 May 2021,
// 21:30 local time (the picker gives a time of day with the date).
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual('react');
  const { Pressable } = jest.requireActual('react-native');
  // The __esModule flag makes a default import resolve to the component under "default" instead of
  // to this whole object.
  return {
    __esModule: true,
    default: (p: { testID?: string; onValueChange: (e: object, d: Date) => void }) =>
      createElement(Pressable, {
        testID: p.testID,
        // Months count from zero, so 4 is May. The late hour matters: at five hours behind UTC,
        // 21:30 on 4 May is already 02:30 on 5 May in UTC, so a day taken from the UTC form would
        // come out as 2021-05-05.
        onPress: () => p.onValueChange({ nativeEvent: {} }, new Date(2021, 4, 4, 21, 30)),
      }),
    DateTimePickerAndroid: { open: jest.fn() },
  };
});

// Stacked modal dialogs mark one another hidden from accessibility.
configure({ defaultIncludeHiddenElements: true });

/**
 * The storage key carries the user's id. show() writes the drafts under it and storedDrafts()
 * reads them back, so it has to match the key the provider uses.
 */
const KEY = `${USER_ID}-rembuk`;
/**
 * The second kind, whose documents live in the record's kpb list. Since a screen without a title
 * falls back to the first kind, a test using this one would notice if the title were ignored.
 */
const KPB = MEETING_KINDS[1];

/**
 * Each lower level names its parent by id, and tests choose options by position, so the order of
 * entries counts. Index 0 under JAWA BARAT is KOTA BANDUNG although it is the second regency here,
 * because the regency of ACEH is not offered.
 */
const REGIONS = {
  provinsi: [
    { name: 'ACEH', id: '11' },
    { name: 'JAWA BARAT', id: '32' },
  ],
  kabkot: [
    { name: 'KABUPATEN ACEH SELATAN', id: '1101', province_id: '11' },
    { name: 'KOTA BANDUNG', id: '3273', province_id: '32' },
    { name: 'KABUPATEN BANDUNG', id: '3204', province_id: '32' },
  ],
  kecamatan: [
    { name: 'BAKONGAN', id: '110101', regency_id: '1101' },
    { name: 'SUKASARI', id: '327301', regency_id: '3273' },
    { name: 'COBLONG', id: '327302', regency_id: '3273' },
  ],
  kelurahan: [
    { name: 'KEUDE BAKONGAN', id: '1101012001', district_id: '110101' },
    { name: 'ISOLA', id: '3273011002', district_id: '327301' },
    { name: 'GEGER KALONG', id: '3273011001', district_id: '327301' },
  ],
};

/** A draft placed in Isola, Sukasari, Kota Bandung, Jawa Barat. */
function placedDoc(id: string, fields: Partial<RembukDocumentation> = {}): RembukDocumentation {
  // Assigning onto a real instance keeps its methods. The given fields come last, so a test can
  // replace a default or blank it with null. Each call builds new region objects, so a form that
  // edits its document in place cannot affect another test.
  return Object.assign(new RembukDocumentation(), {
    id,
    provinsi: 'JAWA BARAT',
    kota: 'KOTA BANDUNG',
    kecamatan: 'SUKASARI',
    province: new Provinsi('JAWA BARAT', '32'),
    regency: new Kabkot('KOTA BANDUNG', '3273', '32'),
    district: new Kecamatan('SUKASARI', '327301', '3273'),
    village: new Kelurahan('ISOLA', '3273011002', '327301'),
    date: '2021-05-04',
    ...fields,
  });
}

interface Shown {
  stores: RootStores;
  /**
   * The same array goes on filling while the test runs, so it can be polled for a request that has
   * not been sent yet.
   */
  sent: SentRequest[];
  /**
   * A function, so that the provider is looked up when a test asks for it and not while the screen
   * is being set up.
   */
  store: () => RembukDocProvider;
}

/**
 * Stores the drafts record, logs in and shows the screen. The back end
 * answers the fetch with `submitted` and uploads by `post`.
 */
async function show(
  open: () => React.ReactElement,
  options: {
    /**
     * Left out together with draftsText, nothing is stored under the key, which is different from
     * storing an empty record.
     */
    drafts?: Rembuk;
    /** The stored drafts text itself, in place of `drafts`. */
    draftsText?: string;
    /**
     * An Error here makes the fetch fail as it would without a network.
     */
    submitted?: Rembuk | Error;
    /**
     * Decides the answer to uploads. It may return a promise that stays open, to hold an upload in
     * flight.
     */
    post?: (req: SentRequest) => Promise<{ status: number; body: string }>;
  } = {},
): Promise<Shown> {
  // The raw text wins over the record, which lets a test store something that encodeJson would not
  // produce.
  const text = options.draftsText ?? (options.drafts ? encodeJson(options.drafts) : undefined);
  freshStorage(text === undefined ? {} : { [KEY]: text });
  // The region tables go through decodeJson so that they have the form of decoded settings, with
  // JSON objects as the app's own type and not as plain JavaScript objects.
  setConfigForTests([
    ...Object.entries(SETTINGS),
    ['getRembukData', '/cpb-service/rembuk'],
    ['rembukSubmitPath', '/cpb-service/rembuk/submit'],
    ...Object.entries(REGIONS).map(([k, v]) => [k, decodeJson(JSON.stringify(v))] as const),
  ]);
  const user = new UserProvider('https://api.test');
  // The login is awaited before the stores are built around the user, since the drafts key depends
  // on who is logged in.
  await user.tryAutoLogin();
  const stores = new RootStores(user);
  const submitted = options.submitted ?? Rembuk.empty();
  // The answer depends on the method alone: every GET receives the submitted record whatever its
  // path, and any other request counts as an upload.
  const sent = scriptedFetch(async (req) => {
    if (req.method === 'GET') {
      return submitted instanceof Error ? submitted : { status: 200, body: encodeJson(submitted) };
    }
    return options.post ? options.post(req) : { status: 200, body: '{"responseMessage":"OK"}' };
  });
  // Rendering comes after the fetch script is in place because the first load starts with the
  // screen. The settle that follows lets this load finish, so tests start from a filled list.
  renderScreen(open, stores);
  await settle();
  return { stores, sent, store: () => stores.get(RembukDocProvider) };
}

/**
 * Reads the persisted text and parses it anew, so a check through it proves that a change was
 * written and not merely held by the provider. Something must be stored under the key.
 */
async function storedDrafts(): Promise<Rembuk> {
  const text = (await getKeyValueStore()).getString(KEY)!;
  return Rembuk.fromJson(decodeJson(text) as JsonObject);
}

/**
 * Presses and then waits for the resulting work. Tests that wait for a particular outcome instead
 * call fireEvent themselves.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

/** Chooses the four levels of the form down to JAWA BARAT / ... / GEGER KALONG. */
async function chooseGegerKalong(): Promise<void> {
  // Has to run from the top level down, because the options of each level depend on the choice
  // above it. Under SUKASARI the villages are ISOLA and GEGER KALONG, so index 1 picks the latter.
  for (const [level, i] of [
    ['province-dropdown', 1],
    ['kabkot-dropdown', 0],
    ['kecamatan-dropdown', 0],
    ['kelurahan-dropdown', 1],
  ] as const) {
    await chooseItem(level, i);
  }
}

/**
 * Joins the texts of a card without a separator: village ISOLA and date 2021-05-04 read as
 * "ISOLA2021-05-04", and a card with neither reads as "".
 */
const cardText = (prefix: string, i: number) => textOf(screen.getByTestId(`${prefix}-open-${i}`));

beforeEach(() => {
  // Keeps the app's log lines out of the test output. The restore after each test undoes this and
  // also the spies that single tests put on the snack bar and the back handler.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('meeting-kind menu', () => {
  test.each<[string, Rembuk | Error]>([
    ['after a load', Rembuk.empty()],
    ['after a load without network', new TypeError('Network request failed')],
  ])('shows the seven kinds in code order %s', async (_name, submitted) => {
    // The failing variant shows that the menu is built from the fixed list of kinds and does not
    // need the load to succeed.
    await show(() => <RembugDocumentationListScreen />, { submitted });
    // The pattern is anchored at the start, so the app bar's "Dokumentasi Rembuk" is not counted
    // as a kind.
    const shown = screen.getAllByText(/^Rembuk /).map((n) => textOf(n));
    expect(shown).toEqual(MEETING_KINDS.map((k) => k.title));
    expect(screen.getByTestId('rembuk-kind-6')).toBeTruthy();
  });

  test('a kind opens its tab screen', async () => {
    await show(() => <RembugDocumentationListScreen />);
    await press('rembuk-kind-5');
    // The menu stays mounted beneath the screen it opened, so both titles are found, the lower
    // screen's first. Indexes start at 0, so kind 5 is the sixth entry.
    const titles = screen.getAllByTestId('app-bar-title').map((n) => textOf(n));
    expect(titles).toEqual(['Dokumentasi Rembuk', 'Rembuk Penyusunan LPD Tahap 1']);
  });
});

describe('tab screen and lists', () => {
  test('starts on "HASIL REMBUK"; the add button shows only while "DRAFT" is selected', async () => {
    const submitted = Rembuk.empty();
    submitted.kpb!.push(placedDoc('s-1', { image1: 'http://localhost:8080/files/a.png' }));
    await show(() => <RembukTabScreen title={KPB.title} />, { submitted });
    expect(cardText('rembuk-submitted', 0)).toBe('ISOLA2021-05-04');
    expect(screen.queryByTestId('rembuk-add')).toBeNull();
    await press('tab-1');
    expect(screen.getByTestId('rembuk-add')).toBeTruthy();
    await press('tab-0');
    expect(screen.queryByTestId('rembuk-add')).toBeNull();
  });

  test('without a title both pages show the first kind, and a missing list shows no cards', async () => {
    const drafts = Rembuk.empty();
    // Two sorts of incomplete entry: a document without village and date, and a null in the list.
    // Each still takes up a row with an empty text, so rows 0 and 1 exist and row 2 does not.
    drafts.cpbSelection!.push(placedDoc('d-0', { village: null, date: null }), null);
    // Belongs to the second kind and must not show up among the drafts of the first.
    drafts.kpb!.push(placedDoc('other kind'));
    // Unlike Rembuk.empty(), a bare record has no list for the first kind. The one document it is
    // given is of another kind, so a card here would mean that the wrong list was read.
    const submitted = new Rembuk();
    submitted.kpb = [placedDoc('s-kpb')];
    await show(() => <RembukTabScreen />, { drafts, submitted });
    expect(screen.queryByTestId('rembuk-submitted-row-0')).toBeNull();
    await press('tab-1');
    expect(cardText('rembuk-draft', 0)).toBe('');
    expect(cardText('rembuk-draft', 1)).toBe('');
    expect(screen.queryByTestId('rembuk-draft-row-2')).toBeNull();
  });

  test('a draft shows a stored photo from its file and an address from the network', async () => {
    const drafts = Rembuk.empty();
    // The file table is shared by the tests in this module, so files left by an earlier one are
    // dropped first.
    fakeFiles.clear();
    drafts.kpb!.push(
      placedDoc('a', { image1: `${DOCS}/rapat.jpg` }),
      placedDoc('b', { image1: 'http://localhost:8080/files/b.png' }),
    );
    await show(() => <RembukTabScreen title={KPB.title} />, { drafts });
    // The file has to be there before the "DRAFT" tab is opened, where the card looks for it.
    fakeFiles.set(`${DOCS}/rapat.jpg`, 'QUJD');
    await press('tab-1');
    await waitFor(() => screen.getByTestId('rembuk-draft-photo-0-image'));
    const shown = (i: number) => screen.getByTestId(`rembuk-draft-photo-${i}-image`).props.source;
    expect(shown(0)).toEqual({ uri: `file://${DOCS}/rapat.jpg` });
    expect(shown(1)).toEqual({ uri: 'http://localhost:8080/files/b.png' });
  });

  test('a delete asks first, then removes the card and closes the dialog', async () => {
    const drafts = Rembuk.empty();
    // The different dates tell the two cards apart: once the first is deleted, row 0 has to read
    // 2022-01-02.
    drafts.kpb!.push(placedDoc('a'), placedDoc('b', { date: '2022-01-02' }));
    await show(() => <RembukTabScreen title={KPB.title} />, { drafts });
    await press('tab-1');
    await press('rembuk-draft-delete-0');
    expect(screen.getByText('Hapus Draft')).toBeTruthy();
    expect(screen.getByText('Apakah anda yakin ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Hapus'));
    await waitFor(() => expect(screen.queryByText('Hapus Draft')).toBeNull());
    expect(cardText('rembuk-draft', 0)).toBe('ISOLA2022-01-02');
    expect(screen.queryByTestId('rembuk-draft-row-1')).toBeNull();
    expect((await storedDrafts()).kpb!.map((d) => d!.id)).toEqual(['b']);
  });

  test('stored drafts that turn unreadable: the delete says so, keeps its dialog and the stored text, and the list tells', async () => {
    const drafts = Rembuk.empty();
    drafts.kpb!.push(placedDoc('a'));
    await show(() => <RembukTabScreen title={KPB.title} />, { drafts });
    await press('tab-1');
    expect(screen.queryByText(DRAFTS_UNREADABLE_TEXT)).toBeNull();
    // Another writer leaves a text cut off halfway.
    const kv = await getKeyValueStore();
    // Forty characters end in the middle of the record, so the JSON has no closing brackets and
    // cannot be parsed. The list was loaded before this, so its card is still there to be deleted.
    const broken = kv.getString(KEY)!.slice(0, 40);
    kv.setString(KEY, broken);
    await press('rembuk-draft-delete-0');
    fireEvent.press(screen.getByText('Hapus'));
    await settle();
    expect(textOf(screen.getByTestId('snackbar'))).toBe('Gagal Submit, Coba Lagi');
    expect(screen.getByText('Hapus Draft')).toBeTruthy();
    // The stored text has to be unchanged to the character: writing a new record over it would
    // lose whatever could still be recovered from it.
    expect(kv.getString(KEY)).toBe(broken);
    expect(screen.getByText(DRAFTS_UNREADABLE_TEXT)).toBeTruthy();
  });

  test('a failed upload keeps the dialog and the draft and says so; "Submit" waits for it', async () => {
    const drafts = Rembuk.empty();
    drafts.kpb!.push(placedDoc('a'));
    // Receives the resolver of the pending upload, so the test decides when the back end answers
    // and can look at the screen before that.
    let answer!: (a: { status: number; body: string }) => void;
    const { sent } = await show(() => <RembukTabScreen title={KPB.title} />, {
      drafts,
      post: () => new Promise((r) => (answer = r)),
    });
    await press('tab-1');
    fireEvent.press(screen.getAllByLabelText('Kirim')[0]);
    await settle();
    expect(
      screen.getByText('Apakah anda yakin ? Setelah submit anda tidak dapat merubah data ini'),
    ).toBeTruthy();
    await press('confirm-dialog-action');
    // The buttons are checked only after the request has gone out, which ensures that the upload
    // is under way at that moment.
    await waitFor(() => expect(sent.some((r) => r.method === 'POST')).toBe(true));
    // A second tap while the upload runs starts nothing.
    expect(screen.getByTestId('confirm-dialog-action')).toBeDisabled();
    expect(screen.getByTestId('rembuk-draft-upload-0')).toBeDisabled();
    // This press on the disabled button has to do nothing. The count of one POST at the end of the
    // test proves it.
    await press('confirm-dialog-action');
    // The answer arrives outside any event, so act wraps it to have the state changes it causes
    // applied before the checks.
    await act(async () =>
      answer({ status: 500, body: '{"responseMessage":"Email Already exists"}' }),
    );
    await settle();
    // The back end's English message reaches the user as its Indonesian counterpart, not as the
    // general "Gagal Submit, Coba Lagi".
    expect(screen.getByText('Email sudah terpakai')).toBeTruthy();
    expect(screen.getByText('Submit Data')).toBeTruthy();
    // Enabled again, so the user can retry from the same dialog.
    expect(screen.getByTestId('confirm-dialog-action')).not.toBeDisabled();
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(cardText('rembuk-draft', 0)).toBe('ISOLA2021-05-04');
  });

  test('a successful upload closes the dialog, the draft leaves the list, "Data terkirim" says so', async () => {
    const drafts = Rembuk.empty();
    drafts.kpb!.push(placedDoc('a'));
    await show(() => <RembukTabScreen title={KPB.title} />, { drafts });
    await press('tab-1');
    await press('rembuk-draft-upload-0');
    await press('confirm-dialog-action');
    // The dialog and the row are awaited separately, because the test does not fix which of them
    // goes first.
    await waitFor(() => expect(screen.queryByText('Submit Data')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('rembuk-draft-row-0')).toBeNull());
    expect(textOf(screen.getByTestId('snackbar'))).toBe('Data terkirim');
  });

  test('a refused session (401) closes the dialog without a message of its own; the draft stays', async () => {
    const drafts = Rembuk.empty();
    drafts.kpb!.push(placedDoc('a'));
    await show(() => <RembukTabScreen title={KPB.title} />, {
      drafts,
      post: async () => ({ status: 401, body: '{"responseMessage":"Unauthorized"}' }),
    });
    await press('tab-1');
    await press('rembuk-draft-upload-0');
    await press('confirm-dialog-action');
    await waitFor(() => expect(screen.queryByText('Submit Data')).toBeNull());
    // Neither the failure text nor the success text may appear: a refused session is not reported
    // by this list as an ordinary failed upload.
    expect(screen.queryByText('Gagal Submit, Coba Lagi')).toBeNull();
    expect(screen.queryByText('Data terkirim')).toBeNull();
    expect(cardText('rembuk-draft', 0)).toBe('ISOLA2021-05-04');
  });
});

describe('document form', () => {
  // Limited to this group. Real timers return after each test so that the other groups, which wait
  // in real time, are not held up.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const LEVELS = [
    'province-dropdown',
    'kabkot-dropdown',
    'kecamatan-dropdown',
    'kelurahan-dropdown',
  ];
  // A level with nothing chosen gives "", so four empty or filled strings describe the whole
  // region part of the form.
  const shownLevels = () => LEVELS.map(shownChoice);
  // Opens the dropdown and returns the labels of its options in display order. It leaves the
  // dropdown open, so it is best used as the last step on that level.
  const offered = async (dropdown: string) => {
    fireEvent.press(screen.getByTestId(dropdown));
    await settle();
    const items = screen
      .queryAllByTestId(new RegExp(`^${dropdown}-item-\\d+$`))
      .map((n) => textOf(n).trim());
    return items;
  };

  test('a draft with four region records and a date shows them all again', async () => {
    const doc = placedDoc('d-1');
    await show(() => <RembukDocFormScreen rembukDocumentation={doc} title={KPB.title} />);
    expect(shownLevels()).toEqual(['JAWA BARAT', 'KOTA BANDUNG', 'SUKASARI', 'ISOLA']);
    expect(screen.getByTestId('rembuk-date-text').props.value).toBe('2021-05-04');
    expect(textOf(screen.getByTestId('form-rembuk-title'))).toBe(KPB.title);
  });

  test('a document without a district restores province and regency only', async () => {
    // The village record is still set. Restoring stops at the first level that is missing, so
    // ISOLA is not shown without the district it belongs to.
    const doc = placedDoc('d-1', { district: null });
    await show(() => <RembukDocFormScreen rembukDocumentation={doc} title={KPB.title} />);
    expect(shownLevels()).toEqual(['JAWA BARAT', 'KOTA BANDUNG', '', '']);
    // The first empty level can be used straight away: it offers the two districts whose
    // regency_id is 3273, that of KOTA BANDUNG.
    expect(await offered('kecamatan-dropdown')).toEqual(['SUKASARI', 'COBLONG']);
  });

  test('"Simpan" without a region shows "Harus diisi" under each level and saves nothing', async () => {
    const { store } = await show(() => <RembukDocFormScreen title={KPB.title} />);
    await press('rembuk-buttons-right');
    for (const level of LEVELS) {
      expect(textOf(screen.getByTestId(`${level}-error`)).trim()).toBe('Harus diisi');
    }
    // Both the list and the screen stack are checked, since a refused save must neither store a
    // draft nor move on to the tab screen.
    expect(store().rembukData.kpb).toEqual([]);
    expect(screen.queryByTestId('rembuk-tab-screen')).toBeNull();
    // From then on the form validates as it changes: a level chosen loses its error.
    await chooseItem('province-dropdown', 0);
    expect(screen.queryByTestId('province-dropdown-error')).toBeNull();
    expect(screen.getByTestId('kabkot-dropdown-error')).toBeTruthy();
  });

  test('another province clears the lower levels and offers its own regencies', async () => {
    const doc = placedDoc('d-1');
    await show(() => <RembukDocFormScreen rembukDocumentation={doc} title={KPB.title} />);
    await chooseItem('province-dropdown', 0);
    expect(shownLevels()).toEqual(['ACEH', '', '', '']);
    expect(await offered('kabkot-dropdown')).toEqual(['KABUPATEN ACEH SELATAN']);
    // The form writes into the document object it was given, so the new province, ACEH with id 11,
    // is in it before any save.
    expect(doc.province!.id).toBe('11');
    // The lower levels' records stay in the document until chosen anew.
    expect(doc.village!.name).toBe('ISOLA');
  });

  describe('a back drops nothing without asking', () => {
    const openDraft = () =>
      show(() => <RembukDocFormScreen rembukDocumentation={placedDoc('d-1')} title={KPB.title} />);
    const formShown = () => screen.queryByTestId('form-rembuk-scaffold') !== null;
    const asked = () => screen.queryByText(DISCARD_QUESTION) !== null;
    const typeText = (testID: string, text: string) =>
      fireEvent.changeText(screen.getByTestId(testID), text);

    // Each row holds the name, whether leaving has to ask, fields that replace the defaults of the
    // draft, and the change made to the form.
    test.each<[string, boolean, Partial<RembukDocumentation>, () => Promise<void> | void]>([
      ['nothing changed', false, {}, () => undefined],
      ['a place typed', true, {}, () => typeText('rembuk-place', 'Balai')],
      ['a note typed', true, {}, () => typeText('rembuk-note', 'Hadir 20')],
      [
        'a place typed and typed back',
        false,
        { place: 'Balai' },
        async () => {
          // The text differs from the stored one after the first step and equals it again after
          // the second. No question may follow, so what counts is the difference from the opening
          // value and not that something was typed.
          typeText('rembuk-place', 'Bal');
          typeText('rembuk-place', 'Balai');
        },
      ],
      ['another province', true, {}, () => chooseItem('province-dropdown', 0)],
      [
        'a date picked',
        true,
        { date: null },
        async () => {
          // This row starts with a null date on purpose: the picker yields 2021-05-04, which is
          // also the default date of placedDoc, so with the default the pick would change nothing.
          await press('rembuk-date');
          await press('rembuk-date-picker');
          await press('rembuk-date-ok');
        },
      ],
      [
        'a photo taken',
        true,
        {},
        () =>
          act(() =>
            screen
              .UNSAFE_getAllByType(ImageInputV3)[0]
              .props.onSelectImage({ path: '/data/user/0/app/files/k.jpg' }, 0),
          ),
      ],
    ])('%s: "Batal" asks: %s', async (_what, asks, fields, change) => {
      await show(() => (
        <RembukDocFormScreen rembukDocumentation={placedDoc('d-1', fields)} title={KPB.title} />
      ));
      await change();
      await settle();
      await press('rembuk-buttons-left');
      // One flag serves both checks: where a question is asked the form is still shown beneath it,
      // and where none is asked the form has already been left.
      expect(asked()).toBe(asks);
      expect(formShown()).toBe(asks);
    });

    test('"Batal" in the question stays with what was typed; "Buang" leaves, storing nothing', async () => {
      const { store } = await openDraft();
      fireEvent.changeText(screen.getByTestId('rembuk-place'), 'Balai');
      // Leaves by the app bar's back button, so this way out is covered as well as the form's own
      // "Batal".
      fireEvent.press(screen.getByLabelText('Kembali'));
      await settle();
      await press('confirm-dialog-cancel');
      await waitFor(() => expect(asked()).toBe(false));
      expect(screen.getByTestId('rembuk-place').props.value).toBe('Balai');
      fireEvent.press(screen.getByLabelText('Kembali'));
      await settle();
      await press('confirm-dialog-action');
      expect(formShown()).toBe(false);
      expect(store().rembukData.kpb ?? []).toEqual([]);
    });

    test('the system back asks too', async () => {
      const live: (() => boolean | null | undefined)[] = [];
      // Keeps the handlers that are registered at the moment, in order, and drops one when its
      // screen removes it. React Native calls the latest handler first, so the last entry is the
      // one a real back press would reach.
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
        live.push(handler);
        return { remove: () => void live.splice(live.indexOf(handler), 1) };
      });
      await openDraft();
      fireEvent.changeText(screen.getByTestId('rembuk-note'), 'Hadir 20');
      act(() => {
        live.at(-1)!();
      });
      await settle();
      expect(asked()).toBe(true);
      expect(formShown()).toBe(true);
    });

    test('after "Simpan" has stored the draft, the form is left without a question', async () => {
      // Starts from the tab screen and not from the form, so that after the save there is one tab
      // screen below the form and one above it, which the count of two relies on.
      await show(() => <RembukTabScreen title={KPB.title} />);
      await press('tab-1');
      await press('rembuk-add');
      await chooseGegerKalong();
      fireEvent.changeText(screen.getByTestId('rembuk-place'), 'Balai RW');
      await press('rembuk-buttons-right');
      await waitFor(() => expect(screen.getAllByTestId('rembuk-tab-screen')).toHaveLength(2));
      // The form below the tab screen that "Simpan" opened holds nothing unstored.
      await press('rembuk-buttons-left');
      expect(asked()).toBe(false);
    });
  });

  test('a picked date is written at once as the local "yyyy-MM-dd" day', async () => {
    const doc = placedDoc('d-1', { date: null });
    await show(() => <RembukDocFormScreen rembukDocumentation={doc} title={KPB.title} />);
    await press('rembuk-date');
    await press('rembuk-date-picker');
    await press('rembuk-date-ok');
    // The document holds the day before anything is saved, and it is 4 May although the picked
    // time is 21:30, so the day was taken in local time.
    expect(doc.date).toBe('2021-05-04');
    expect(screen.getByTestId('rembuk-date-text').props.value).toBe('2021-05-04');
  });

  test('"Simpan" saves the draft of the kind with place and note, says "Draft tersimpan", and opens its tab screen', async () => {
    const { store } = await show(() => <RembukTabScreen title={KPB.title} />);
    await press('tab-1');
    await press('rembuk-add');
    await chooseGegerKalong();
    fireEvent.changeText(screen.getByTestId('rembuk-place'), 'Balai RW');
    fireEvent.changeText(screen.getByTestId('rembuk-note'), 'Catatan');
    // The spy lets the real method run and records its calls. Comparing the full list of calls
    // also shows that the save gave exactly one message.
    const snack = jest.spyOn(DialogController.prototype, 'showSnackbar');
    await press('rembuk-buttons-right');
    await waitFor(() => expect(store().rembukData.kpb).toHaveLength(1));
    await waitFor(() => expect(snack.mock.calls).toEqual([['Draft tersimpan']]));
    const saved = store().rembukData.kpb![0]!;
    expect([saved.provinsi, saved.kota, saved.kecamatan, saved.village!.name]).toEqual([
      'JAWA BARAT',
      'KOTA BANDUNG',
      'SUKASARI',
      'GEGER KALONG',
    ]);
    expect([saved.place, saved.note]).toEqual(['Balai RW', 'Catatan']);
    // Compares the persisted ids with the provider's, so a draft kept in memory but not written,
    // or written twice, would fail here.
    expect((await storedDrafts()).kpb!.map((d) => d!.id)).toEqual([saved.id]);
    // A second tab screen of the kind, above the form, on "HASIL REMBUK".
    await waitFor(() => expect(screen.getAllByTestId('rembuk-tab-screen')).toHaveLength(2));
    expect(screen.getAllByTestId('app-bar-title').map((n) => textOf(n))).toEqual([
      KPB.title,
      KPB.title,
    ]);
    // Of the two tab screens, the lower one is still on "DRAFT" and has the add button, while the
    // new one has none. A count of two would mean that the new screen opened on the wrong tab.
    expect(screen.getAllByTestId('rembuk-add')).toHaveLength(1);
  });

  test('"Simpan" over stored drafts that cannot be read says so and leaves them as they are', async () => {
    // Well-formed JSON whose second entry has a number as its date, so the failure comes from
    // reading the record and not from the parser. One bad entry makes the whole text count as
    // unreadable, although the first entry is sound.
    const broken = '{"kpb":[{"id":"a","place":"Balai"},{"date":4}]}';
    const { store } = await show(() => <RembukTabScreen title={KPB.title} />, {
      draftsText: broken,
    });
    await press('tab-1');
    expect(screen.getByText(DRAFTS_UNREADABLE_TEXT)).toBeTruthy();
    await press('rembuk-add');
    await chooseGegerKalong();
    // The fake timers run the snack bar's time out at once: look at what was shown.
    const snack = jest.spyOn(DialogController.prototype, 'showSnackbar');
    await press('rembuk-buttons-right');
    await waitFor(() => expect(snack).toHaveBeenCalledWith('Gagal Submit, Coba Lagi'));
    expect((await getKeyValueStore()).getString(KEY)).toBe(broken);
    expect(store().rembukData.kpb).toEqual([]);
  });

  test('a submitted document saved from the form becomes a draft with its id and addresses', async () => {
    // Photos are set in places 1 and 4 only, so the check below would notice addresses that moved
    // up into the empty places between them.
    const submitted = placedDoc('s-1', {
      image1: 'http://localhost:8080/files/a.png',
      image4: 'http://localhost:8080/files/d.png',
    });
    const { store } = await show(() => (
      <RembukDocFormScreen rembukDocumentation={submitted} title={KPB.title} />
    ));
    await press('rembuk-buttons-right');
    await waitFor(() => expect(store().rembukData.kpb).toHaveLength(1));
    // Read from storage and not from the provider, so the id and the addresses are shown to
    // survive encoding and decoding.
    const draft = (await storedDrafts()).kpb![0]!;
    expect([draft.id, draft.image1, draft.image2, draft.image4]).toEqual([
      's-1',
      'http://localhost:8080/files/a.png',
      null,
      'http://localhost:8080/files/d.png',
    ]);
  });

  test('the form of the route "/rembuk/doc/input" has no title and saves under the first kind', async () => {
    const { store } = await show(() => <RembukDocFormRoute />);
    expect(textOf(screen.getByTestId('form-rembuk-title'))).toBe('');
    // Index 0 at every level follows the single branch under ACEH: KABUPATEN ACEH SELATAN,
    // BAKONGAN, KEUDE BAKONGAN. The choices are needed because a form without a complete region is
    // not saved.
    for (const level of LEVELS) await chooseItem(level, 0);
    await press('rembuk-buttons-right');
    await waitFor(() => expect(store().rembukData.cpbSelection).toHaveLength(1));
    // The second kind's list has to stay empty, which shows that the draft went to the first kind
    // alone of these two.
    expect(store().rembukData.kpb).toEqual([]);
  });
});
