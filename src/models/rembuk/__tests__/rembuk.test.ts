/*
 * Pins the JSON form of a meeting record and its documents, and the lookups from a meeting kind's
 * title or code to a list. Sample text is decoded to a map and read into model objects, or filled
 * objects are encoded, and the results are compared by key order, by raw text and by a round trip.
 * Bad values must fail the whole read with an error that says where they sit. Lookups, by
 * contrast, never fail here: unknown input falls back to the first kind.
 */
import {
  codeOfTitle,
  listOfCode,
  listOfTitle,
  MEETING_KINDS,
  Rembuk,
  REMBUK_LISTS,
  REMBUK_PHOTO_FIELDS,
  RembukDocumentation,
} from '..';
import { decodeJson, encodeJson, type JsonObject } from '../../../platform/json';
import { Kabkot, Kecamatan, Kelurahan, Provinsi } from '../../location';
import { checkPhotoFields, photoPaths, RecordReadError } from '../../record_schema';

/**
 * The cast is unchecked, so the text passed in must have an object at its top level.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;
const readRecord = (text: string) => Rembuk.fromJson(obj(text));

function fullDocument(): RembukDocumentation {
  const d = new RembukDocumentation();
  // Object.assign accepts any key, so a misspelt one would compile and become an extra property.
  // The round trip below would then fail, because the schema writes only the keys it lists.
  Object.assign(d, {
    provinsi: 'JAWA BARAT',
    kecamatan: 'SUKASARI',
    kota: 'KOTA BANDUNG',
    date: '2021-05-04',
    place: 'Balai "RW" 05',
    image1: '/documents/a.jpg',
    image2: 'http://localhost:8080/cpb-service/files/b.png',
    image3: '',
    image4: 'image:jpg,AAAA',
    image5: '/documents/e',
    id: '0b0c6f1e-59d6-4b53-9c0e-7d0f6f2d3c11',
    note: 'baris 1\nbaris 2',
    province: new Provinsi('JAWA BARAT', '32'),
    regency: new Kabkot('KOTA BANDUNG', '3273', '32'),
    district: new Kecamatan('SUKASARI', '327301', '3273'),
    village: new Kelurahan('ISOLA', '3273010001', '327301'),
  });
  return d;
}

describe('RembukDocumentation', () => {
  test('a document with only an id is written as 16 keys, "village" second', () => {
    const d = new RembukDocumentation();
    d.id = 'x';
    const json = obj(encodeJson(d));
    // Comparing arrays makes the key order part of the check; comparing two maps would ignore it.
    expect([...json.keys()]).toEqual([
      'provinsi',
      'village',
      'kecamatan',
      'kota',
      'date',
      'place',
      'image1',
      'image2',
      'image3',
      'image4',
      'image5',
      'id',
      'note',
      'province',
      'regency',
      'district',
    ]);
    // The other 15 keys must be written as null, not left out.
    expect([...json.values()].filter((v) => v !== null)).toEqual(['x']);
  });

  test('a full document reads back equal, region records included', () => {
    const d = fullDocument();
    const text = encodeJson(d);
    // The raw text is checked too, since a round trip alone would still pass if reader and writer
    // shared a wrong key name.
    expect(text).toContain('"village":{"name":"ISOLA","id":"3273010001","district_id":"327301"}');
    expect(RembukDocumentation.fromJson(obj(text))).toEqual(d);
  });

  test.each([
    ['a date held as a number', '{"date":20210504}', '"date"'],
    ['a region that is not an object', '{"province":"32"}', '"province"'],
    ['a photo held as an array', '{"image3":[]}', '"image3"'],
  ])('%s fails the read, naming the key', (_name, text, key) => {
    expect(() => RembukDocumentation.fromJson(obj(text))).toThrow(RecordReadError);
    // The expected text includes the quote marks, so the message must quote the key itself.
    expect(() => RembukDocumentation.fromJson(obj(text))).toThrow(key);
  });
});

test('the five photo fields are the photo kinds of a document, and every photo of a record is in its lists', () => {
  // Each field is wrapped because a photo is addressed by a path: 'image1' becomes ['image1'].
  expect(() =>
    checkPhotoFields(
      RembukDocumentation,
      REMBUK_PHOTO_FIELDS.map((f) => [f]),
    ),
  ).not.toThrow();
  // Seven lists times five fields give 35 paths, from "cpbSelection.*.image1" to "lpd2.*.image5",
  // grouped by list.
  expect(photoPaths(Rembuk).map((p) => p.join('.'))).toEqual(
    REMBUK_LISTS.flatMap((list) => REMBUK_PHOTO_FIELDS.map((f) => `${list}.*.${f}`)),
  );
});

describe('Rembuk', () => {
  test('{} reads as a record without any list, title or owner, not an empty one', () => {
    const r = readRecord('{}');
    for (const key of REMBUK_LISTS) expect(r[key]).toBeNull();
    expect([r.title, r.owner]).toEqual([null, null]);
    // A missing list stays null, while empty() gives [], and toEqual tells the two apart.
    expect(r).not.toEqual(Rembuk.empty());
    expect(encodeJson(r)).toBe(
      '{"cpbSelection":null,"kpb":null,"store":null,"worker":null,"proposal":null,' +
        '"lpd1":null,"lpd2":null,"title":null,"owner":null}',
    );
  });

  test('null entries keep their place through a read and a write', () => {
    const r = readRecord('{"cpbSelection":[null,{"id":"a"},null],"lpd2":[]}');
    expect(r.cpbSelection!.map((d) => d?.id ?? null)).toEqual([null, 'a', null]);
    // toEqual ignores classes, so only this line proves that an entry becomes a real document and
    // not a plain object.
    expect(r.cpbSelection![1]).toBeInstanceOf(RembukDocumentation);
    expect(r.kpb).toBeNull();
    expect(r.lpd2).toEqual([]);
    const again = readRecord(encodeJson(r));
    expect(again).toEqual(r);
  });

  test('an empty record is written with seven arrays, and title and owner travel back', () => {
    const r = Rembuk.empty();
    // The assertion holds because empty() has set every list to an array; on a new Rembuk() kpb
    // would be null.
    r.kpb!.push(fullDocument(), null);
    r.title = 'T';
    r.owner = 'u-1';
    const text = encodeJson(r);
    expect(text.startsWith('{"cpbSelection":[],"kpb":[{"provinsi":"JAWA BARAT","village":')).toBe(
      true,
    );
    expect(
      text.endsWith(
        ',null],"store":[],"worker":[],"proposal":[],"lpd1":[],"lpd2":[],"title":"T","owner":"u-1"}',
      ),
    ).toBe(true);
    expect(readRecord(text)).toEqual(r);
  });

  // Entry positions count from zero: in the "lpd1" case the first document is valid, yet the bad
  // date in the second, "lpd1[1].date", rejects the whole record.
  test.each([
    ['a list that is an object', '{"kpb":{}}', 'Rembuk: "kpb" must be an array'],
    ['an entry that is a text', '{"store":[null,"x"]}', 'Rembuk: "store[1]" must be an object'],
    ['a document that fails', '{"lpd1":[{"id":"a"},{"date":5}]}', 'Rembuk: "lpd1[1].date"'],
    ['a title that is a number', '{"title":1}', 'Rembuk: "title"'],
    ['an owner that is a boolean', '{"owner":true}', 'Rembuk: "owner"'],
  ])('%s fails the whole read', (_name, text, message) => {
    expect(() => readRecord(text)).toThrow(RecordReadError);
    expect(() => readRecord(text)).toThrow(message);
  });
});

describe('meeting kinds', () => {
  test('seven kinds in code order, each with its own list', () => {
    expect(MEETING_KINDS.map((k) => [k.code, k.title, k.list])).toEqual([
      [0, 'Rembuk Seleksi CPB', 'cpbSelection'],
      [1, 'Rembuk Pembentukan KPB', 'kpb'],
      [2, 'Rembuk Pemilihan Toko', 'store'],
      [3, 'Rembuk Identifikasi Tukang', 'worker'],
      [4, 'Rembuk Penyusunan Proposal', 'proposal'],
      [5, 'Rembuk Penyusunan LPD Tahap 1', 'lpd1'],
      [6, 'Rembuk Penyusunan LPD Tahap 2', 'lpd2'],
    ]);
  });

  // Titles are neither trimmed nor case-folded, so one trailing space turns code 2 into the
  // fallback 0.
  test.each<[string | null | undefined, number, string]>([
    ['Rembuk Penyusunan LPD Tahap 2', 6, 'lpd2'],
    ['Rembuk Pemilihan Toko', 2, 'store'],
    ['Rembuk Pemilihan Toko ', 0, 'cpbSelection'],
    ['rembuk pemilihan toko', 0, 'cpbSelection'],
    [null, 0, 'cpbSelection'],
    [undefined, 0, 'cpbSelection'],
  ])('title %j gives code %i and list %s', (title, code, list) => {
    expect(codeOfTitle(title)).toBe(code);
    expect(listOfTitle(title)).toBe(list);
  });

  // Codes are matched exactly, not rounded or clamped: 2.5 does not become 2 ("store"), and 7 does
  // not become 6 ("lpd2").
  test.each([
    [1, 'kpb'],
    [6, 'lpd2'],
    [0, 'cpbSelection'],
    [7, 'cpbSelection'],
    [-1, 'cpbSelection'],
    [2.5, 'cpbSelection'],
  ])('code %d gives list %s', (code, list) => {
    expect(listOfCode(code)).toBe(list);
  });
});
