// The one construction check screen over each of its thirteen tables.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { CHECK_SCREEN_TABLES, type CheckScreenTable } from '../check_tables';
import { blankMaterialCheck } from '../pb_progress_choice_screen';
import {
  loggedInStores,
  recipientRecord,
  storedProgressDrafts,
} from '../../../../test_support/first_version';
import { chooseItem, settle } from '../../../../test_support/form';
import { renderRoute } from '../../../../test_support/render';
import type { CPB } from '../../../models/cpb_form';
import { ConstructionCheckList, FoundationCheck, StructureCheck } from '../../../models/pb_form';
import type { RouteArgs } from '../../../navigation/route_args';
import { ImageInputV3 } from '../../../widgets/image_input_v3';
import { PBFormDropdown } from '../../../widgets/pb_form';

// Babel's Jest plugin lifts this call above the imports, so the screen loads with the fake files
// module. The factory may not use imported names at that point, which is why it fetches the fake
// through `jest.requireActual`.
jest.mock('../../../platform/files', () =>
  jest.requireActual('../../../../test_support/stores').fakeFilesModule(),
);

/**
 * Narrows the tables' routes to those that also have an entry in `RouteArgs`, which lets `open`
 * hand one to `renderRoute` together with a record as its argument.
 */
type Route = keyof RouteArgs & CheckScreenTable['route'];

/** A recipient as the menu opens a check screen: an empty check list and a blank material check. */
function openedRecord(): CPB {
  const c = recipientRecord('3273010000000001');
  c.pbProgress!.constructionCheckList = new ConstructionCheckList();
  c.pbProgress!.materialCheck = blankMaterialCheck();
  return c;
}

/** The texts kept for item `i` of the table's record: answer, note, photo. */
function itemFields(
  t: CheckScreenTable,
  c: CPB,
  i: number,
): [string | null, string | null, string | null] {
  // The two kinds of record keep an item differently. The material check is flat: a field `x` is
  // spread over `xCheck`, `xCheckNote` and `xCheckPicture`. The construction check list holds one
  // record per key, and in it each item is an object with `check`, `notes` and `picture`.
  const field = t.items[i].field;
  if (t.record.kind === 'material') {
    const m = c.pbProgress!.materialCheck as unknown as Record<string, string | null>;
    return [m[`${field}Check`], m[`${field}CheckNote`], m[`${field}CheckPicture`]];
  }
  // Both the table's record and the item must exist by now, or reading `item.check` throws. Call
  // this only after the screen has opened and filled in what was null.
  const record = (c.pbProgress!.constructionCheckList as unknown as Record<string, unknown>)[
    t.record.key
  ] as Record<string, StructureCheck>;
  const item = record[field];
  return [item.check, item.notes, item.picture];
}

/**
 * The default record is built anew for each call, so no test sees another's edits. The returned
 * `c` is the very object given to the route, which is how tests read what the screen writes into
 * it.
 */
async function open(t: CheckScreenTable, c: CPB = openedRecord()) {
  const stores = await loggedInStores();
  const r = await renderRoute(t.route as Route, {
    arg: c,
    stores,
    below: ['/home', '/pb/tab', '/progress-choice', '/pb/list/konstruksi'],
  });
  return { ...r, c };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The screen name comes first in each pair because `%s` in the title takes the first value; a
// failure then names the table it belongs to.
describe.each(CHECK_SCREEN_TABLES.map((t) => [t.screen, t] as const))('%s', (_screen, t) => {
  const last = t.items.length - 1;
  // Pairs of photo index and item index, which need not be equal. Items without a photo give an
  // empty array and drop out: with photos 0 and 1 on items 0 and 2 of three, the result is [[0,
  // 0], [1, 2]].
  const photos = t.items.flatMap((it, i) => (it.photo ? [[it.photo.index, i] as const] : []));

  test('shows its heading and every item’s texts; a missing record is made blank', async () => {
    const { c } = await open(t);
    expect(screen.getByText('Check list Konstruksi')).toBeTruthy();
    expect(screen.getByText(t.title)).toBeTruthy();
    for (const it of t.items) {
      // Two items may share a text, and `getByText` throws on more than one match, so these look
      // for at least one.
      expect(screen.getAllByText(it.requirement).length).toBeGreaterThan(0);
      if (it.test !== null) expect(screen.getAllByText(it.test).length).toBeGreaterThan(0);
      if (it.photo) expect(screen.getByTestId(`check-caption-${it.photo.index}`)).toBeTruthy();
    }
    // One answer block per item, one photo input per photo item.
    expect(screen.UNSAFE_getAllByType(PBFormDropdown)).toHaveLength(t.items.length);
    // The query form returns an empty list where the get form would throw. Comparing the indexes
    // as a list also checks the order of the inputs on the page.
    expect(screen.UNSAFE_queryAllByType(ImageInputV3).map((p) => p.props.index)).toEqual(
      photos.map(([index]) => index),
    );
    t.items.forEach((_, i) => expect(itemFields(t, c, i)).toEqual(['', '', '']));
  });

  test('stores an answer as its exact option text and a note on every change', async () => {
    const { c } = await open(t);
    // Item positions count from 0, so 2 picks the third option and each table needs at least three
    // choices.
    await chooseItem(`check-answer-${last}`, 2);
    expect(itemFields(t, c, last)[0]).toBe(t.choices[2]);
    expect(screen.getByTestId(`check-answer-${last}-note`).props.multiline).toBe(true);
    fireEvent.changeText(
      screen.getByTestId(`check-answer-${last}-note`),
      'Retak di sudut\nlebar 2 mm',
    );
    expect(itemFields(t, c, last)[1]).toBe('Retak di sudut\nlebar 2 mm');
    // Nothing else of the record changed.
    t.items.slice(0, last).forEach((_, i) => expect(itemFields(t, c, i)).toEqual(['', '', '']));
  });

  test('puts a photo into the item its index belongs to; other indexes change nothing', async () => {
    const { c } = await open(t);
    const inputs = screen.UNSAFE_getAllByType(ImageInputV3);
    for (const [index, item] of photos) {
      const input = inputs.find((p) => p.props.index === index)!;
      // Calls the input's callback directly, in place of taking a picture, and inside `act` so
      // that the redraw is finished before the record is read.
      act(() => input.props.onSelectImage({ path: `/data/user/0/app/files/p${index}.jpg` }, index));
      expect(itemFields(t, c, item)[2]).toBe(`/data/user/0/app/files/p${index}.jpg`);
    }
    // The screen changes the record in place, so a kept reference would change along with it. The
    // text freezes the state to compare with.
    const before = JSON.stringify(c);
    act(() => {
      // 99 stands for a photo index that no item has. The two calls after it use the positions
      // just outside the items: one past the last, and one before the first.
      inputs[0].props.onSelectImage({ path: '/data/user/0/app/files/x.jpg' }, 99);
      screen.UNSAFE_getAllByType(PBFormDropdown)[0].props.onChanged(t.items.length, 'x');
      screen.UNSAFE_getAllByType(PBFormDropdown)[0].props.onNoteChanged(-1, 'x');
    });
    expect(JSON.stringify(c)).toBe(before);
  });

  test('"Simpan" stores the whole record as a draft and closes the page', async () => {
    const { c, stackNames } = await open(t);
    fireEvent.changeText(screen.getByTestId('check-answer-0-note'), 'Catatan satu');
    fireEvent.press(screen.getByTestId('check-simpan'));
    await settle();
    const [stored] = await storedProgressDrafts();
    expect(stored.id).toBe(c.id);
    // The stored draft is decoded into new objects, so the two progress records are compared by
    // their JSON text and not by identity.
    expect(JSON.stringify(stored.pbProgress)).toBe(JSON.stringify(c.pbProgress));
    expect(itemFields(t, stored, 0)[1]).toBe('Catatan satu');
    expect(stackNames()).toBe('/home > /pb/tab > /progress-choice > /pb/list/konstruksi');
  });
});

describe('a check record opened again', () => {
  const foundation = CHECK_SCREEN_TABLES.find((t) => t.screen === 'PBFoundationTest')!;

  test('shows the stored answers, notes and photo addresses; missing items get blank ones', async () => {
    const c = openedRecord();
    // Only `galian` is filled in; the other items stay null until the screen opens, which is what
    // the last expectations rely on.
    const record = new FoundationCheck();
    record.galian = new StructureCheck();
    record.galian.check = 'Kurang Baik';
    record.galian.notes = 'Mortar rapuh';
    record.galian.picture = 'http://localhost:8080/cpb-service/files/a.jpg';
    c.pbProgress!.constructionCheckList!.foundationCheck = record;
    await open(foundation, c);
    expect(screen.getByText('Kurang Baik')).toBeTruthy();
    expect(screen.getByDisplayValue('Mortar rapuh')).toBeTruthy();
    expect(screen.getByTestId('check-photo-0-url')).toBeTruthy();
    // The items that were null are blank items in the caller's record now.
    expect(record.lantaiKerja).toEqual(
      Object.assign(new StructureCheck(), { context: '', check: '', picture: '', notes: '' }),
    );
    expect(record.pemasanganAngkur!.picture).toBe('');
  });
});

describe('the water and sanitation screen’s home icon', () => {
  const water = CHECK_SCREEN_TABLES.find((t) => t.screen === 'PBWaterAndSanitationTest')!;

  test('stores the draft and leaves for a new "/pb/tab" above the one that was open', async () => {
    const { c, stackNames } = await open(water);
    fireEvent.press(screen.getByTestId('app-bar-home'));
    await settle();
    // No "Simpan" is pressed here, so the draft found in storage can only come from the icon.
    expect((await storedProgressDrafts()).map((d) => d.id)).toEqual([c.id]);
    // The choice screen, the list and the check page are gone from the stack, while the "/pb/tab"
    // opened earlier stays beneath the new one.
    expect(stackNames()).toBe('/home > /pb/tab > /pb/tab');
  });

  test('is the only app-bar icon with an action', async () => {
    await open(CHECK_SCREEN_TABLES[0]);
    expect(screen.getByTestId('app-bar-home')).toBeDisabled();
    expect(screen.getByTestId('app-bar-save')).toBeDisabled();
  });
});
