/*
 * Draws one heading, with the width and margins on an outer View and the centring of the lines on
 * the Text inside it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cachedStyle } from '../cached_style';

/** A bold heading, centred in a box `width` wide. */
export function PBFormTitle({
  width,
  title,
}: {
  /**
   * Used whole, unlike the paragraph's 0.8 share.
   */
  width?: number;
  title?: string | null;
}): React.JSX.Element {
  return (
    <View style={[styles.box, cachedStyle({ width })]}>
      <Text style={styles.text}>{title ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', marginVertical: 10 },
  text: { fontWeight: 'bold', fontSize: 22, textAlign: 'center' },
});
