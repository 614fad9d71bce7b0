/*
 * Tests the single-line text field and its note variant as members of a form. Text enters through
 * the initial value or a change event, edits are reported at once, and the saved text is delivered
 * only when the form handle is told to save. Validation goes through the same handle, with errors
 * looked up under the field's testID plus "-error". Form calls are wrapped in act, so the
 * resulting renders are finished before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { Form, createFormHandle, type FormHandle } from '../form';
import { FullTextField, type FullTextFieldProps } from '../full_text_field';
import { FullTextFieldDesc } from '../full_text_field_desc';

function inForm(handle: FormHandle, children: React.ReactNode) {
  return (
    <PaperProvider>
      <Form handle={handle}>{children}</Form>
    </PaperProvider>
  );
}

/**
 * The result is carried out through a variable because act does not return the callback's value
 * synchronously. Reading it after act also means any error text is already rendered.
 */
function validateIn(handle: FormHandle): boolean {
  let result = false;
  act(() => {
    result = handle.validate();
  });
  return result;
}

/**
 * Text made only of spaces counts as empty, since it is trimmed before the comparison.
 */
const required = (v: string) => (v.trim() === '' ? 'Harus diisi' : null);

describe('FullTextField', () => {
  test('shows its label and initial text, reports every edit and hands the text to onSaved', () => {
    const handle = createFormHandle();
    const changes: string[] = [];
    const saved: string[] = [];
    render(
      inForm(
        handle,
        <FullTextField
          label="Nama Lengkap"
          initialValue="Bud"
          onChanged={(t) => changes.push(t)}
          onSaved={(t) => saved.push(t)}
          testID="nama"
        />,
      ),
    );
    expect(screen.getAllByText('Nama Lengkap').length).toBeGreaterThan(0);
    expect(screen.getByTestId('nama').props.value).toBe('Bud');
    fireEvent.changeText(screen.getByTestId('nama'), 'Budi');
    fireEvent.changeText(screen.getByTestId('nama'), 'Budi S');
    expect(changes).toEqual(['Budi', 'Budi S']);
    // Editing alone must not save: the list stays empty until the handle saves, and then holds
    // only the latest text, not one entry per edit.
    expect(saved).toEqual([]);
    act(() => handle.save());
    expect(saved).toEqual(['Budi S']);
  });

  test.each<[string, Partial<FullTextFieldProps>, boolean]>([
    ['no validator never fails', {}, true],
    ['a failing validator fails and shows its text', { validator: required }, false],
  ])('%s', (_name, props, passes) => {
    const handle = createFormHandle();
    render(inForm(handle, <FullTextField label="Umur" testID="f" {...props} />));
    // With no validator even the empty field passes; with the required one the same empty text
    // fails.
    expect(validateIn(handle)).toBe(passes);
    if (passes) expect(screen.queryByTestId('f-error')).toBeNull();
    else expect(screen.getByTestId('f-error')).toHaveTextContent('Harus diisi');
  });

  test('after a failed validate the error clears as soon as the text is fixed', () => {
    const handle = createFormHandle();
    render(inForm(handle, <FullTextField label="Umur" validator={required} testID="f" />));
    // The failed pass comes first on purpose, since the test is about what an edit does after it.
    // The change to "40" must remove the error without another validate call.
    validateIn(handle);
    expect(screen.getByTestId('f-error')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('f'), '40');
    expect(screen.queryByTestId('f-error')).toBeNull();
  });

  test('an absent initial value starts empty; a later initial value does not replace the text', () => {
    const handle = createFormHandle();
    const saved: string[] = [];
    // Only the initial value varies between renders, so the second render updates the same mounted
    // field instead of creating a new one.
    const field = (initial?: string) => (
      <FullTextField initialValue={initial} onSaved={(t) => saved.push(t)} testID="f" />
    );
    const { rerender } = render(inForm(handle, field(undefined)));
    expect(screen.getByTestId('f').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('f'), 'ketik');
    // The typed "ketik" must outlive the new initial value, both on screen and in the save that
    // follows. A caller therefore cannot replace the text by changing this prop.
    rerender(inForm(handle, field('dari luar')));
    expect(screen.getByTestId('f').props.value).toBe('ketik');
    act(() => handle.save());
    expect(saved).toEqual(['ketik']);
  });

  // The label raised into the outline's gap is drawn twice (the gap is an
  // unseen copy): a screen reader hears the input by its label, once.
  test.each([
    ['empty', ''],
    ['holding text', '3273010000000001'],
  ])('%s: the input is named by its label, and the label is read once', (_state, text) => {
    render(
      inForm(createFormHandle(), <FullTextField label="No. KTP" initialValue={text} testID="f" />),
    );
    // Finding the input by its label must give the very same element as finding it by testID.
    expect(screen.getByLabelText('No. KTP')).toBe(screen.getByTestId('f'));
    expect(screen.getAllByText('No. KTP')).toHaveLength(1);
    // Hidden elements are left out by default, so this query includes them to count the unseen
    // copy: one label when empty, two when the field holds text.
    const drawn = screen.getAllByText('No. KTP', { includeHiddenElements: true });
    expect(drawn).toHaveLength(text === '' ? 1 : 2);
    // Raised above the text, the label wraps when wider than the field (larger text).
    expect(screen.getByText('No. KTP').props.numberOfLines).toBe(text === '' ? 1 : undefined);
  });

  test('without onSaved a save gives the text to nobody and does not fail', () => {
    const handle = createFormHandle();
    render(inForm(handle, <FullTextField initialValue="x" testID="f" />));
    // act sits inside the checked function, so an error thrown while saving reaches the
    // expectation.
    expect(() => act(() => handle.save())).not.toThrow();
  });
});

describe('FullTextFieldDesc', () => {
  test('is labelled "Catatan TFL" whatever label it gets, multi-line, and saves text of many lines', () => {
    const handle = createFormHandle();
    const saved: string[] = [];
    render(
      inForm(
        handle,
        <FullTextFieldDesc
          label="Lain"
          initialValue=""
          onSaved={(t) => saved.push(t)}
          testID="note"
        />,
      ),
    );
    expect(screen.getAllByText('Catatan TFL').length).toBeGreaterThan(0);
    expect(screen.queryByText('Lain')).toBeNull();
    const input = screen.getByTestId('note');
    expect(input.props.multiline).toBe(true);
    // No line count is set, so the input itself puts no limit on the lines shown.
    expect(input.props.numberOfLines).toBeUndefined();
    const text = 'baris 1\nbaris 2\nbaris 3\nbaris 4\nbaris 5';
    fireEvent.changeText(input, text);
    // No validator is given, so the form passes. The five lines must then arrive at onSaved
    // unchanged, line breaks included.
    expect(validateIn(handle)).toBe(true);
    act(() => handle.save());
    expect(saved).toEqual([text]);
  });

  test('starts with the stored note', () => {
    render(inForm(createFormHandle(), <FullTextFieldDesc initialValue="lama" testID="note" />));
    expect(screen.getByTestId('note').props.value).toBe('lama');
  });
});
