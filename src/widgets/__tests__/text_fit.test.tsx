// A field box widened to its samples: what the ruler measured is used, and
// a box made again later draws at the measured width from its first render.

import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FitWidth } from '../text_fit';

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
  test('widens to the widest sample, and keeps that width for a box made again', () => {
    const view = render(box('Sangat panjang sekali'));
    expect(widthOf()).toBe(100);
    measure('Sangat panjang sekali', 200.4);
    expect(widthOf()).toBe(241);
    view.unmount();

    // Made again (the next screen): the measured width at once, before any layout.
    render(box('Sangat panjang sekali'));
    expect(widthOf()).toBe(241);
    // A new measure (a font loaded since) is still taken up.
    measure('Sangat panjang sekali', 150);
    expect(widthOf()).toBe(190);
  });

  test('a text never measured waits for its ruler', () => {
    render(box('Belum pernah diukur'));
    expect(widthOf()).toBe(100);
  });
});
