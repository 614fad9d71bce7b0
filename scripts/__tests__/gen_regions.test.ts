/*
 * Runs small CSV texts through the whole path from raw text to merged settings: parsing into rows,
 * building the linked lists, then writing them into a settings text. One valid fixture serves
 * several tests, and the refusal cases copy it with a single table swapped, so the expected error
 * can come from that table alone. The merge test decodes the written text again, which checks
 * order and values as a later reader would get them.
 */
import { buildRegionLists, mergeSettings, parseCsv, type CsvTexts } from '../gen_regions_lib';
import { decodeJson, encodeJson, JsonDecimal, type JsonObject } from '../../src/platform/json';

/**
 * Each child row must name a code from the table above it, or the build throws. The two village
 * names carry a quoted comma and a doubled quote, so the list tests cover CSV quoting as well.
 */
const csv: CsvTexts = {
  provinces: 'code,name\n11,Aceh\n32,Jawa Barat\n',
  regencies: 'code,province_code,name\n11.01,11,Kabupaten Aceh Selatan\n32.73,32,Kota Bandung\n',
  districts: 'code,regency_code,name\n32.73.01,32.73,Sukasari\n',
  villages:
    'code,district_code,name\n32.73.01.1001,32.73.01,"Geger Kalong, Girang"\n32.73.01.1002,32.73.01,"Soka""an"\n',
};

/**
 * Records are Maps, turned into plain objects here so the expectations can be literals. toEqual
 * ignores key order, which is why the order is checked separately on encoded text.
 */
const plain = (list: JsonObject[]) => list.map((m) => Object.fromEntries(m));

describe('region list generator', () => {
  test('reads quoted fields with commas and doubled quotes, and CRLF lines', () => {
    expect(parseCsv('a,b\r\n"x, y","say ""hi"""\r\n')).toEqual([
      ['a', 'b'],
      ['x, y', 'say "hi"'],
    ]);
  });

  test('builds the four lists with dotless codes as ids and their parent keys, in file order', () => {
    const lists = buildRegionLists(csv);
    expect(plain(lists.provinsi)).toEqual([
      { name: 'Aceh', id: '11' },
      { name: 'Jawa Barat', id: '32' },
    ]);
    expect(plain(lists.kabkot)[1]).toEqual({ name: 'Kota Bandung', id: '3273', province_id: '32' });
    expect(plain(lists.kecamatan)).toEqual([
      { name: 'Sukasari', id: '327301', regency_id: '3273' },
    ]);
    expect(plain(lists.kelurahan)).toEqual([
      { name: 'Geger Kalong, Girang', id: '3273011001', district_id: '327301' },
      { name: 'Soka"an', id: '3273011002', district_id: '327301' },
    ]);
    // Key order of the records as the app writes them.
    expect(encodeJson(lists.kelurahan[0])).toBe(
      '{"name":"Geger Kalong, Girang","id":"3273011001","district_id":"327301"}',
    );
  });

  test.each<[string, Partial<CsvTexts>, RegExp]>([
    [
      'a parent that does not exist',
      { districts: 'code,regency_code,name\n32.99.01,32.99,X\n' },
      /unknown parent/,
    ],
    ['a duplicate code', { provinces: 'code,name\n11,Aceh\n11,Aceh lagi\n' }, /duplicate/],
    ['a missing column', { provinces: 'kode,nama\n11,Aceh\n' }, /no column "code"/],
    ['a malformed code', { provinces: 'code,name\n1x,Aceh\n' }, /malformed/],
  ])('refuses %s', (_n, change, message) => {
    // Levels are built top down, so a bad provinces table throws before the regencies are read.
    // The district case fails because its parent becomes 3299, while the regency ids are 1101 and
    // 3273.
    expect(() => buildRegionLists({ ...csv, ...change })).toThrow(message);
  });

  test('replaces only the region lists and keeps every other setting, its place and its value', () => {
    const before =
      '{"serverHost":"http://127.0.0.1","kabkot":[{"name":"lama","id":"1"}],"ratio":5.0,"port":"8080"}';
    const after = decodeJson(mergeSettings(before, buildRegionLists(csv))) as JsonObject;
    // Setting a key that a Map already holds keeps its slot, so kabkot stays second; the three new
    // lists go to the end in REGION_KEYS order.
    expect([...after.keys()]).toEqual([
      'serverHost',
      'kabkot',
      'ratio',
      'port',
      'provinsi',
      'kecamatan',
      'kelurahan',
    ]);
    expect(after.get('serverHost')).toBe('http://127.0.0.1');
    // The ratio is decoded, encoded and decoded again by this point, so 5.0 has to survive being
    // written back as a decimal.
    expect(after.get('ratio')).toEqual(new JsonDecimal(5));
    // Two records, not three: the old "lama" entry is replaced rather than added to.
    expect((after.get('kabkot') as JsonObject[]).length).toBe(2);
    expect((after.get('kelurahan') as JsonObject[])[1].get('name')).toBe('Soka"an');
  });
});
