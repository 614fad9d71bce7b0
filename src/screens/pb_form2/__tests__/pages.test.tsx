/*
 * Renders the choice screen, the construction group list, the structure check page and the
 * fund-use report page over a small fixed content, and checks what they show and what they put
 * into the record. `contentFixture` supplies the content and `record` a `ProgressPB`; the pages
 * edit that very object, so a test keeps its reference and inspects it after each action.
 * `openChoice` and `openGroup` are the entry points, and the other pages are reached through the
 * choice screen's buttons. `beforeEach` builds storage, stores and contents anew, so a test may
 * alter the contents as long as it does so before the page that needs the change opens.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ChoiceScreenPB } from '../page/choice_screen';
import { templateGroups } from '../page/construction_list_page';
import { StructureCheckPage } from '../page/structure_check_page';
import { choiceButtonLabel } from '../widget/choice_widget';
import { chooseItem, settle, shownChoice } from '../../../../test_support/form';
import { checkJson, groupJson, progressJson } from '../../../../test_support/progress';
import { renderScreen, textOf } from '../../../../test_support/screens';
import { DOCS, fakeFiles, freshStorage, USER_ID } from '../../../../test_support/stores';
import { type MobileContent, readContentList, WidgetContent } from '../../../models/content';
import { ProgressPB, readProgressList } from '../../../models/pb_form_2';
import { decodeJson, type JsonObject } from '../../../platform/json';
import { getKeyValueStore } from '../../../platform/kv_store';
import { RootStores } from '../../../providers/root_stores';
import { UserProvider } from '../../../providers/user_provider';
import { DialogController } from '../../../widgets/dialogs';

// Photos exist for the pages only as entries that a test puts into `fakeFiles`; no real file is
// touched.
jest.mock('../../../platform/files', () =>
  jest.requireActual('../../../../test_support/stores').fakeFilesModule(),
);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});
// A page left below an opened one is still found by the queries, which the counts of the app bar
// icons further down rely on.
configure({ defaultIncludeHiddenElements: true });

/**
 * Builds the JSON of one content element. `more` is spread last and so overrides the null
 * defaults, mostly `contentId` and `payload`. The id is made of type and name, so two elements
 * that agree in both would share it.
 */
const w = (type: string, name: string, ordinal: number, more: object = {}) => ({
  id: `${type}-${name}`,
  appId: 'evaroka',
  type,
  contentId: null,
  name,
  payload: null,
  link: null,
  ordinal,
  ...more,
});
/**
 * The house type in the payload is "3" for each element, even for the one under
 * "constructionChecklist0". Which groups belong to a type is thus decided by the `contentId` of
 * the content, not by this field.
 */
const houseProgressPayload = (...groups: object[]) => ({
  houseType: '3',
  houseTypeName: null,
  constructionChecklists: groups,
  link: null,
});
/**
 * `name` and `viewString` get different texts, such as "Nama g1" and "Grup g1", so a check on a
 * button's text tells which of the two it shows.
 */
const template = (contentId: string, checks: object[], more: object = {}) =>
  groupJson(contentId, checks, {
    name: `Nama ${contentId}`,
    viewString: `Grup ${contentId}`,
    ...more,
  });

/** A small content: the choice page, two house types, answer options, the stage 1 page. */
function contentFixture(): MobileContent[] {
  // Going through JSON text gives the reader newly decoded data at each call. The choice page, the
  // groups and the answer options are listed out of ordinal order, so sorting by ordinal shows in
  // the results. "lpd1Page" has mixed ordinals as well, but its page keeps the listed order.
  return readContentList(
    decodeJson(
      JSON.stringify([
        {
          id: 'choice',
          contentId: 'pbChoiceScreen',
          widgets: [
            w('choicePage', '/pb2/lpd/page', 2, { contentId: 'lpd1' }),
            w('choiceDropdown', 'Tipe', 0),
            w('choicePage', 'Konstruksi', 1, { contentId: 'constructionChecklist' }),
            w('hologram', 'Baru', 3),
            w('choiceInput', '/pb2/lpd/page', 4, { contentId: 'lpd2' }),
            w('choiceDropdown', 'Tipe lagi', 5),
          ],
        },
        {
          id: 'cc3',
          contentId: 'constructionChecklist3',
          widgets: [
            w('group', 'b', 1, {
              payload: houseProgressPayload(
                template('g3', []),
                template('g4', [], { viewString: '' }),
              ),
            }),
            w('group', 'a', 0, {
              payload: houseProgressPayload(
                template('g1', [
                  checkJson(2, { viewString: 'Tiga', picture: 'true' }),
                  checkJson(0, { viewString: 'Satu', testViewString: 'Ukur', choiceId: 'opsi' }),
                  checkJson(1, { viewString: 'Dua', picture: '' }),
                ]),
                template('g2', []),
              ),
            }),
          ],
        },
        {
          id: 'cc0',
          contentId: 'constructionChecklist0',
          widgets: [w('group', 'x', 0, { payload: houseProgressPayload(template('lain', [])) })],
        },
        {
          id: 'opsi',
          contentId: 'opsi',
          widgets: [
            w('value', 'Tidak', 1, { payload: 'T' }),
            w('value', 'Ya', 0, { payload: 'Y' }),
            w('value', 'Lima', 2, { payload: 5 }),
            w('value', 'Objek', 3, { payload: { a: 1 } }),
          ],
        },
        {
          id: 'lpd1p',
          contentId: 'lpd1Page',
          widgets: [
            w('pageTitle', 'Judul Tahap', 3),
            w('textInput', 'Nama', 1, { payload: 'fullName' }),
            w('textInput', 'Umur', 2, { payload: 'age' }),
            w('textInput', 'KPB', 0, { payload: 'kpb' }),
            w('video', 'Rekaman', 4),
            w('completeness', 'Kuitansi', 5),
          ],
        },
        { id: 'choiceLpd1', contentId: 'choiceLpd1', name: 'Kelengkapan', widgets: [] },
        {
          id: 'choiceLpd2',
          contentId: 'choiceLpd2',
          name: 'Kebenaran Pengisian Data',
          widgets: [],
        },
        {
          id: 'lpd2p',
          contentId: 'lpd2Page',
          widgets: [w('textInput', 'Nama 2', 0, { payload: 'fullName' })],
        },
      ]),
    ),
  );
}

/**
 * Takes the same overrides as `progressJson` and returns a new record at each call, so tests never
 * share one.
 */
function record(o: Parameters<typeof progressJson>[1] = {}): ProgressPB {
  return ProgressPB.fromJson(decodeJson(JSON.stringify(progressJson('pb-1', o))) as JsonObject);
}

let stores: RootStores;
/**
 * A variable rather than a constant: each test gets its own fixture, and one test replaces the
 * list before it opens a page.
 */
let contents: MobileContent[];

beforeEach(async () => {
  // Comes before the stores and pages are made, so that the timers they start are already the fake
  // ones; `afterEach` brings the real ones back.
  jest.useFakeTimers();
  freshStorage();
  const user = new UserProvider('https://api.test');
  await user.tryAutoLogin();
  stores = new RootStores(user);
  contents = contentFixture();
});
afterEach(() => jest.useRealTimers());

/**
 * Passes the current `contents`, so a change to them has to be made before this call.
 */
async function openChoice(rec: ProgressPB) {
  const choice = contents.find((c) => c.contentId === 'pbChoiceScreen')!;
  renderScreen(
    () => <ChoiceScreenPB content={choice} progressPB={rec} contents={contents} />,
    stores,
  );
  await settle();
}

/**
 * Settles after the press, so that callers can look at the opened page or menu right away.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** The answer shown by each dropdown whose test id starts with the prefix. */
const menuItems = (testID: string) =>
  screen.queryAllByTestId(new RegExp(`^${testID}-item-\\d+$`)).map((e) => textOf(e));

describe('house-type choice screen', () => {
  test('items by ordinal; an unknown type takes an empty place; the title is the owner', async () => {
    await openChoice(record({ name: 'Siti' }));
    expect(screen.getByText('Siti')).toBeTruthy();
    // ordinal 0 dropdown, 1 "Konstruksi", 2 lpd button, 3 unknown, 4 lpd button, 5 dropdown
    expect(screen.getByTestId('choice-item-1')).toHaveTextContent('Konstruksi');
    // The unknown type keeps its place, so the items behind it are still numbered by their
    // position in the ordinal order.
    expect(screen.getByTestId('choice-item-3-empty')).toBeTruthy();
  });

  // The button's `contentId` leads to the page: "lpd1" to the content "lpd1Page", "lpd2" to
  // "lpd2Page".
  test('a fund-use button reads the title of the page it opens, else its name', async () => {
    await openChoice(record());
    // Stage 1's page has a "pageTitle" (not its first element); stage 2's has none.
    expect(screen.getByTestId('choice-item-2')).toHaveTextContent('Judul Tahap');
    expect(screen.getByTestId('choice-item-4')).toHaveTextContent('/pb2/lpd/page');
    const item = (name: string, contentId: string) =>
      WidgetContent.fromJson(
        decodeJson(JSON.stringify(w('choicePage', name, 0, { contentId }))) as JsonObject,
      );
    // A page title without text, or no page at all, leaves the name.
    const stage2 = contents.find((c) => c.contentId === 'lpd2Page')!;
    // Puts an element with an empty name at the front of the stage 2 page; the next line turns it
    // into its title. The fixture is rebuilt for the next test, so the change stays here.
    stage2.widgets.unshift(item('', 'lpd2Page'));
    stage2.widgets[0].type = 'pageTitle';
    expect(choiceButtonLabel(item('/pb2/lpd/page', 'lpd2'), contents)).toBe('/pb2/lpd/page');
    // No content is called "lpd9Page", so there is no page to take a title from.
    expect(choiceButtonLabel(item('/pb2/lpd/page', 'lpd9'), contents)).toBe('/pb2/lpd/page');
    // Only the fund-use name is replaced.
    expect(choiceButtonLabel(item('Konstruksi', 'lpd1'), contents)).toBe('Konstruksi');
  });

  test('a record with house type "3" opens narrowed to that type alone, and its button lists type 3 groups', async () => {
    await openChoice(record({ houseType: '3' }));
    expect(shownChoice('choice-item-0')).toBe('Rumah Kayu Panggung');
    // The options are in the tree only while the menu is open, so the dropdown is pressed before
    // `menuItems` counts them.
    fireEvent.press(screen.getByTestId('choice-item-0'));
    await settle();
    expect(menuItems('choice-item-0')).toHaveLength(1);
    await press('choice-item-1');
    // Elements by ordinal (a before b), groups of one element in payload order.
    expect(screen.getByTestId('construction-group-0')).toHaveTextContent('Grup g1');
    // The index runs on across the elements: "a" gives g1 and g2 the places 0 and 1, and "b"
    // continues with g3 at 2.
    expect(screen.getByTestId('construction-group-1')).toHaveTextContent('Grup g2');
    expect(screen.getByTestId('construction-group-2')).toHaveTextContent('Grup g3');
    // This group sits under "constructionChecklist0" and must stay out, although its payload also
    // says type "3".
    expect(screen.queryByText('Grup lain')).toBeNull();
  });

  test('without a house type all eight are offered; a choice goes into the record and narrows every dropdown', async () => {
    // An empty text counts as no choice, so nothing is narrowed yet.
    const rec = record({ houseType: '' });
    await openChoice(rec);
    expect(shownChoice('choice-item-0')).toBe('');
    fireEvent.press(screen.getByTestId('choice-item-0'));
    await settle();
    expect(menuItems('choice-item-0')).toHaveLength(8);
    // The fifth option, at index 4, writes the code "4" into the record, not its name.
    fireEvent.press(screen.getByTestId('choice-item-0-item-4'));
    await settle();
    expect(rec.house.houseProgress.houseType).toBe('4');
    // Both dropdowns of the page show the same field of the record, so a choice made in the first
    // also narrows the second to one option.
    for (const id of ['choice-item-0', 'choice-item-5']) {
      expect(shownChoice(id)).toBe('Rumah Kayu Pondasi Umpak Tiang');
      fireEvent.press(screen.getByTestId(id));
      await settle();
      expect(menuItems(id)).toHaveLength(1);
    }
  });

  test("the app bar's save and home icons are named and disabled, on the choice and the group list", async () => {
    await openChoice(record({ houseType: '3' }));
    const named = () =>
      ['Simpan', 'Beranda'].map((name) => {
        const icons = screen.getAllByLabelText(name);
        // `every` would be true for an empty list, but `getAllByLabelText` throws when nothing
        // matches, so a true here means that icons were found and are disabled.
        return [name, icons.length, icons.every((i) => i.props.accessibilityState?.disabled)];
      });
    expect(named()).toEqual([
      ['Simpan', 1, true],
      ['Beranda', 1, true],
    ]);
    await press('choice-item-1');
    expect(screen.getByTestId('construction-group-0')).toBeTruthy();
    // The choice screen below keeps its pair.
    expect(named()).toEqual([
      ['Simpan', 2, true],
      ['Beranda', 2, true],
    ]);
  });

  test('a house type outside the table: the dropdown offers nothing; the buttons pass it on', async () => {
    await openChoice(record({ houseType: '9' }));
    expect(shownChoice('choice-item-0')).toBe('');
    // The code "9" is passed on as it is; no content is named "constructionChecklist9", so the
    // list page shows its empty text.
    await press('choice-item-1');
    expect(screen.getByTestId('construction-list-empty')).toHaveTextContent(
      'Tidak ada daftar periksa untuk tipe rumah ini',
    );
  });
});

describe('construction group list', () => {
  test('a group whose viewString is "" still gives a button', () => {
    const groups = templateGroups(contents, '3');
    // All four groups come back in order, and g4 is not dropped for its empty text.
    expect(groups.map((g) => g.contentId)).toEqual(['g1', 'g2', 'g3', 'g4']);
    expect(groups[3].viewString).toBe('');
  });

  test('every call makes new group objects sharing the payload check items', () => {
    const [a] = templateGroups(contents, '3');
    const [b] = templateGroups(contents, '3');
    // With one group object for both calls, answers filled in for one record would turn up in the
    // next one opened.
    expect(a).not.toBe(b);
  });
});

/** Opens the structure check page of template group g1 for the record. */
async function openGroup(rec: ProgressPB) {
  // The first template group is g1, because element "a" has ordinal 0 although it is listed
  // second.
  const tpl = templateGroups(contents, '3')[0];
  renderScreen(
    () => (
      <StructureCheckPage
        progressPB={rec}
        structureProgress={tpl}
        contents={contents}
        houseProgress={rec.house.houseProgress}
      />
    ),
    stores,
  );
  await settle();
}

/**
 * Reads the drafts back from the storage into new objects, so a check on them cannot be met by the
 * record in memory. With nothing stored it gives an empty list.
 */
const storedDrafts = async () =>
  readProgressList((await getKeyValueStore()).getString(`${USER_ID}_progress_pb`) ?? '[]');

describe('structure check page', () => {
  test('a record without groups: template items by ordinal; "Simpan" puts the group with its answers at the end and stores the record', async () => {
    // The record has a group, but not g1. The existing one makes it visible that the saved group
    // is appended and not put first.
    const rec = record({ houseType: '3', groups: [groupJson('other', [checkJson(0)])] });
    await openGroup(rec);
    const texts = [0, 1, 2].map((i) => screen.getByTestId(`structure-check-${i}`));
    // The pattern is bound to the start only, since more text of the item can follow its title.
    // The template lists the ordinals as 2, 0, 1, so this order comes from sorting.
    expect(texts[0]).toHaveTextContent(/^Satu/);
    expect(texts[1]).toHaveTextContent(/^Dua/);
    expect(texts[2]).toHaveTextContent(/^Tiga/);
    // Index 0 is "Ya", the option with ordinal 0. The dropdown shows that name, while the record
    // gets its payload "Y".
    await chooseItem('structure-check-0-answer', 0);
    expect(shownChoice('structure-check-0-answer')).toBe('Ya');
    // Set on the prototype, and before the save, so that the call is caught whichever controller
    // instance the page uses. The spy still runs the real method.
    const snack = jest.spyOn(DialogController.prototype, 'showSnackbar');
    await press('structure-check-save');
    await act(async () => {
      await Promise.resolve();
    });
    const groups = rec.house.houseProgress.constructionChecklists;
    expect(groups.map((g) => g.contentId)).toEqual(['other', 'g1']);
    expect(groups[1].structureChecks.find((c) => c.ordinal === 0)!.check).toBe('Y');
    // The storing is asynchronous and may end after the press has settled, hence the repeated
    // reading.
    await waitFor(async () => expect(await storedDrafts()).toHaveLength(1));
    const [stored] = await storedDrafts();
    expect(
      stored.house.houseProgress.constructionChecklists[1].structureChecks.map((c) => c.check),
    ).toContain('Y');
    // The page closed.
    expect(screen.queryByTestId('structure-check-page')).toBeNull();
    // Compares the whole list of calls: exactly one message, with one argument.
    expect(snack.mock.calls).toEqual([['Draft tersimpan']]);
    snack.mockRestore();
  });

  // The page compares the number of items, not their ordinals. Two saved items against three in
  // the template get the missing ordinal 2. The three items 0, 1 and 5 are as many as the template
  // has, so ordinal 2 is not added.
  test.each<[string, number[], number[]]>([
    ['a saved group with fewer items gets the missing template items', [0, 1], [0, 1, 2]],
    ['a saved group with other ordinals but as many items gets none', [0, 1, 5], [0, 1, 5]],
  ])('%s', async (_what, savedOrdinals, shown) => {
    // The saved texts differ from the template's, so the page shows which of the two it uses.
    const saved = savedOrdinals.map((o) =>
      checkJson(o, { viewString: `lama ${o}`, check: 'T', choiceId: 'opsi' }),
    );
    const rec = record({ houseType: '3', groups: [groupJson('g1', saved)] });
    await openGroup(rec);
    const group = rec.house.houseProgress.constructionChecklists[0];
    // The items are not kept in ordinal order, so they are sorted for the comparison; `map` has
    // made a new array, and the record's own order stays untouched.
    expect(group.structureChecks.map((c) => c.ordinal).sort()).toEqual(shown);
    // Texts come from the template item of the same ordinal; an item without one keeps its own.
    expect(screen.getByTestId('structure-check-0')).toHaveTextContent(/^Satu/);
    // The number in the test id is the place on the page: ordinal 5 is the third item and gets 2.
    if (shown.includes(5))
      expect(screen.getByTestId('structure-check-2')).toHaveTextContent(/^lama 5/);
    // The saved answer "T" is shown by the name of the option with that payload.
    expect(shownChoice('structure-check-0-answer')).toBe('Tidak');
  });

  test('picture "false" and "" show no photo input, "true" the input alone, a path the photo', async () => {
    const photo = `${DOCS}/foto.jpg`;
    // The photo needs its file in place before the page opens and reads it.
    fakeFiles.set(photo, 'Rk9UTw==');
    const rec = record({
      houseType: '3',
      groups: [
        groupJson('g1', [
          checkJson(0, { picture: 'false' }),
          checkJson(1, { picture: '' }),
          checkJson(2, { picture: photo }),
        ]),
      ],
    });
    await openGroup(rec);
    expect(screen.queryByTestId('structure-check-0-photo')).toBeNull();
    // "false" leaves out the photo part altogether, while an empty text draws the "no-photo"
    // element in place of the input.
    expect(screen.queryByTestId('structure-check-0-no-photo')).toBeNull();
    expect(screen.getByTestId('structure-check-1-no-photo')).toBeTruthy();
    expect(screen.queryByTestId('structure-check-1-photo')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('structure-check-2-photo-photo')).toBeTruthy());
  });

  test('"true": the photo input with no photo yet', async () => {
    // The record has no group g1, so the item with ordinal 2 comes from the template, whose
    // `picture` is "true".
    await openGroup(record({ houseType: '3' }));
    expect(screen.getByTestId('structure-check-2-photo')).toBeTruthy();
    expect(screen.queryByTestId('structure-check-2-photo-photo')).toBeNull();
  });

  test('the note field only for an item with a test text; every change goes into the item', async () => {
    const rec = record({
      houseType: '3',
      groups: [
        groupJson('g1', [checkJson(0, { notes: 'awal' }), checkJson(1, { notes: 'tetap' })]),
      ],
    });
    await openGroup(rec);
    // The saved item sets no test text here; "Ukur" comes from the template item with the same
    // ordinal, and it brings the note field with it.
    expect(screen.getByTestId('structure-check-0-test')).toHaveTextContent('Ukur');
    expect(screen.queryByTestId('structure-check-1-note')).toBeNull();
    expect(screen.getByTestId('structure-check-0-note').props.multiline).toBe(true);
    fireEvent.changeText(screen.getByTestId('structure-check-0-note'), 'retak kecil');
    await settle();
    // "Simpan" has not been pressed: in a group that the record already holds, an edit is in the
    // record at once.
    const items = rec.house.houseProgress.constructionChecklists[0].structureChecks;
    expect(items.find((c) => c.ordinal === 0)!.notes).toBe('retak kecil');
    expect(items.find((c) => c.ordinal === 1)!.notes).toBe('tetap');
    // The changed item moved to the end of the stored order.
    expect(items[items.length - 1].ordinal).toBe(0);
  });

  test('answer options by ordinal; a number payload is stored as its text; an object payload is not offered', async () => {
    const rec = record({
      houseType: '3',
      groups: [groupJson('g1', [checkJson(0, { choiceId: 'opsi' })])],
    });
    await openGroup(rec);
    fireEvent.press(screen.getByTestId('structure-check-0-answer'));
    await settle();
    // The option list has four entries. The three with a text or number payload appear by ordinal,
    // so "Lima" is at index 2, which is pressed next.
    expect(menuItems('structure-check-0-answer')).toEqual(['Ya', 'Tidak', 'Lima']);
    fireEvent.press(screen.getByTestId('structure-check-0-answer-item-2'));
    await settle();
    const items = rec.house.houseProgress.constructionChecklists[0].structureChecks;
    // The payload is the number 5, but the answer is kept as the text "5".
    expect(items.find((c) => c.ordinal === 0)!.check).toBe('5');
  });
});

describe('fund-use report page', () => {
  // A report in the stored form. A null `fullName` leaves out the person data as a whole, not just
  // the name; `entries` is the number of documents, titled "Dok 0", "Dok 1" and so on.
  const lpdWith = (fullName: string | null, entries: number) => ({
    type: 'lpd1',
    lpdPersonData:
      fullName === null
        ? null
        : {
            sequenceNumber: null,
            fullName,
            age: 50,
            lastEducation: null,
            gender: null,
            address: null,
            id: null,
            provinsi: null,
            kabkot: null,
            kecamatan: null,
            desa: null,
            kpb: 'KPB Maju',
            accountNumber: null,
          },
    data: Array.from({ length: entries }, (_, i) => ({ title: `Dok ${i}`, ordinal: i })),
  });

  // Goes through the choice screen, so the button decides which report is edited: item 2 opens
  // stage 1 and item 4 stage 2.
  async function openStage(rec: ProgressPB, button: 'choice-item-2' | 'choice-item-4') {
    await openChoice(rec);
    await press(button);
  }

  test('the stage 1 button edits lpd1: items in content order, unknown types take no place', async () => {
    const rec = record({ lpd1: lpdWith('Siti Aminah', 0) });
    await openStage(rec, 'choice-item-2');
    const page = screen.getByTestId('lpd-page');
    // Content order: title, Nama, Umur, KPB, (video left out), Kuitansi.
    expect(textOf(page).indexOf('Judul Tahap')).toBeLessThan(textOf(page).indexOf('Kuitansi'));
    // The element is not drawn, yet the test ids keep the position in the content: "Rekaman" is at
    // 4, and "Kuitansi" behind it is still number 5.
    expect(screen.queryByText('Rekaman')).toBeNull();
    expect(screen.getByTestId('lpd-item-1').props.value).toBe('Siti Aminah');
    expect(screen.getByTestId('lpd-item-3').props.value).toBe('KPB Maju');
    fireEvent.changeText(screen.getByTestId('lpd-item-1'), 'Siti Aminah Rahayu');
    fireEvent.changeText(screen.getByTestId('lpd-item-3'), 'KPB Lain');
    await settle();
    expect(rec.lpd1!.lpdPersonData!.fullName).toBe('Siti Aminah Rahayu');
    // The text typed into the read-only field must not reach the record, while the name typed just
    // before it does.
    expect(rec.lpd1!.lpdPersonData!.kpb).toBe('KPB Maju');
    expect(rec.lpd2).toBeNull();
  });

  test('"age": digits become the whole number, other text leaves it', async () => {
    const rec = record({ lpd1: lpdWith('A', 1) });
    await openStage(rec, 'choice-item-2');
    // The order counts, since each step starts from the age left by the one before: 50 becomes 61,
    // "61a" and the empty text leave 61, and "7" replaces it.
    for (const [typed, age] of [
      ['61', 61],
      ['61a', 61],
      ['', 61],
      ['7', 7],
    ] as const) {
      fireEvent.changeText(screen.getByTestId('lpd-item-2'), typed);
      await settle();
      expect(rec.lpd1!.lpdPersonData!.age).toBe(age);
    }
  });

  test('a report without person data gets a blank one at the first keystroke', async () => {
    const rec = record({ lpd1: lpdWith(null, 2) });
    await openStage(rec, 'choice-item-2');
    fireEvent.changeText(screen.getByTestId('lpd-item-1'), 'Budi');
    await settle();
    // The blank person data starts with age 0 and empty texts, into which the typed name is put.
    expect(rec.lpd1!.lpdPersonData).toMatchObject({ fullName: 'Budi', age: 0, gender: '' });
    // Adding the person data must not cost the report its two documents.
    expect(rec.lpd1!.data!.size).toBe(2);
  });

  // The second row has a report, but one without person data and documents, which is replaced like
  // a missing one. Its name field is at place 0, because the stage 2 page has no title in front.
  test.each<['lpd1' | 'lpd2', 'choice-item-2' | 'choice-item-4', string, object | null]>([
    ['lpd1', 'choice-item-2', 'lpd-item-1', null],
    ['lpd2', 'choice-item-4', 'lpd-item-0', { type: 'lpd2', lpdPersonData: null, data: [] }],
  ])(
    'without a usable %s the fresh report joins the record at the first edit and keeps every keystroke',
    async (stage, button, field, own) => {
      const rec = record({ [stage]: own });
      const before = rec[stage];
      await openStage(rec, button);
      // Opening the page alone writes nothing, so a report that was just looked at leaves the
      // record as it was.
      expect(rec[stage]).toBe(before);
      // Each event carries the whole text of the field. The first one brings the new report into
      // the record, and the later ones must reach that same report for "Bud" to be found there.
      for (const typed of ['B', 'Bu', 'Bud']) {
        fireEvent.changeText(screen.getByTestId(field), typed);
        await settle();
      }
      expect(rec[stage]).not.toBe(before);
      expect(rec[stage]!.type).toBe(stage);
      expect(rec[stage]!.lpdPersonData!.fullName).toBe('Bud');
      // The stage that was not opened stays absent.
      expect(rec[stage === 'lpd1' ? 'lpd2' : 'lpd1']).toBeNull();
    },
  );

  describe('a document entry', () => {
    const entry = (title: string, completeness: string | null, picture: string | null = null) => ({
      completeness,
      truthfulness: null,
      picture,
      additionalPicture: null,
      title,
      type: 'lpd1',
      name: null,
      ordinal: 0,
    });

    // The entry belongs to the document by its title. This element has no payload, so its name
    // "Kuitansi" serves as the title.
    test("each choice goes into the entry with the document's title, replacing the stored one, at the end", async () => {
      const rec = record({
        lpd1: {
          ...lpdWith('A', 0),
          data: [entry('Kuitansi', '0', `${DOCS}/k.jpg`), entry('Dok', '1')],
        },
      });
      await openStage(rec, 'choice-item-2');
      // The stored answers are shown.
      expect(shownChoice('lpd-item-5-completeness')).toBe('Ada');
      // A null answer is shown as an empty choice.
      expect(shownChoice('lpd-item-5-truthfulness')).toBe('');
      // Option 1 is stored as "1" and shown as "Tidak Ada"; option 0 of the other list is stored
      // as "0" and shown as "Benar".
      await chooseItem('lpd-item-5-completeness', 1);
      await chooseItem('lpd-item-5-truthfulness', 0);
      const data = [...rec.lpd1!.data!];
      // One "Kuitansi" remains: the stored entry was taken out and its successor added behind
      // "Dok".
      expect(data.map((e) => e.title)).toEqual(['Dok', 'Kuitansi']);
      // The second choice builds on the result of the first, so the first answer is still there,
      // and the stored picture has survived both replacements.
      expect(data[1]).toMatchObject({
        completeness: '1',
        truthfulness: '0',
        picture: `${DOCS}/k.jpg`,
      });
      expect(shownChoice('lpd-item-5-completeness')).toBe('Tidak Ada');
      expect(shownChoice('lpd-item-5-truthfulness')).toBe('Benar');
    });

    test("a report the record lacks joins it with the entry made from the item's payload", async () => {
      // Changes the payload before the page opens. With one, the entry takes title, name and
      // ordinal from the payload: "Kuitansi pembelian" instead of the element's name "Kuitansi".
      contents = contents.map((c) => {
        if (c.contentId !== 'lpd1Page') return c;
        const doc = c.widgets.find((x) => x.type === 'completeness')!;
        doc.payload = decodeJson(
          JSON.stringify({ ...entry('Kuitansi pembelian', null), name: 'lpd1Doc6', ordinal: 5 }),
        );
        return c;
      });
      const rec = record({ lpd1: null });
      await openStage(rec, 'choice-item-2');
      await chooseItem('lpd-item-5-truthfulness', 1);
      expect(rec.lpd1!.type).toBe('lpd1');
      // The list must hold exactly this one entry, while fields not named here may have any value.
      expect([...rec.lpd1!.data!]).toEqual([
        expect.objectContaining({
          title: 'Kuitansi pembelian',
          name: 'lpd1Doc6',
          ordinal: 5,
          truthfulness: '1',
        }),
      ]);
    });

    test('the two dropdowns are named by the content of their option lists', async () => {
      // The names come from the contents "choiceLpd1" and "choiceLpd2". Their element lists are
      // empty in the fixture, so the answers offered in the tests above do not come from there.
      await openStage(record({ lpd1: lpdWith('A', 0) }), 'choice-item-2');
      expect(textOf(screen.getByTestId('lpd-item-5-completeness'))).toContain('Kelengkapan');
      expect(textOf(screen.getByTestId('lpd-item-5-truthfulness'))).toContain(
        'Kebenaran Pengisian Data',
      );
    });
  });

  test.each([
    ['kpb', 'lpd-item-3', true],
    ['fullName', 'lpd-item-1', false],
  ])('the person-data field "%s" (%s) is read-only: %s', async (_key, field, readOnly) => {
    // Opens stage 1 with person data present, so both fields have a value and differ in whether
    // they can be edited.
    await openStage(record({ lpd1: lpdWith('Siti', 0) }), 'choice-item-2');
    expect(screen.getByTestId(field).props.editable).toBe(!readOnly);
  });
});
