/*
 * Holds the fast reader of a progress list text to the result of the exact one. Each text goes
 * through both readers, and their outcomes, written records or error message, must be equal, so
 * the exact way defines what is right and no expected values are spelled out. The texts are chosen
 * where a plain JSON.parse would lose something: number spelling, member order, a "__proto__" key.
 */
import { ProgressPB } from '../pb_form_2';
import { readRecordArray, readRecordArrayText } from '../record_list';
import { checkJson, groupJson, progressJson } from '../../../test_support/progress';
import { decodeJson, encodeJson } from '../../platform/json';

/** The exact way: the app's decoder, then the tables' reader. */
const exact = <T extends object>(text: string, cls: { new (): T; fromJson(o: never): T }) =>
  readRecordArray(decodeJson(text), cls as never, 'list') as T[];

/** What a read gives: the written text of its records, or the error's message. */
function outcome(read: () => { toJson(): unknown }[]): string {
  // Failures become text too, so a case where both readers fail still compares the messages. The
  // prefix keeps an error from passing for a written record.
  try {
    return encodeJson(read());
  } catch (e) {
    return `error: ${(e as Error).message}`;
  }
}

/**
 * The id is left open so that cases can put a number, null or a marker text there.
 */
const village = (id: unknown) => ({ name: 'Cibiru Wetan', id, district_id: '320401' });

/**
 * Builds one progress record whose second check takes the given fields; the first check stays
 * valid. Cases needing a spelling JSON.stringify cannot produce, such as 3.0, replace it in the
 * finished text afterwards.
 */
function withCheck(fields: Record<string, unknown>, location: Record<string, unknown> = {}) {
  const j = progressJson('pb-1', {
    houseType: '0',
    groups: [groupJson('sloof', [checkJson(0, { check: 'Sesuai' }), checkJson(1, fields)])],
    progressPicture: 'http://x/p.jpg',
  });
  // Laid over the location last, so a case can replace single members, such as village or
  // province, and keep the rest.
  Object.assign(j.house.houseLocation, location);
  return j;
}

describe('a progress list text read the fast way reads as the exact way', () => {
  test.each<[string, string]>([
    ['a full record', JSON.stringify([withCheck({ notes: 'rapi' })])],
    ['an empty list', '[]'],
    [
      'a whole number written 3.0',
      JSON.stringify([withCheck({})]).replace('"ordinal":1', '"ordinal":3.0'),
    ],
    [
      'a whole number written 1e2',
      JSON.stringify([withCheck({})]).replace('"ordinal":1', '"ordinal":1e2'),
    ],
    ['a whole number too large', JSON.stringify([withCheck({ ordinal: 2 ** 60 })])],
    ['a text of the wrong kind', JSON.stringify([withCheck({ notes: 5 })])],
    ['a required list missing', JSON.stringify([{ ...withCheck({}), progresses: null }])],
    ['an element that is no object', JSON.stringify([withCheck({}), 7])],
    ['a decimal-looking note', JSON.stringify([withCheck({ notes: 'retak ,1.5 cm' })])],
    [
      'a "__proto__" member',
      JSON.stringify([withCheck({})]).replace('{"id"', '{"__proto__":{"id":"x"},"id"'),
    ],
    [
      'a village read by its own reader',
      JSON.stringify([withCheck({}, { village: village(3204) })]),
    ],
    [
      // Its id keeps the member order written, which JSON.parse would change.
      'a village whose id is an object',
      JSON.stringify([withCheck({}, { village: village('ID') })]).replace(
        '"ID"',
        '{"b":1,"2":"x","1":"y"}',
      ),
    ],
    [
      'a village of the wrong kind',
      JSON.stringify([withCheck({}, { village: village(null), province: 3 })]),
    ],
    ['malformed text', '[{"id":"pb-1",'],
  ])('%s', (_what, text) => {
    // Computed first from the same text; it may be an error message, as for the malformed text.
    const want = outcome(() => exact(text, ProgressPB));
    expect(outcome(() => readRecordArrayText(text, ProgressPB, 'list'))).toBe(want);
  });

  test('the records are of their classes', () => {
    const [rec] = readRecordArrayText(JSON.stringify([withCheck({})]), ProgressPB, 'list');
    expect(rec).toBeInstanceOf(ProgressPB);
    // Reaches down to the deepest level, since a plain parsed object could pass for a record at
    // any level between.
    expect(rec.house.houseProgress.constructionChecklists[0].structureChecks[1].ordinal).toBe(1);
  });
});
