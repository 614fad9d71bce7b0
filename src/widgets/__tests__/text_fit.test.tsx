// A field box widened to its samples: what the ruler measured is used, and
// a box made again later draws at the measured width from its first render,
// with no ruler, unless the width was taken before the fonts were in place.

import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FitWidth } from '../text_fit';
import { fontsSettled } from '../../platform/fonts_settled';

jest.mock('../../platform/fonts_settled', () => ({ fontsSettled: jest.fn(() => true) }));
const settled = fontsSettled as jest.MockedFunction<typeof fontsSettled>;

function box(sample: string) {
  return (
    <PaperProvider>
      <View testID="outer">
        <FitWidth width={100} samples={[sample]} padding={40}>
          <View testID="field" />
        </FitWidth>
      </View>
    </PaperProvider>
  );
}

/** The width of the nearest box around the field that sets one. */
const widthOf = () => {
  for (let n = screen.getByTestId('field').parent; n !== null; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>);
    if (style?.width !== undefined) return style.width;
  }
  return undefined;
};

const measure = (sample: string, width: number) =>
  fireEvent(screen.getByText(sample, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { width } },
  });

describe('FitWidth', () => {
  afterEach(() => settled.mockReturnValue(true));

  test('widens to the widest sample, and keeps that width for a box made again', () => {
    const view = render(box('Sangat panjang sekali'));
    expect(widthOf()).toBe(100);
    measure('Sangat panjang sekali', 200.4);
    expect(widthOf()).toBe(241);
    view.unmount();

    // Made again (the next screen): the measured width at once, and no ruler.
    render(box('Sangat panjang sekali'));
    expect(widthOf()).toBe(241);
    expect(screen.queryByText('Sangat panjang sekali', { includeHiddenElements: true })).toBeNull();
  });

  test('a width taken while a font is still loading is measured again, in the box and the next one', () => {
    settled.mockReturnValue(false);
    const first = render(box('Diukur sebelum font'));
    measure('Diukur sebelum font', 90);
    expect(widthOf()).toBe(130);
    first.unmount();

    // Not kept: the next box waits for its ruler again.
    const second = render(box('Diukur sebelum font'));
    expect(widthOf()).toBe(100);
    // The font arrives while the box is drawn: its ruler takes up the new width.
    measure('Diukur sebelum font', 100);
    settled.mockReturnValue(true);
    measure('Diukur sebelum font', 120);
    expect(widthOf()).toBe(160);
    second.unmount();

    render(box('Diukur sebelum font'));
    expect(widthOf()).toBe(160);
  });

  test('a text never measured waits for its ruler', () => {
    render(box('Belum pernah diukur'));
    expect(widthOf()).toBe(100);
  });
});
