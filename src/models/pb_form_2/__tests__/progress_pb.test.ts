/*
 * Tests how ProgressPB records are read and written, starting from plain objects made by the
 * progress helpers. Most inputs are turned into text and decoded again before fromJson sees them.
 * The cases cover which missing or null parts make a read fail, how whole numbers are told from
 * decimals, and whether key order and entry order survive a round trip.
 */
import { LPD, ProgressPB, readProgressList } from '..';
import { checkJson, groupJson, progressJson } from '../../../../test_support/progress';
import { decodeJson, encodeJson, type JsonObject } from '../../../platform/json';
import { LPDCompleteness } from '../../pb_form/lpd_completeness';
import { RecordReadError } from '../../record_schema';

/**
 * Goes through text so that the record is built from decodeJson's own values rather than from the
 * test's plain objects.
 */
const read = (value: unknown) =>
  ProgressPB.fromJson(decodeJson(JSON.stringify(value)) as JsonObject);

/** A full record: a group with two checks, both reports, a progress picture. */
function fullJson() {
  // The number goes into title, name and ordinal, so the entries can be told apart; the report
  // below lists 2 before 1 so that any sorting would show.
  const doc = (n: number) => ({
    completeness: '0',
    truthfulness: '1',
    picture: null,
    additionalPicture: null,
    title: `Dokumen ${n}`,
    type: 'lpd1',
    name: `d${n}`,
    ordinal: n,
  });
  return progressJson('pb-1', {
    houseType: '0',
    groups: [
      groupJson('sloof', [
        checkJson(0, { check: 'Sesuai', picture: 'http://x/a.jpg' }),
        checkJson(1),
      ]),
    ],
    lpd1: { type: 'lpd1', lpdPersonData: null, data: [doc(2), doc(1)] },
    lpd2: null,
    progressPicture: 'http://x/p.jpg',
  });
}

describe('reading rules', () => {
  // Each function returns a changed copy of a valid record, leaving out or nulling one required
  // part.
  test.each<[string, (j: ReturnType<typeof progressJson>) => unknown]>([
    ['"house" null', (j) => ({ ...j, house: null })],
    ['"house" missing', ({ house: _h, ...rest }) => rest],
    ['"progresses" missing', ({ progresses: _p, ...rest }) => rest],
    [
      '"houseOwnerIdentity" null',
      (j) => ({ ...j, house: { ...j.house, houseOwnerIdentity: null } }),
    ],
    [
      '"constructionChecklists" missing',
      (j) => ({ ...j, house: { ...j.house, houseProgress: { houseType: '0' } } }),
    ],
    [
      'a group without "structureChecks"',
      (j) => ({
        ...j,
        house: {
          ...j.house,
          houseProgress: { ...j.house.houseProgress, constructionChecklists: [{ contentId: 'x' }] },
        },
      }),
    ],
  ])('%s fails the read, and the list that holds it', (_what, change) => {
    const bad = change(progressJson('pb-2'));
    expect(() => read(bad)).toThrow(RecordReadError);
    // The bad record stands second, so the message must name index [1]; one bad entry fails the
    // whole list, although the first is valid.
    expect(() => readProgressList(JSON.stringify([progressJson('ok'), bad]))).toThrow(
      /ProgressPB list: "\[1\]/,
    );
  });

  test('a check item ordinal 3 reads as 3; 3.0 fails', () => {
    const text = encodeJson(read(progressJson('p', { groups: [groupJson('g', [checkJson(3)])] })));
    expect(
      read(JSON.parse(text)).house.houseProgress.constructionChecklists[0].structureChecks[0]
        .ordinal,
    ).toBe(3);
    // The text is edited directly because JSON.stringify would write 3.0 as 3 and the difference
    // would be lost.
    expect(() =>
      ProgressPB.fromJson(decodeJson(text.replace('"ordinal":3', '"ordinal":3.0')) as JsonObject),
    ).toThrow(RecordReadError);
  });

  test('"progresses" [] and null reports read as an empty list and nulls, and are written so', () => {
    const r = read(progressJson('p'));
    expect(r.progresses).toEqual([]);
    expect([r.lpd1, r.lpd2]).toEqual([null, null]);
    // The closing brace in the expected text also fixes "progresses" as the record's last key.
    expect(encodeJson(r)).toContain('"lpd1":null,"lpd2":null,"progresses":[]}');
  });
});

test('a full record is written back in writer key order with the same values, and reads again the same', () => {
  const json = fullJson();
  const text = JSON.stringify(json);
  const once = encodeJson(read(json));
  // Works only while fullJson builds its keys in the writer's order, since the two texts are
  // compared character by character.
  expect(once).toBe(text);
  expect(encodeJson(ProgressPB.fromJson(decodeJson(once) as JsonObject))).toBe(once);
});

test('the report entries keep their insertion order as a set, in and out', () => {
  const r = read(fullJson());
  expect(r.lpd1).toBeInstanceOf(LPD);
  expect([...r.lpd1!.data!].map((d) => d.title)).toEqual(['Dokumen 2', 'Dokumen 1']);
  const extra = new LPDCompleteness();
  extra.title = 'Dokumen 0';
  // A Set yields its entries in insertion order, so the added document comes last even though its
  // title would sort first.
  r.lpd1!.data!.add(extra);
  const again = read(JSON.parse(encodeJson(r)));
  expect([...again.lpd1!.data!].map((d) => d.title)).toEqual([
    'Dokumen 2',
    'Dokumen 1',
    'Dokumen 0',
  ]);
});
