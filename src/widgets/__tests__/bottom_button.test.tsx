/*
 * Renders the two button bars and checks their layout numbers, labels and handlers. The window
 * hook is replaced by a mock, so a test picks the screen width first and then renders, and the gap
 * limits can be worked out from that width. Elements are wrapped in PaperProvider, pressed through
 * their visible labels, and judged by calls on mock handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { BottomButton } from '../bottom_button';
import { BottomButtonV2 } from '../bottom_button_v2';

// The mock replaces the module behind React Native's own export, so the hook imported above and
// the one the widget calls are the same jest.fn.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const mockedDimensions = useWindowDimensions as jest.Mock;

const wrap = (el: React.ReactNode) => <PaperProvider>{el}</PaperProvider>;

describe('BottomButton', () => {
  test.each([320, 1280])('keeps its gaps up to 0.1 and 0.25 of a %i wide screen', (width) => {
    // Must come before render: the bare jest.fn returns undefined until it is given a value.
    mockedDimensions.mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    render(wrap(<BottomButton leftLabel="Kembali" rightLabel="Selanjutnya" />));
    const gap = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    // Grown from nothing in proportion to their widths: a line breaks only
    // where the buttons alone do not fit.
    expect(gap('bottom-button-gap-left')).toMatchObject({ flexBasis: 0, flexGrow: 10 });
    // At width 320 the limit is 32, at 1280 it is 128; toBeCloseTo absorbs floating-point error in
    // the product.
    expect(gap('bottom-button-gap-left').maxWidth).toBeCloseTo(width * 0.1);
    // Growth of 10 to 25 matches the limits of 0.1 to 0.25, so both gaps reach their maximum
    // together, at 35% of the width.
    expect(gap('bottom-button-gap-middle')).toMatchObject({ flexBasis: 0, flexGrow: 25 });
    expect(gap('bottom-button-gap-middle').maxWidth).toBeCloseTo(width * 0.25);
    const row = screen.getByTestId('bottom-button');
    // Reads the direct children in drawing order, which also proves that no gap follows the right
    // button.
    const order = row.children.map((c: string | { props: { testID?: string } }) =>
      typeof c === 'string' ? c : c.props.testID,
    );
    expect(order).toEqual([
      'bottom-button-gap-left',
      'bottom-button-left',
      'bottom-button-gap-middle',
      'bottom-button-right',
    ]);
  });

  test('shows both labels and runs each handler for its own button only', () => {
    mockedDimensions.mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
    const left = jest.fn();
    const right = jest.fn();
    render(
      wrap(
        <BottomButton
          leftLabel="Batal"
          rightLabel="Simpan"
          leftOnPressed={left}
          rightOnPressed={right}
        />,
      ),
    );
    fireEvent.press(screen.getByText('Simpan'));
    expect(right).toHaveBeenCalledTimes(1);
    expect(left).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Batal'));
    expect(left).toHaveBeenCalledTimes(1);
  });

  test('absent handlers are not called and do not fail', () => {
    mockedDimensions.mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
    render(wrap(<BottomButton leftLabel="Kembali" rightLabel="Selesai" />));
    expect(() => fireEvent.press(screen.getByText('Selesai'))).not.toThrow();
  });
});

describe('BottomButtonV2', () => {
  test('always reads "Simpan" and runs its handler', () => {
    const onPressed = jest.fn();
    // The label passed in is deliberately different from "Simpan", to show that it is ignored.
    render(wrap(<BottomButtonV2 label="Lain" onPressed={onPressed} />));
    expect(screen.queryByText('Lain')).toBeNull();
    fireEvent.press(screen.getByText('Simpan'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
