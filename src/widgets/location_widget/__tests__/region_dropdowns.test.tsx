/*
 * Checks the four region dropdowns through what a user sees: the label, the shown choice, the
 * "Harus diisi" message and the `onChanged` calls. Single dropdowns are rendered in a form whose
 * handle the tests then validate or save, while the cascade tests wrap two dropdowns in a small
 * stateful component that feeds the chosen province into the regency list. Items and selections
 * are mostly separate objects, so the tests depend on matching by id. Rows of an opened menu are
 * found as the dropdown's test id plus `-item-` and a zero-based index, and its message as the
 * test id plus `-error`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { KabkotDropdown, KecamatanDropdown, KelurahanDropdown, ProvinceDropdown } from '..';
import {
  chooseItem,
  renderInForm,
  saveIn,
  settle,
  shownChoice,
  validateIn,
} from '../../../../test_support/form';
import { Kabkot, Kecamatan, Kelurahan, Provinsi } from '../../../models/location';
import { createFormHandle } from '../../form';

// Jest lifts this call above the imports, so the factory fetches `Text` itself instead of using an
// imported one. `__esModule` makes the default import resolve to the stub component rather than to
// the whole object.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});

// Timers are faked before anything renders, so delayed work runs only when a test advances it, and
// the real ones come back afterwards so that no test leaves its clock to the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A function, so each call builds new objects: a record selected from one list is never identical
 * to one in the next, only equal by id. The last two entries share id 32 on purpose, to show which
 * of them wins.
 */
const provinces = () => [
  new Provinsi('Aceh', '11'),
  new Provinsi('Jawa Barat', '32'),
  new Provinsi('Jawa Barat (salinan)', '32'),
];

describe('region dropdowns', () => {
  test.each([
    ['ProvinceDropdown', ProvinceDropdown, 'Provinsi', new Provinsi('Aceh', '11')],
    [
      'KabkotDropdown',
      KabkotDropdown,
      'Kabupaten / Kota',
      new Kabkot('Kota Bandung', '3273', '32'),
    ],
    [
      'KecamatanDropdown',
      KecamatanDropdown,
      'Kecamatan',
      new Kecamatan('Sukasari', '327301', '3273'),
    ],
    [
      'KelurahanDropdown',
      KelurahanDropdown,
      'Desa / Kelurahan',
      new Kelurahan('Geger Kalong', '3273011001', '327301'),
    ],
  ] as const)(
    '%s shows its own label, names as options, and needs a choice',
    async (_n, Comp, label, record) => {
      // The handle is made per case, so the validation state of one dropdown can't reach the next.
      const handle = createFormHandle();
      // The four components accept different record types, so the union of them can't be rendered
      // with one `items` value. The cast widens them to the few props used here.
      const Dropdown = Comp as React.ComponentType<{
        items: (typeof record)[];
        label?: string;
        testID?: string;
      }>;
      await renderInForm(<Dropdown items={[record]} label="dari pemanggil" testID="r" />, handle);
      // The label may be drawn more than once, so any number of matches above zero passes. The
      // caller's own label must not appear at all.
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
      expect(screen.queryByText('dari pemanggil')).toBeNull();
      // Validation has to run before a choice is made, since it is what brings up the message that
      // the later lines expect to vanish.
      expect(validateIn(handle)).toBe(false);
      expect(screen.getByTestId('r-error')).toHaveTextContent('Harus diisi');
      await chooseItem('r', 0);
      expect(shownChoice('r')).toBe(record.name);
      expect(screen.queryByTestId('r-error')).toBeNull();
      expect(validateIn(handle)).toBe(true);
    },
  );

  // The second row selects a record named "x" with id 32. The shown text is "Jawa Barat", which
  // proves that the name comes from the first matching item and not from the selected record.
  test.each<[string, Provinsi | null, string]>([
    ['a record of another lookup with the same id', new Provinsi('Jawa Barat', '32'), 'Jawa Barat'],
    ['the first of two items with the same id', new Provinsi('x', '32'), 'Jawa Barat'],
    ['no choice for an id not among the items', new Provinsi('Papua', '91'), ''],
    ['no choice when nothing is selected', null, ''],
  ])('shows %s', async (_n, selected, shown) => {
    await renderInForm(<ProvinceDropdown items={provinces()} selected={selected} testID="p" />);
    expect(shownChoice('p')).toBe(shown);
  });

  // The selection is not null here, yet validation fails: what counts is the item matched in the
  // list. Id 91 matches none, so the validator sees no choice.
  test('a selected region not among the items fails with "Harus diisi" until the user chooses', async () => {
    const handle = createFormHandle();
    await renderInForm(
      <ProvinceDropdown items={provinces()} selected={new Provinsi('Papua', '91')} testID="p" />,
      handle,
    );
    expect(validateIn(handle)).toBe(false);
    expect(screen.getByTestId('p-error')).toHaveTextContent('Harus diisi');
  });

  test('an empty list fails validation', async () => {
    const handle = createFormHandle();
    await renderInForm(<KelurahanDropdown items={[]} testID="k" />, handle);
    expect(validateIn(handle)).toBe(false);
  });

  // The list is kept in a variable so that `toBe` can compare identity. Index 1 also has a twin
  // with the same id at index 2, so an equal id alone would not prove the right record was passed.
  test('onChanged gets the very record of items that was chosen', async () => {
    const items = provinces();
    const onChanged = jest.fn();
    await renderInForm(<ProvinceDropdown items={items} onChanged={onChanged} testID="p" />);
    await chooseItem('p', 1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0]).toBe(items[1]);
  });

  // `onChanged` belongs to user choices only. If saving called it too, a parent that clears lower
  // levels in that callback would lose them on save.
  test('saving calls nothing and keeps the shown choice', async () => {
    const handle = createFormHandle();
    const onChanged = jest.fn();
    await renderInForm(
      <ProvinceDropdown
        items={provinces()}
        selected={new Provinsi('Aceh', '11')}
        onChanged={onChanged}
        testID="p"
      />,
      handle,
    );
    saveIn(handle);
    expect(onChanged).not.toHaveBeenCalled();
    expect(shownChoice('p')).toBe('Aceh');
    expect(validateIn(handle)).toBe(true);
  });

  test('a cascade: choosing a province gives the regency dropdown its regencies', async () => {
    const regencies = [
      new Kabkot('Kabupaten Aceh Selatan', '1101', '11'),
      new Kabkot('Kota Bandung', '3273', '32'),
    ];
    // Holds the state a real parent would. Each draw passes a new `provinces()` list, so the
    // stored province comes from an earlier list and stays shown only because it is matched by id.
    function Cascade() {
      const [province, setProvince] = useState<Provinsi | null>(null);
      const [regency, setRegency] = useState<Kabkot | null>(null);
      return (
        <PaperProvider>
          <ProvinceDropdown
            items={provinces()}
            selected={province}
            onChanged={(p) => {
              setProvince(p);
              // The regency belongs to the previous province, so it is dropped together with the
              // change and the parent never holds a mismatched pair.
              setRegency(null);
            }}
            testID="p"
          />
          <KabkotDropdown
            items={regencies.filter((r) => province !== null && r.provinceId === province.id)}
            selected={regency}
            onChanged={setRegency}
            testID="k"
          />
        </PaperProvider>
      );
    }
    render(<Cascade />);
    await settle();
    // Index 1 is "Jawa Barat" with id 32, so the filter drops the regency of province 11 and
    // leaves "Kota Bandung" as the single entry.
    await chooseItem('p', 1);
    expect(shownChoice('p')).toBe('Jawa Barat');
    // Opened without picking: the regency menu lists only the chosen province's regencies.
    fireEvent.press(screen.getByTestId('k'));
    await settle();
    expect(screen.getByTestId('k-item-0')).toBeTruthy();
    expect(screen.queryByTestId('k-item-1')).toBeNull();
    expect(screen.getAllByText('Kota Bandung').length).toBeGreaterThan(0);
  });

  test('under automatic validation a level that a new choice clears shows "Harus diisi" at once', async () => {
    const handle = createFormHandle();
    const regencies = [
      new Kabkot('Kabupaten Aceh Selatan', '1101', '11'),
      new Kabkot('Kota Bandung', '3273', '32'),
    ];
    // The same parent logic as in the cascade test, but rendered inside a form so that both levels
    // take part in its validation.
    function Levels() {
      const [province, setProvince] = useState<Provinsi | null>(null);
      const [regency, setRegency] = useState<Kabkot | null>(null);
      return (
        <>
          <ProvinceDropdown
            items={provinces()}
            selected={province}
            onChanged={(p) => {
              setProvince(p);
              setRegency(null);
            }}
            testID="p"
          />
          <KabkotDropdown
            items={regencies.filter((r) => province !== null && r.provinceId === province.id)}
            selected={regency}
            onChanged={setRegency}
            testID="k"
          />
        </>
      );
    }
    await renderInForm(<Levels />, handle);
    await chooseItem('p', 0);
    // The province is already chosen, so the empty regency alone makes the form fail. There is no
    // further `validateIn` call below: from here the message must follow the value by itself.
    expect(validateIn(handle)).toBe(false);
    expect(screen.getByTestId('k-error')).toHaveTextContent('Harus diisi');
    await chooseItem('k', 0);
    expect(screen.queryByTestId('k-error')).toBeNull();
    // Another province clears the regency: its message is back without a further change.
    await chooseItem('p', 1);
    // The regency was emptied by the parent's state and not by a tap on its dropdown, so the
    // message has to react to a changed `selected` as well.
    expect(shownChoice('k')).toBe('');
    expect(screen.getByTestId('k-error')).toHaveTextContent('Harus diisi');
  });
});
