/*
 * Checks how the four region records read decoded JSON and write it back. Each case decodes a
 * text, passes it to a record's fromJson and compares either the encoded result, a field or the
 * error. The records differ in their id: Kabkot and Kelurahan turn whatever id they get into text,
 * while Provinsi and Kecamatan take a string or null.
 */
import { Kabkot, Kecamatan, Kelurahan, Provinsi } from '../location';
import { decodeJson, encodeJson, type JsonObject } from '../../platform/json';

const obj = (text: string) => decodeJson(text) as JsonObject;

/**
 * The little the four classes share, so one table of cases can run them all.
 */
type Reader = { fromJson(o: JsonObject): { toJson(): Map<string, unknown> } };

describe('region records', () => {
  test.each<[string, Reader, string, string]>([
    [
      'Provinsi',
      Provinsi,
      '{"id":"32","name":"Jawa Barat","x":1}',
      '{"name":"Jawa Barat","id":"32"}',
    ],
    [
      'Kabkot',
      Kabkot,
      '{"province_id":"32","name":"Kota Bandung","id":"3273"}',
      '{"name":"Kota Bandung","id":"3273","province_id":"32"}',
    ],
    [
      'Kecamatan',
      Kecamatan,
      '{"name":"Sukasari","id":"327301","regency_id":"3273"}',
      '{"name":"Sukasari","id":"327301","regency_id":"3273"}',
    ],
    [
      'Kelurahan',
      Kelurahan,
      '{"name":"Isola","id":"3273011002","district_id":"327301"}',
      '{"name":"Isola","id":"3273011002","district_id":"327301"}',
    ],
  ])('%s reads its keys, ignores others and writes them in table order', (_n, R, input, output) => {
    // The output is compared as text, so key order counts: Provinsi is given id before name and an
    // extra "x", and must write name, then id, without "x".
    expect(encodeJson(R.fromJson(obj(input)).toJson())).toBe(output);
  });

  test.each<[string, Reader, string]>([
    ['Provinsi', Provinsi, '{"name":null,"id":null}'],
    ['Kabkot', Kabkot, '{"name":null,"id":"null","province_id":null}'],
    ['Kecamatan', Kecamatan, '{"name":null,"id":null,"regency_id":null}'],
    ['Kelurahan', Kelurahan, '{"name":null,"id":"null","district_id":null}'],
  ])(
    '%s from an empty object: absent fields written as null; a regency or village id as "null"',
    (_n, R, out) => {
      // The missing id of a Kabkot or Kelurahan becomes the four-letter string "null", not a JSON
      // null, because the id is turned into text even when absent.
      expect(encodeJson(R.fromJson(obj('{}')).toJson())).toBe(out);
    },
  );

  test.each<[string, string]>([
    ['3273', '3273'],
    ['"3273"', '3273'],
    ['null', 'null'],
    ['3273.0', '3273.0'],
    ['true', 'true'],
  ])('a regency or village id %s reads as the text %s', (json, text) => {
    // The number's spelling survives: 3273 gives "3273" but 3273.0 gives "3273.0", so the two ids
    // do not compare equal as text.
    expect(Kabkot.fromJson(obj(`{"id":${json}}`)).id).toBe(text);
    expect(Kelurahan.fromJson(obj(`{"id":${json}}`)).id).toBe(text);
  });

  test('a Kabkot read with a numeric id writes it as text', () => {
    const k = Kabkot.fromJson(obj('{"name":"Kota Bandung","id":3273,"province_id":"32"}'));
    expect(encodeJson(k)).toBe('{"name":"Kota Bandung","id":"3273","province_id":"32"}');
  });

  // Only the id of a regency or village is converted; names and parent keys of the wrong kind
  // fail, even in those two classes.
  test.each<[string, () => unknown]>([
    ['a province with a numeric id', () => Provinsi.fromJson(obj('{"id":32}'))],
    ['a district with a numeric id', () => Kecamatan.fromJson(obj('{"id":327301}'))],
    ['a numeric name', () => Kelurahan.fromJson(obj('{"name":5}'))],
    ['a boolean parent key', () => Kabkot.fromJson(obj('{"province_id":true}'))],
    ['an object parent key', () => Kecamatan.fromJson(obj('{"regency_id":{}}'))],
    ['a numeric village parent key', () => Kelurahan.fromJson(obj('{"district_id":327301}'))],
    ['an array instead of an object', () => Provinsi.fromJson(decodeJson('[]') as JsonObject)],
  ])('fails with a TypeError on %s', (_n, read) => {
    expect(read).toThrow(TypeError);
  });
});
