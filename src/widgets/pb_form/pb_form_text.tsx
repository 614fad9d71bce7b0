/*
 * Draws one paragraph as a single Text that carries both box and font styles; null or absent text
 * still leaves the vertical margins.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { cachedStyle } from '../cached_style';

/** A paragraph in a centred box 0.8 times `width` wide. */
export function PBFormText({
  width,
  text,
}: {
  /**
   * At 300 the box is 240 wide; left out, no width is set.
   */
  width?: number;
  text?: string | null;
}): React.JSX.Element {
  return (
    <Text
      style={[
        styles.box,
        styles.text,
        width !== undefined ? cachedStyle({ width: width * 0.8 }) : null,
      ]}
    >
      {text ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', marginVertical: 10 },
  text: { fontSize: 14 },
});
