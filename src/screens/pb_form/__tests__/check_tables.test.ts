// The thirteen check tables against the texts of the construction checks as
// they were given: item counts, the item each photo index belongs to, the
// special characters, and a fingerprint of every text of a table (its
// heading, answer set, fields, requirement and test texts, photo indexes and
// captions), taken from the given texts when the tables were written.

import { createHash } from 'node:crypto';

import { CHECK_SCREEN_TABLES, type CheckScreenTable } from '../check_tables';
import { MaterialCheck } from '../../../models/pb_form';
import { CHECK_RECORD_CLASSES, fieldsOf } from '../../../models/pb_form/photo_fields';

/**
 * Collects the heading, the answers and then five parts per item. An absent test or photo adds "-"
 * instead of nothing, so each item keeps the same number of parts.
 */
function fingerprint(t: CheckScreenTable): string {
  const parts = [t.title, ...t.choices];
  for (const it of t.items) {
    parts.push(
      it.field,
      it.requirement,
      it.test ?? '-',
      it.photo ? String(it.photo.index) : '-',
      it.photo ? it.photo.caption : '-',
    );
  }
  // The NUL separator keeps the borders between parts in the hash: "ab" and "c" give a different
  // result from "a" and "bc". The first 16 hex digits, 64 bits, are kept for comparison.
  return createHash('sha256').update(parts.join('\u0000'), 'utf8').digest('hex').slice(0, 16);
}

/** Per screen: item count, photo index -> item number, fingerprint. */
const EXPECTED: Record<string, [items: number, photos: Record<number, number>, fp: string]> = {
  PBFoundationTest: [5, { 0: 1, 1: 2, 4: 5 }, 'b2375ef587f7e02e'],
  PBSloofTest: [9, { 0: 1, 4: 5, 6: 7, 7: 8 }, 'b6f76bb1a73eb62d'],
  PBPoleTest: [9, { 0: 1, 1: 2, 4: 5, 6: 7, 7: 8 }, '49c4533905869367'],
  PBRingTest: [12, { 0: 1, 4: 5, 6: 7 }, 'a103f28821052610'],
  PBKudaKudaTest: [6, { 0: 1, 1: 2, 2: 3 }, 'c84e2306490747a3'],
  PBWaterAndSanitationTest: [4, { 0: 2, 1: 4 }, 'e3a505de2ea31bee'],
  PBVentilationTest: [2, { 0: 1, 1: 2 }, 'de770006586931d9'],
  PBSpaceTest: [2, { 0: 2 }, 'e4f5bf6220e6647c'],
  PBMaterialTest: [8, { 0: 1, 1: 2, 2: 3, 3: 4 }, '8690e1370f05f0db'],
  PBDoorAndWindowTest: [4, { 0: 1 }, '5d5faf1f230f43d7'],
  PBFloorTest: [3, { 1: 2 }, '48f784b343be3801'],
  PBRoofTest: [2, { 1: 2 }, '8a4b0603ae6b94fb'],
  PBWallTest: [4, { 0: 1 }, '6098deaf56e938bf'],
};

/** Every text of a table, with where it stands. */
function texts(t: CheckScreenTable): [where: string, text: string][] {
  // Labels each text with its screen and its item number counted from 1, so a failing test names
  // the place. Absent tests and captions add no entry.
  return t.items.flatMap((it, i): [string, string][] => [
    [`${t.screen} item ${i + 1} requirement`, it.requirement],
    ...(it.test !== null ? [[`${t.screen} item ${i + 1} test`, it.test] as [string, string]] : []),
    ...(it.photo
      ? [[`${t.screen} item ${i + 1} caption`, it.photo.caption] as [string, string]]
      : []),
  ]);
}

/**
 * Ordered by table, then item, then requirement, test and caption. The expected lists below are
 * compared with `toEqual` and must follow this order.
 */
const ALL_TEXTS = CHECK_SCREEN_TABLES.flatMap(texts);

// Makes one group per table, named after its screen. A table added to the list needs a row in
// `EXPECTED`, or the destructuring below throws while the tests are being collected.
describe.each(CHECK_SCREEN_TABLES.map((t) => [t.screen, t] as const))('%s', (screen, t) => {
  const [count, photos, fp] = EXPECTED[screen];

  test('has its items, each photo index on its item, and every text as given', () => {
    expect(t.items).toHaveLength(count);
    // Rebuilds the map from photo index to item number. For `PBRingTest` it becomes 0 to 1, 4 to 5
    // and 6 to 7, so the item with photo index 6 is the seventh. Items without a photo leave no
    // key.
    const shown: Record<number, number> = {};
    t.items.forEach((it, i) => {
      if (it.photo) shown[it.photo.index] = i + 1;
    });
    expect(shown).toEqual(photos);
    // Changing even one character of a text changes the hash, so an intended change of wording
    // needs a new value in `EXPECTED`.
    expect(fingerprint(t)).toBe(fp);
  });

  test('numbers its requirements in order and begins each test text with its heading', () => {
    t.items.forEach((it, i) => {
      // The number must be followed by a full stop and a space: the tenth item of `PBRingTest` has
      // to begin with "10. ".
      expect(it.requirement.startsWith(`${i + 1}. `)).toBe(true);
      // The heading stands alone on its line and the text follows on the very next one, without a
      // blank line or indentation.
      if (it.test !== null) expect(it.test).toMatch(/^(Pengujian|PENGUJIAN):\n\S/);
    });
  });

  test('keeps its items in the record’s field order', () => {
    // For a check list the item names are the record's field names themselves, so the two lists
    // must agree in content, number and order.
    if (t.record.kind === 'checkList') {
      expect(t.items.map((it) => it.field)).toEqual(fieldsOf(CHECK_RECORD_CLASSES[t.record.key]));
    } else {
      // The material record has three fields per item. An item with field `x` stands for `xCheck`,
      // `xCheckPicture` and `xCheckNote`, and the expanded list must equal the declared fields in
      // order.
      const declared = fieldsOf(MaterialCheck);
      expect(
        t.items.flatMap((it) => [
          `${it.field}Check`,
          `${it.field}CheckPicture`,
          `${it.field}CheckNote`,
        ]),
      ).toEqual(declared);
    }
  });
});

describe('special characters', () => {
  test.each([
    [
      'en dash',
      '\u2013',
      ['PBSloofTest item 2 test', 'PBPoleTest item 2 test', 'PBRingTest item 2 test'],
    ],
    ['opening curly quote', '\u201C', ['PBMaterialTest item 5 requirement']],
    ['closing curly quote', '\u201D', ['PBMaterialTest item 5 requirement']],
    ['line separator', '\u2028', []],
    ['straight double quote', '"', []],
  ])('the %s stands exactly where it was given', (_name, ch, where) => {
    // Looks through the texts of all tables, so a character that turns up in one more place fails
    // as surely as one that is lost. An empty list means it may occur nowhere.
    expect(ALL_TEXTS.filter(([, s]) => s.includes(ch)).map(([w]) => w)).toEqual(where);
  });

  test('the en dashes sit between the lengths, the curly quotes round the last word', () => {
    for (const s of ['PBSloofTest', 'PBPoleTest', 'PBRingTest']) {
      const text = ALL_TEXTS.find(([w]) => w === `${s} item 2 test`)![1];
      // Written as an escape because an en dash and a hyphen look alike in an editor; a hyphen
      // typed in its place would fail here.
      expect(text).toContain('3 m \u2013 3,5 m');
    }
    const wood = ALL_TEXTS.find(([w]) => w === 'PBMaterialTest item 5 requirement')![1];
    expect(wood.endsWith('\u201Cmata\u201D')).toBe(true);
  });

  test('only the cement requirement ends with a blank, and no text begins with one', () => {
    // The blank is part of the given text. Trimming it, or an editor doing so on save, fails this
    // test and changes the table's fingerprint too.
    expect(ALL_TEXTS.filter(([, s]) => s.endsWith(' ')).map(([w]) => w)).toEqual([
      'PBMaterialTest item 8 requirement',
    ]);
    expect(ALL_TEXTS.filter(([, s]) => s.startsWith(' '))).toEqual([]);
  });

  test('"PENGUJIAN:" heads the test texts that explain each answer, "Pengujian:" the others', () => {
    // The match is case-sensitive and includes the line break, so texts headed "Pengujian:" stay
    // out of the list.
    const upper = ALL_TEXTS.filter(([, s]) => s.startsWith('PENGUJIAN:\n')).map(([w]) => w);
    expect(upper).toEqual([
      'PBFoundationTest item 1 test',
      'PBFoundationTest item 2 test',
      'PBVentilationTest item 1 test',
      'PBVentilationTest item 2 test',
    ]);
  });

  test('the items without a test text are the cement and door-and-window item 4', () => {
    // Returning an empty array drops an item from the result. Only null counts as having no test
    // text; an empty string would not be listed here.
    const none = CHECK_SCREEN_TABLES.flatMap((t) =>
      t.items.flatMap((it, i) => (it.test === null ? [`${t.screen} ${i + 1}`] : [])),
    );
    expect(none).toEqual(['PBMaterialTest 8', 'PBDoorAndWindowTest 4']);
  });
});
