// The caption above a photo field, scaled up or down to fill the width.

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const MEASURE_SIZE = 100;

// What the last captions measured: the width of a caption's text at the
// measuring size, and the width of the caption's box. A caption shown again
// (the next opening of a check screen) starts at its fitted size, so its
// measurements change nothing and draw nothing again; the measurements still
// correct them when they differ (another window width, a font loaded since).
const naturalWidths = new Map<string, number>();
let lastBoxWidth = 0;

export function PBFormPictureText({
  text,
  testID = 'pb-form-picture-text',
}: {
  text?: string | null;
  testID?: string;
}): React.JSX.Element {
  const shown = text ?? '';
  const [width, setWidth] = useState(lastBoxWidth);
  const [natural, setNatural] = useState(() => naturalWidths.get(shown) ?? 0);
  // The caption is measured once on one unwrapped line at a known size; its
  // shown size is that size times the available width over the measured width,
  // a hair smaller so that rounding never pushes it past the edge.
  const fontSize = width > 0 && natural > 0 ? (0.99 * MEASURE_SIZE * width) / natural : 14;
  return (
    <View
      style={styles.box}
      testID={testID}
      onLayout={(e) => {
        lastBoxWidth = e.nativeEvent.layout.width;
        setWidth(lastBoxWidth);
      }}
    >
      <View style={styles.measure} pointerEvents="none">
        <Text
          style={{ fontSize: MEASURE_SIZE }}
          numberOfLines={1}
          onLayout={(e) => {
            naturalWidths.set(shown, e.nativeEvent.layout.width);
            setNatural(e.nativeEvent.layout.width);
          }}
        >
          {shown}
        </Text>
      </View>
      <Text style={{ fontSize }} numberOfLines={1}>
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  measure: {
    position: 'absolute',
    opacity: 0,
    width: 100000,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
});
