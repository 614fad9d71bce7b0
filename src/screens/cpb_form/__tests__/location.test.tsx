/*
 * Tests the cascade of province, regency, district and village on the location screen against a
 * small region tree. The tree goes in as configuration, the tests choose menu items by position,
 * and each choice narrows the level below and empties every level under it. In a survey that
 * already has a location, a choice changes that section at once; in a new survey the section
 * appears only with a save that passes. Storage is written by the save alone, so the tests check
 * the record and the drafts separately.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CpbFormLocation } from '../cpb_form_screen_location';
import { chooseItem, settle, shownChoice } from '../../../../test_support/form';
import { opened, renderWizard, storedDrafts } from '../../../../test_support/wizard';
import { CPB, HouseLocation } from '../../../models/cpb_form';
import { Kabkot, Kecamatan, Kelurahan, Provinsi } from '../../../models/location';
import { decodeJson } from '../../../platform/json';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each row points to its parent by id, and menu positions count within the chosen parent. Under
 * Jawa Barat (32) item 0 is Kota Bandung and item 1 Kabupaten Bandung; under Kota Bandung (3273)
 * item 1 is Coblong. Changing the order of rows changes what the tests choose.
 */
const REGIONS = {
  provinsi: decodeJson('[{"name":"Aceh","id":"11"},{"name":"Jawa Barat","id":"32"}]'),
  kabkot: decodeJson(
    '[{"name":"Kabupaten Aceh Selatan","id":"1101","province_id":"11"},' +
      '{"name":"Kota Bandung","id":"3273","province_id":"32"},' +
      '{"name":"Kabupaten Bandung","id":"3204","province_id":"32"}]',
  ),
  kecamatan: decodeJson(
    '[{"name":"Sukasari","id":"327301","regency_id":"3273"},' +
      '{"name":"Coblong","id":"327302","regency_id":"3273"},' +
      '{"name":"Labuhan Haji","id":"110101","regency_id":"1101"}]',
  ),
  kelurahan: decodeJson(
    '[{"name":"Isola","id":"3273011002","district_id":"327301"},' +
      '{"name":"Geger Kalong","id":"3273011001","district_id":"327301"},' +
      '{"name":"Dago","id":"3273021001","district_id":"327302"}]',
  ),
};

const ROUTE = '/cpb-form/location';
const NEXT = '/cpb-form/identity';
/**
 * Kept from the highest level to the lowest, because `choices()` returns its four texts in this
 * order.
 */
const LEVELS = ['province', 'kabkot', 'kecamatan', 'kelurahan'].map((l) => `${l}-dropdown`);

function show(record: CPB) {
  return renderWizard({
    route: ROUTE,
    arg: record,
    screens: { [ROUTE]: CpbFormLocation },
    probes: [NEXT],
    config: REGIONS,
  });
}

/**
 * Called without an argument it leaves the section null, which is the state of a new survey.
 */
function record(location?: Partial<HouseLocation>): CPB {
  const r = new CPB();
  r.id = '3273010000000001';
  if (location) r.houseLocation = Object.assign(new HouseLocation(), location);
  return r;
}

/** The four levels stored for Bandung / Sukasari / Isola. */
function bandung(): Partial<HouseLocation> {
  // Every level is held twice, as a name and as a record with its parent's id: 32, 3273, 327301,
  // 3273011002. Each call builds new objects, so a test may change one without touching the
  // others.
  return {
    provinsi: 'Jawa Barat',
    kabkot: 'Kota Bandung',
    kecamatan: 'Sukasari',
    desa: 'Isola',
    province: new Provinsi('Jawa Barat', '32'),
    regency: new Kabkot('Kota Bandung', '3273', '32'),
    district: new Kecamatan('Sukasari', '327301', '3273'),
    village: new Kelurahan('Isola', '3273011002', '327301'),
  };
}

const choices = () => LEVELS.map(shownChoice);

/** The options a level's menu offers (the menu is left open). */
async function offered(testID: string): Promise<number> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  let n = 0;
  // Counts up from item 0 until a number is missing, so an empty menu gives 0. It relies on the
  // items being numbered without gaps.
  while (screen.queryByTestId(`${testID}-item-${n}`)) n++;
  return n;
}

const next = async () => {
  fireEvent.press(screen.getByTestId('wizard-buttons-right'));
  await settle();
};

describe('house location', () => {
  test('a new survey: no choices, lower levels offer nothing until the level above is chosen', async () => {
    await show(record());
    expect(choices()).toEqual(['', '', '', '']);
    expect(await offered('kabkot-dropdown')).toBe(0);
    await chooseItem('province-dropdown', 1);
    // Two of the three regencies carry province id 32. The districts stay at 0, since no regency
    // has been chosen yet.
    expect(await offered('kabkot-dropdown')).toBe(2);
    expect(await offered('kecamatan-dropdown')).toBe(0);
  });

  test('the cascade writes names and records; a failed save shows "Harus diisi" and keeps the screen', async () => {
    const r = record();
    await show(r);
    await chooseItem('province-dropdown', 1);
    await chooseItem('kabkot-dropdown', 0);
    await next();
    expect(screen.getByTestId('kecamatan-dropdown-error')).toHaveTextContent('Harus diisi');
    expect(screen.getByTestId('kelurahan-dropdown-error')).toHaveTextContent('Harus diisi');
    expect(opened).toEqual([]);
    // The two choices already made live in the screen only; the failed save must not attach a
    // half-filled location to the survey.
    expect(r.houseLocation).toBeNull();

    // Item 1 under 3273 is Coblong, whose only village is Dago, so the next line can choose just
    // item 0.
    await chooseItem('kecamatan-dropdown', 1);
    await chooseItem('kelurahan-dropdown', 0);
    // Both messages go away through the choices themselves, before the button is pressed again.
    expect(screen.queryByText('Harus diisi')).toBeNull();
    await next();
    expect(opened).toEqual([{ route: NEXT, arg: r }]);
    const loc = r.houseLocation!;
    expect([loc.provinsi, loc.kabkot, loc.kecamatan, loc.desa]).toEqual([
      'Jawa Barat',
      'Kota Bandung',
      'Coblong',
      'Dago',
    ]);
    expect(loc.village?.id).toBe('3273021001');
    // The optional chaining lets the check fail quietly while no draft exists yet, so that
    // `waitFor` can try again.
    await waitFor(async () => expect((await storedDrafts())[0]?.houseLocation?.desa).toBe('Dago'));
  });

  test('a new province clears the lower levels in the record too, and under automatic validation says so at once', async () => {
    const r = record(bandung());
    await show(r);
    expect(choices()).toEqual(['Jawa Barat', 'Kota Bandung', 'Sukasari', 'Isola']);
    await chooseItem('province-dropdown', 0);
    expect(choices()).toEqual(['Aceh', '', '', '']);
    // The record never holds Aceh with a regency, district or village of Bandung.
    const loc = r.houseLocation!;
    expect([loc.provinsi, loc.kabkot, loc.kecamatan, loc.desa]).toEqual(['Aceh', '', '', '']);
    // Names and records must be cleared together: a leftover record would still point to a Bandung
    // id below Aceh.
    expect([loc.regency, loc.district, loc.village]).toEqual([null, null, null]);
    expect(loc.province?.id).toBe('11');

    // The failed save turns on automatic validation; from here messages come and go with each
    // choice, without another press.
    await next();
    expect(screen.getByTestId('kabkot-dropdown-error')).toHaveTextContent('Harus diisi');
    await chooseItem('kabkot-dropdown', 0);
    await chooseItem('kecamatan-dropdown', 0);
    expect(screen.getByTestId('kelurahan-dropdown-error')).toHaveTextContent('Harus diisi');
    // Choosing the regency again clears the district: its message is back at once.
    await chooseItem('kabkot-dropdown', 0);
    // The regency chosen is the same as before, yet it counts as a new choice and empties the
    // levels below it.
    expect(screen.getByTestId('kecamatan-dropdown-error')).toHaveTextContent('Harus diisi');
  });

  test('a stored location reopens with its four choices and their siblings offered', async () => {
    await show(record(bandung()));
    expect(choices()).toEqual(['Jawa Barat', 'Kota Bandung', 'Sukasari', 'Isola']);
    // Each lower menu is filled from the stored id above it: two regencies under 32, two districts
    // under 3273, two villages under 327301.
    expect(await offered('kabkot-dropdown')).toBe(2);
    expect(await offered('kecamatan-dropdown')).toBe(2);
    expect(await offered('kelurahan-dropdown')).toBe(2);
  });

  test('a stored village without an id reopens with three levels chosen and the villages offered', async () => {
    const stored = bandung();
    // Without an id the village can't be matched to a row, but its district id is intact, so the
    // villages of Sukasari are still offered.
    stored.village = new Kelurahan('Isola', null, '327301');
    const r = record(stored);
    await show(r);
    expect(choices()).toEqual(['Jawa Barat', 'Kota Bandung', 'Sukasari', '']);
    expect(await offered('kelurahan-dropdown')).toBe(2);
    // Opening the screen changes nothing in the record.
    expect(r.houseLocation?.desa).toBe('Isola');
  });

  test('stored names without records: the province is chosen by its name, a save needs the cascade again', async () => {
    const r = record({
      provinsi: 'Jawa Barat',
      kabkot: 'Kota Bandung',
      kecamatan: 'Sukasari',
      desa: 'Isola',
    });
    await show(r);
    // Only the province can be found by name alone. The levels below need the id of a chosen
    // parent record, which this survey lacks.
    expect(choices()).toEqual(['Jawa Barat', '', '', '']);
    await next();
    expect(screen.getByTestId('kabkot-dropdown-error')).toHaveTextContent('Harus diisi');
    expect(opened).toEqual([]);
    // The stored names are still in the record, but they don't satisfy the check; a save requires
    // choices, not texts.
    expect(await storedDrafts()).toEqual([]);
  });

  test('"Batal" asks, "Buang" closes the screen and stores nothing; a choice already made stays in the record', async () => {
    const r = record(bandung());
    await show(r);
    // Item 1 under Jawa Barat is Kabupaten Bandung, and the choice goes into the record at once.
    await chooseItem('kabkot-dropdown', 1);
    fireEvent.press(screen.getByTestId('wizard-buttons-left'));
    await settle();
    expect(screen.getByText('Buang isian yang belum disimpan?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-action'));
    await settle();
    expect(screen.queryByTestId('province-dropdown')).toBeNull();
    // Discarding closes the screen but doesn't roll back the record in memory; what it prevents is
    // the write to storage.
    expect(r.houseLocation?.kabkot).toBe('Kabupaten Bandung');
    expect(await storedDrafts()).toEqual([]);
  });
});
