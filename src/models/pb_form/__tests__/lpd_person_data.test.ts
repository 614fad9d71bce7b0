/*
 * Exercises setByString on the keys it sets, on wrongly typed values and on keys it ignores.
 * Rejected and ignored calls start from fullLpdPersonData() and are compared with a second record
 * from the same helper, so a change to a field other than the named one also fails the test.
 */
import { LPDPersonData } from '..';
import { fullLpdPersonData } from '../../../../test_support/records';

const TEXT_KEYS = [
  'sequenceNumber',
  'fullName',
  'lastEducation',
  'gender',
  'address',
  'id',
  'provinsi',
  'kabkot',
  'kecamatan',
  'desa',
] as const;

describe('LPDPersonData.setByString', () => {
  test.each(TEXT_KEYS)('"%s" takes a text and null, and returns the same record', (key) => {
    const p = new LPDPersonData();
    // toBe compares identity: the call must return the record itself, not a copy, or chained calls
    // would lose their target.
    expect(p.setByString(key, 'Nilai baru')).toBe(p);
    expect(p[key]).toBe('Nilai baru');
    p.setByString(key, null);
    expect(p[key]).toBeNull();
  });

  test('"age" takes a whole number and null', () => {
    const p = new LPDPersonData();
    expect(p.setByString('age', 42).age).toBe(42);
    expect(p.setByString('age', null).age).toBeNull();
  });

  test('calls chain', () => {
    const p = new LPDPersonData().setByString('fullName', 'Siti').setByString('age', 7);
    expect([p.fullName, p.age]).toEqual(['Siti', 7]);
  });

  // Nothing is converted: the text "42" is not parsed for "age", and undefined is refused because
  // only null clears a field.
  test.each<[string, unknown]>([
    ['age', '42'],
    ['age', 4.5],
    ['age', true],
    ['fullName', 42],
    ['desa', false],
    ['id', { value: '1' }],
    ['address', undefined],
  ])('"%s" with %p fails with a type error and changes nothing', (key, value) => {
    const p = fullLpdPersonData();
    expect(() => p.setByString(key, value)).toThrow(TypeError);
    expect(p).toStrictEqual(fullLpdPersonData());
  });

  // Keys match by exact case, and an ignored key's value is not checked, so 5 under "nothing" does
  // not throw.
  test.each<[string, unknown]>([
    ['kpb', 'KPB Baru'],
    ['accountNumber', '999'],
    ['FullName', 'x'],
    ['fullname', 'x'],
    ['AGE', 5],
    ['nothing', 5],
    ['', null],
  ])('"%s" changes nothing and reports nothing', (key, value) => {
    const p = fullLpdPersonData();
    expect(p.setByString(key, value)).toBe(p);
    expect(p).toStrictEqual(fullLpdPersonData());
  });
});
