/*
 * Looks up regions by parent id and by name through one shared Location, over lists put into the
 * configuration as decoded JSON. Results are fresh records, yet the lists behind them are parsed
 * only once, so the tests check both that callers cannot disturb each other and that a replaced
 * list is noticed. Before each test the fixture is decoded anew, which gives the shared Location
 * new list objects to read. The last hook resets the configuration.
 */
import { Location } from '../location';
import { Kelurahan } from '../../models/location';
import { appConfig, setConfigForTests } from '../../platform/config';
import { decodeJson, encodeJson } from '../../platform/json';

/**
 * Decoding on every call yields new list objects even for equal text. The parse counts below rely
 * on that: a list remembered from an earlier test must not serve the next one.
 */
function configure(lists: Record<string, string>) {
  setConfigForTests(Object.entries(lists).map(([key, text]) => [key, decodeJson(text)] as const));
}

/**
 * The irregular entries each serve a test: two provinces share the name "Jawa Barat" (ids 32 and
 * 99), "Sukasari" lies in regencies 3273 and 3204, "Kota Bandung" has a numeric id, and a "Tanpa
 * Id" record without an id stands in each list except the provinces.
 */
const fixture = {
  provinsi:
    '[{"name":"Aceh","id":"11"},{"name":"Jawa Barat","id":"32"},{"name":"Jawa Barat","id":"99"}]',
  kabkot:
    '[{"name":"Kabupaten Aceh Selatan","id":"1101","province_id":"11"},' +
    '{"name":"Kota Bandung","id":3273,"province_id":"32"},' +
    '{"name":"Kabupaten Bandung","id":"3204","province_id":"32"},' +
    '{"name":"Tanpa Id","province_id":"32"}]',
  kecamatan:
    '[{"name":"Sukasari","id":"327301","regency_id":"3273"},' +
    '{"name":"Coblong","id":"327302","regency_id":"3273"},' +
    '{"name":"Sukasari","id":"320401","regency_id":"3204"},' +
    '{"name":"Tanpa Id","regency_id":"3204"}]',
  kelurahan:
    '[{"name":"Isola","id":"3273011002","district_id":"327301"},' +
    '{"name":"Geger Kalong","id":"3273011001","district_id":"327301"},' +
    '{"name":"Dago","id":"3273021001","district_id":"327302"},' +
    '{"name":"Tanpa Id","district_id":"327302"}]',
};

const names = (list: { name: string | null }[]) => list.map((r) => r.name);
const loc = new Location();

beforeEach(() => configure(fixture));

describe('Location lists', () => {
  test('all provinces in list order', () => {
    expect(loc.getAllProvince().map((p) => p.id)).toEqual(['11', '32', '99']);
  });

  // An absent, null or empty parent id means no filter, so even the regency without an id is
  // listed.
  test.each([undefined, null, ''])(
    'getAllKabkot(%p) returns every regency of every province',
    (arg) => {
      expect(names(loc.getAllKabkot(arg))).toEqual([
        'Kabupaten Aceh Selatan',
        'Kota Bandung',
        'Kabupaten Bandung',
        'Tanpa Id',
      ]);
    },
  );

  // Parent ids are compared exactly. The districts name "3273" as text although that regency's own
  // id is a number, and "3273 " with a blank matches nothing because the argument is not trimmed.
  test.each<[string, () => { name: string | null }[], string[]]>([
    [
      'regencies of a province',
      () => loc.getAllKabkot('32'),
      ['Kota Bandung', 'Kabupaten Bandung', 'Tanpa Id'],
    ],
    [
      'districts of a regency with a numeric id',
      () => loc.getAllKecamatan('3273'),
      ['Sukasari', 'Coblong'],
    ],
    ['villages of a district', () => loc.getAllKelurahan('327301'), ['Isola', 'Geger Kalong']],
    ['an id that no regency names', () => loc.getAllKabkot('51'), []],
    ['a parent id with a trailing blank', () => loc.getAllKecamatan('3273 '), []],
  ])('%s', (_n, call, expected) => {
    expect(names(call())).toEqual(expected);
  });

  // The number 3273 becomes the text "3273". A missing id becomes the four-letter text "null" for
  // regencies and villages but a real null for districts, so code that tests an id for null sees
  // the difference.
  test('a numeric regency id comes back as text; missing ids as the records say', () => {
    const regencies = loc.getAllKabkot('32');
    expect(regencies[0].id).toBe('3273');
    expect(regencies[2].id).toBe('null');
    expect(loc.getAllKelurahan('327302')[1].id).toBe('null');
    expect(loc.getAllKecamatan('3204')[1].id).toBeNull();
  });
});

describe('Location by name', () => {
  // With a repeated name the earliest record in the list wins: "Jawa Barat" gives 32 rather than
  // 99, and "Sukasari" gives 327301 rather than 320401. Capitals and blanks count.
  test.each<[string, () => { id: string | null } | null, string | null]>([
    ['the first province of that name', () => loc.getProvinceByName('Jawa Barat'), '32'],
    [
      'the first district of that name in the whole list',
      () => loc.getKecamatanyName('Sukasari'),
      '327301',
    ],
    ['a regency', () => loc.getKabkotyName('Kabupaten Bandung'), '3204'],
    ['a village', () => loc.getKelurahanByName('Dago'), '3273021001'],
    ['none for other capitals', () => loc.getProvinceByName('jawa barat'), null],
    ['none for a trailing blank', () => loc.getKelurahanByName('Dago '), null],
    ['none for an unknown name', () => loc.getKabkotyName('Kota Bogor'), null],
  ])('%s', (_n, call, id) => {
    const r = call();
    expect(r === null ? null : r.id).toBe(id);
  });

  test.each([undefined, null, ''])('%p gives none without reading the configuration', (name) => {
    const read = jest.spyOn(appConfig, 'getJson');
    expect(loc.getProvinceByName(name)).toBeNull();
    expect(loc.getKabkotyName(name)).toBeNull();
    expect(loc.getKecamatanyName(name)).toBeNull();
    expect(loc.getKelurahanByName(name)).toBeNull();
    // An empty name is answered before the configuration is touched, which is also why it cannot
    // fail on a malformed list.
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });
});

describe('Location results and the configuration', () => {
  test('every call makes new records; changing them changes neither later results nor the configuration', () => {
    // The snapshot is text, since a kept reference to the list would change along with any
    // accidental edit and still compare equal.
    const before = encodeJson(appConfig.getJson('kelurahan'));
    const first = loc.getAllKelurahan('327301');
    first[0].name = 'diubah';
    first[0].districtId = 'lain';
    // Lengthening the returned array catches a lookup that hands out one shared array: the second
    // call would then give three names instead of two.
    first.push(first[1]);
    const byName = loc.getKelurahanByName('Dago')!;
    byName.id = 'x';
    const second = loc.getAllKelurahan('327301');
    expect(second[0]).not.toBe(first[0]);
    expect(names(second)).toEqual(['Isola', 'Geger Kalong']);
    expect(loc.getKelurahanByName('Dago')!.id).toBe('3273021001');
    expect(loc.getKelurahanByName('Dago')).not.toBe(loc.getKelurahanByName('Dago'));
    expect(loc.getAllKelurahan().length).toBe(4);
    expect(encodeJson(appConfig.getJson('kelurahan'))).toBe(before);
  });

  test('a list is read once; later lookups read only what they return', () => {
    const read = jest.spyOn(Kelurahan, 'fromJson');
    loc.getAllKelurahan('327301');
    // All four villages are parsed although only two belong to the district, because the first
    // lookup reads the whole list. The later lookups, by another district and by name, work from
    // that reading and parse nothing.
    expect(read).toHaveBeenCalledTimes(4);
    read.mockClear();
    loc.getAllKelurahan('327302');
    loc.getKelurahanByName('Isola');
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  test('a missing list gives an empty list and none', () => {
    configure({});
    expect(loc.getAllProvince()).toEqual([]);
    expect(loc.getAllKelurahan('327301')).toEqual([]);
    expect(loc.getKecamatanyName('Sukasari')).toBeNull();
  });

  // The first lookup makes sure the old districts have been read before they are replaced. Without
  // it the test would pass even if a remembered list were never renewed.
  test('a new list object in the configuration is used from then on', () => {
    expect(names(loc.getAllKecamatan('3273'))).toEqual(['Sukasari', 'Coblong']);
    configure({ ...fixture, kecamatan: '[{"name":"Cidadap","id":"327303","regency_id":"3273"}]' });
    expect(names(loc.getAllKecamatan('3273'))).toEqual(['Cidadap']);
    expect(loc.getKecamatanyName('Sukasari')).toBeNull();
  });

  // One bad element spoils its whole list: "Aceh" is well formed, yet looking it up fails because
  // the second province has the number 32 as its id. Regencies accept such a number, provinces do
  // not.
  test.each<[string, string, () => unknown]>([
    [
      'a province with a numeric id',
      '[{"name":"Aceh","id":"11"},{"name":"X","id":32}]',
      () => loc.getProvinceByName('Aceh'),
    ],
    [
      'an element that is not an object',
      '[{"name":"Aceh","id":"11"},"x"]',
      () => loc.getAllProvince(),
    ],
    ['a list that is not an array', '{"name":"Aceh"}', () => loc.getProvinceByName('Aceh')],
  ])('%s fails every lookup of the list, even one that would not return it', (_n, list, call) => {
    configure({ ...fixture, provinsi: list });
    expect(call).toThrow(TypeError);
    // The second call must throw as well, so a failed reading is not remembered as an empty or
    // partly read list.
    expect(call).toThrow(TypeError);
    expect(loc.getProvinceByName('')).toBeNull();
    // The damage stays within the provinces; the regencies of "32" still come back, all three of
    // them.
    expect(loc.getAllKabkot('32').length).toBe(3);
  });
});

afterAll(() => setConfigForTests());
