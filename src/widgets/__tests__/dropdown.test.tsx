/*
 * Exercises the dropdown inside a form: which item it shows, what it reports on a choice, and what
 * validation and saving receive. The item shown and the value saved can differ, because a value
 * that matches no item shows as empty yet is still saved. The shared helpers render, choose and
 * save, and the form handle returned by the render helper lets a test drive the form from outside.
 * The last test leaves the form out and lets a parent component own the value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Dropdown, type DropdownProps } from '../dropdown';
import { createFormHandle } from '../form';
import {
  chooseItem,
  renderInForm,
  saveIn,
  settle,
  shownChoice,
  validateIn,
} from '../../../test_support/form';

// Icons load their font asynchronously; a plain stand-in keeps renders synchronous.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Required inside the factory because Jest hoists the mock above the imports, so the factory
  // cannot rely on the Text imported at the top.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});

interface Item {
  code: string;
  title: string;
}
/**
 * Two items share the code "b" on purpose: matching by code finds the first, while object identity
 * still tells them apart.
 */
const items: Item[] = [
  { code: 'a', title: 'Satu' },
  { code: 'b', title: 'Dua' },
  { code: 'b', title: 'Dua lagi' },
];
const byCode = (it: Item, v: Item) => it.code === v.code;

/**
 * The given props are spread last, so a test can override any default here. The default handle is
 * created anew for each call, so no form state passes between tests.
 */
async function renderDropdown(props: Partial<DropdownProps<Item>>, handle = createFormHandle()) {
  await renderInForm(
    <Dropdown<Item>
      label="Pilihan"
      items={items}
      itemLabel={(i) => i.title}
      isSameItem={byCode}
      testID="dd"
      {...props}
    />,
    handle,
  );
  return { handle };
}

const shownText = () => shownChoice('dd');
const choose = (index: number) => chooseItem('dd', index);

// Fake timers are installed before each render and removed afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Dropdown', () => {
  // The titles in the values differ from those in the items, so the expected text shows that the
  // label comes from the matching item: code "a" with title "lain" shows "Satu".
  test.each<[string, Item | null | undefined, string]>([
    ['no value', undefined, ''],
    ['a value among the items', { code: 'a', title: 'lain' }, 'Satu'],
    ['a value matching two items shows the first', { code: 'b', title: '?' }, 'Dua'],
    ['a value not among the items', { code: 'z', title: 'Hilang' }, ''],
  ])('shows %s', async (_name, value, expected) => {
    await renderDropdown({ value });
    expect(shownText()).toBe(expected);
  });

  // Larger text (a phone's font scale) makes words wider, not the field.
  test('a chosen item and the raised label wrap when wider than the field, not cut', async () => {
    await renderDropdown({ value: { code: 'a', title: '' } });
    // An undefined numberOfLines means no line limit. The field has 56 as its minimum height and
    // not as a fixed height, so wrapped text can make it taller.
    expect(screen.getByTestId('dd-value').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Pilihan').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('dd')).toHaveStyle({ minHeight: 56 });
    expect(screen.getByTestId('dd')).not.toHaveStyle({ height: 56 });
  });

  test('hands the exact item object to onChange and shows it', async () => {
    const onChange = jest.fn();
    await renderDropdown({ onChange });
    await choose(2);
    expect(onChange).toHaveBeenCalledTimes(1);
    // toBe compares identity: the third item must arrive itself, not the second one with the same
    // code.
    expect(onChange.mock.calls[0][0]).toBe(items[2]);
    // Shown by its code: the first item with that code.
    expect(shownText()).toBe('Dua');
  });

  test('a value not among the items is kept: nothing is reported, save gives the value back', async () => {
    const onChange = jest.fn();
    const onSaved = jest.fn();
    const value = { code: 'z', title: 'Hilang' };
    const { handle } = await renderDropdown({ value, onChange, onSaved });
    expect(shownText()).toBe('');
    // Saving is what could lose the value: the field looks empty, yet the caller's own object must
    // come back, not null.
    saveIn(handle);
    expect(onChange).not.toHaveBeenCalled();
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(onSaved.mock.calls[0][0]).toBe(value);
    expect(value).toEqual({ code: 'z', title: 'Hilang' });
  });

  test('no value saves null', async () => {
    const onSaved = jest.fn();
    const { handle } = await renderDropdown({ onSaved });
    saveIn(handle);
    expect(onSaved).toHaveBeenCalledWith(null);
  });

  test('onSaved gets the shown item of items, not the value passed in', async () => {
    const onSaved = jest.fn();
    const { handle } = await renderDropdown({ value: { code: 'a', title: 'lain' }, onSaved });
    saveIn(handle);
    // The value passed in has the title "lain"; the saved object is the entry from the list,
    // titled "Satu".
    expect(onSaved.mock.calls[0][0]).toBe(items[0]);
  });

  test('its validator sees the shown choice and takes part in the form', async () => {
    const validator = jest.fn((v: Item | null) => (v === null ? 'Harus diisi' : null));
    const { handle } = await renderDropdown({ value: { code: 'z', title: '?' }, validator });
    // The unmatched value counts as null for validation, though a save without a validator would
    // hand it back, as tested above.
    expect(validateIn(handle)).toBe(false);
    expect(validator).toHaveBeenLastCalledWith(null);
    expect(screen.getByTestId('dd-error')).toHaveTextContent('Harus diisi');
    // No second validate call follows: the choice alone must rerun the validator and clear the
    // error.
    await choose(1);
    // The form validates automatically after the failed pass.
    expect(screen.queryByTestId('dd-error')).toBeNull();
    expect(validator).toHaveBeenLastCalledWith(items[1]);
  });

  test('a new value from the caller replaces the choice', async () => {
    // The parent feeds each choice back as the value. No isSameItem is passed, so the default
    // comparison is used, on objects taken straight from the list.
    function Caller() {
      const [value, setValue] = useState<Item | null>(items[0]);
      return (
        <PaperProvider>
          <Text testID="reset" onPress={() => setValue(null)}>
            reset
          </Text>
          <Dropdown<Item>
            label="Pilihan"
            items={items}
            itemLabel={(i) => i.title}
            value={value}
            onChange={setValue}
            testID="dd"
          />
        </PaperProvider>
      );
    }
    render(<Caller />);
    await settle();
    expect(shownText()).toBe('Satu');
    await choose(1);
    expect(shownText()).toBe('Dua');
    // Setting the parent's value to null must empty the field, even though the user has just
    // chosen "Dua".
    fireEvent.press(screen.getByTestId('reset'));
    await settle();
    expect(shownText()).toBe('');
  });
});
