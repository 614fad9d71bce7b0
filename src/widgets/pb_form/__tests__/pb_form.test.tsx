/*
 * Checks the form page scaffold, the caption that scales to its width, and the two answer
 * dropdowns, one with a note field and one with a label of its own. Values go in as props, user
 * actions are simulated, and results are read from the callbacks or from what is shown. Two
 * separate paths are kept apart throughout: a choice reports at once with the item's index, while
 * saving goes through the form handle and reaches only the text fields. The scaffold receives that
 * handle as `formKey`; the other widgets get it from the form that `renderInForm` puts around
 * them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import { PBFormDropdown, PBFormDropdownV2, PBFormPictureText, PBFormScaffold } from '..';
import {
  chooseItem,
  renderInForm,
  saveIn,
  settle,
  shownChoice,
} from '../../../../test_support/form';
import { createFormHandle, type FormHandle } from '../../form';
import { FullTextField } from '../../full_text_field';

// The factory runs before the file's imports are ready, because Jest lifts the call to the top, so
// it loads `Text` on its own. Icons become plain text and need no font.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});

// Rendering and menu work that waits on timers stays under the test's control; restoring the real
// timers keeps the fake clock from leaking into later tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const answers = ['Sesuai', 'Tidak Sesuai'];

describe('PBFormScaffold', () => {
  test('shows the title, the actions and the form; its fields save through the form key', async () => {
    const form = createFormHandle();
    const saved: string[] = [];
    render(
      <PaperProvider>
        <PBFormScaffold
          formKey={form}
          title="Progress 0%"
          actions={<Appbar.Action icon="content-save" testID="save-action" onPress={() => {}} />}
        >
          <FullTextField label="Nama" initialValue="Ani" onSaved={(t) => saved.push(t)} />
        </PBFormScaffold>
      </PaperProvider>,
    );
    await settle();
    expect(screen.getByText('Progress 0%')).toBeTruthy();
    expect(screen.getByTestId('save-action')).toBeTruthy();
    // Saving through the handle passed as `formKey` must reach a field that is only a child of the
    // scaffold, which shows that the scaffold connects the two.
    saveIn(form);
    expect(saved).toEqual(['Ani']);
  });

  test('without title or actions shows an empty title only', async () => {
    render(
      <PaperProvider>
        <PBFormScaffold formKey={createFormHandle()}>
          <Text>isi</Text>
        </PBFormScaffold>
      </PaperProvider>,
    );
    await settle();
    // The title element is still drawn when no title is given, with empty text, so it is looked up
    // by test id.
    expect(screen.getByTestId('pb-form-scaffold-title')).toHaveTextContent('');
    expect(screen.getByText('isi')).toBeTruthy();
  });

  test('while loading shows only the spinner; afterwards the fields are built anew from the values passed', async () => {
    const form = createFormHandle();
    // Only `loading` changes between draws while the handle and the field's initial value stay the
    // same, so any change in the field's text comes from it being removed and built again.
    function Screen({ loading }: { loading: boolean }) {
      return (
        <PaperProvider>
          <PBFormScaffold formKey={form} isLoading={loading} title="T">
            <FullTextField label="Nama" initialValue="tersimpan" testID="nama" />
          </PBFormScaffold>
        </PaperProvider>
      );
    }
    const { rerender } = render(<Screen loading={false} />);
    await settle();
    // This text is typed but never saved. A field that merely stayed hidden during loading would
    // still hold it, so finding "tersimpan" at the end proves that the field was rebuilt. Callers
    // must therefore store edits before they switch to loading, or lose them.
    fireEvent.changeText(screen.getByTestId('nama'), 'belum disimpan');
    rerender(<Screen loading />);
    await settle();
    expect(screen.getByTestId('pb-form-scaffold-spinner')).toBeTruthy();
    expect(screen.queryByTestId('nama')).toBeNull();
    rerender(<Screen loading={false} />);
    await settle();
    expect(screen.getByTestId('nama').props.value).toBe('tersimpan');
  });

  test('builds its form without automatic validation whatever autovalidate says', async () => {
    const form = createFormHandle();
    // The validator rejects any text, so a single automatic check would bring up the message. Its
    // absence after typing confirms what the handle's flag says.
    render(
      <PaperProvider>
        <PBFormScaffold formKey={form} autovalidate>
          <FullTextField validator={() => 'salah'} testID="f" />
        </PBFormScaffold>
      </PaperProvider>,
    );
    await settle();
    expect(form.autovalidate).toBe(false);
    fireEvent.changeText(screen.getByTestId('f'), 'a');
    expect(screen.queryByTestId('f-error')).toBeNull();
  });
});

describe('PBFormPictureText', () => {
  // The expected size is 100 × width ÷ measured width, less one per cent. For the first row 100 ×
  // 300 ÷ 150 = 200, which gives 198; for the second 100 × 300 ÷ 1200 = 25, which gives 24.75.
  test.each([
    ['scales a short caption up', 300, 150, 198],
    ['scales a long caption down', 300, 1200, 24.75],
  ])('%s to fill the width', async (_n, width, measuredAt100, expectedSize) => {
    await renderInForm(<PBFormPictureText text="Foto Pondasi" />);
    // The caption is drawn twice with the same text: the first copy is the one measured, the
    // second the one whose font size is checked. Their order in the tree matters to this test.
    const [measure] = screen.getAllByText('Foto Pondasi');
    // No real layout happens under test, so both widths are sent by hand: first the text's own
    // width, then the width available to it. The size can be worked out only once both are known.
    fireEvent(measure, 'layout', {
      nativeEvent: { layout: { width: measuredAt100, height: 120 } },
    });
    fireEvent(screen.getByTestId('pb-form-picture-text'), 'layout', {
      nativeEvent: { layout: { width, height: 20 } },
    });
    expect(
      StyleSheet.flatten(screen.getAllByText('Foto Pondasi')[1].props.style).fontSize,
    ).toBeCloseTo(expectedSize);
  });
});

describe('PBFormDropdown', () => {
  // The given props are spread last, so a case can override any default. The index 7 differs from
  // any position in the two answers, so a callback that mixed up the two numbers would be noticed.
  function renderItem(
    props: Partial<React.ComponentProps<typeof PBFormDropdown>>,
    form?: FormHandle,
  ) {
    return renderInForm(
      <PBFormDropdown index={7} items={answers} testID="item" {...props} />,
      form ?? createFormHandle(),
    );
  }

  // An empty, missing or unknown answer is treated alike: the field falls back to no choice
  // instead of showing a text that is not on offer, such as "Rusak".
  test.each([
    ['""', ''],
    ['absent', undefined],
    ['not among the items', 'Rusak'],
  ])('a value that is %s shows "Hasil" with no choice', async (_n, value) => {
    await renderItem({ value });
    expect(screen.getAllByText('Hasil').length).toBeGreaterThan(0);
    expect(shownChoice('item')).toBe('');
  });

  test('shows the current answer and the note', async () => {
    await renderItem({ value: 'Tidak Sesuai', note: 'retak' });
    expect(shownChoice('item')).toBe('Tidak Sesuai');
    expect(screen.getByTestId('item-note').props.value).toBe('retak');
    expect(screen.getAllByText('Catatan TFL').length).toBeGreaterThan(0);
  });

  test('a choice reports (index, answer)', async () => {
    const onChanged = jest.fn();
    // No `value` is passed and the callback stores nothing, so the answer shown afterwards is held
    // by the widget itself.
    await renderItem({ onChanged });
    await chooseItem('item', 1);
    expect(onChanged).toHaveBeenCalledWith(7, 'Tidak Sesuai');
    expect(shownChoice('item')).toBe('Tidak Sesuai');
  });

  test('the note is reported on every keystroke and once more on save; save never reports the answer', async () => {
    const form = createFormHandle();
    const onChanged = jest.fn();
    const onNoteChanged = jest.fn();
    await renderItem({ value: 'Sesuai', onChanged, onNoteChanged }, form);
    const note = screen.getByTestId('item-note');
    fireEvent.changeText(note, 'r');
    fireEvent.changeText(note, 're');
    fireEvent.changeText(note, 'ret');
    // Each call carries the whole text so far, not the added letter, so a caller can simply
    // overwrite its stored note.
    expect(onNoteChanged.mock.calls).toEqual([
      [7, 'r'],
      [7, 're'],
      [7, 'ret'],
    ]);
    saveIn(form);
    // Three keystrokes and one save make four calls. The save repeats the last text, so
    // `onNoteChanged` must tolerate receiving the same note twice.
    expect(onNoteChanged).toHaveBeenCalledTimes(4);
    expect(onNoteChanged).toHaveBeenLastCalledWith(7, 'ret');
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The callback is optional: typing and saving must both work without it, and the text must
  // survive the save.
  test('without onNoteChanged the note stays in the field', async () => {
    const form = createFormHandle();
    await renderItem({}, form);
    fireEvent.changeText(screen.getByTestId('item-note'), 'catatan');
    saveIn(form);
    expect(screen.getByTestId('item-note').props.value).toBe('catatan');
  });

  // The caller changes a plain object, which React does not notice, so a counter forces the
  // redraw. The new `value` then agrees with the choice already shown. The note callback forces no
  // redraw, as the field keeps its own text.
  test('a caller that stores the answer in its record keeps the shown answer', async () => {
    const record = { answer: '', note: '' };
    function Screen() {
      const [, redraw] = useState(0);
      return (
        <PBFormDropdown
          index={0}
          items={answers}
          value={record.answer}
          note={record.note}
          onChanged={(_i, a) => {
            record.answer = a;
            redraw((n) => n + 1);
          }}
          onNoteChanged={(_i, n) => (record.note = n)}
          testID="item"
        />
      );
    }
    await renderInForm(<Screen />, createFormHandle());
    await chooseItem('item', 0);
    expect(record.answer).toBe('Sesuai');
    expect(shownChoice('item')).toBe('Sesuai');
  });
});

describe('PBFormDropdownV2', () => {
  test.each(['Kelengkapan', 'Kebenaran Pengisian Data'])('shows the label %s', async (label) => {
    await renderInForm(
      <PBFormDropdownV2 index={0} items={['Ada', 'Tidak Ada']} label={label} testID="d" />,
    );
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  // The caller leaves `value` at "" even after the choice, and "Ada" must still be shown after
  // saving. The count stays at one because only the choice itself reports.
  test('reports (index, answer) on a choice and nothing on save', async () => {
    const form = createFormHandle();
    const onChanged = jest.fn();
    await renderInForm(
      <PBFormDropdownV2
        index={3}
        items={['Ada', 'Tidak Ada']}
        label="Kelengkapan"
        value=""
        onChanged={onChanged}
        testID="d"
      />,
      form,
    );
    expect(shownChoice('d')).toBe('');
    await chooseItem('d', 0);
    expect(onChanged).toHaveBeenCalledWith(3, 'Ada');
    saveIn(form);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(shownChoice('d')).toBe('Ada');
  });
});
