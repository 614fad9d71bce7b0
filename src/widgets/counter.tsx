// One total of the dashboard: the number in large type, its title below.

import React from 'react';
import { ColorValue, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface CounterProps {
  count: number;
  color: ColorValue;
  title: string;
  testID?: string;
}

/**
 * The number's test id is built from the box's: "total" gives "total-count", and without a
 * `testID` the number has none either. A count of 0 is drawn as "0".
 */
export function Counter({ count, color, title, testID }: CounterProps) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.gap} />
      <Text style={[styles.count, { color }]} testID={testID ? `${testID}-count` : undefined}>
        {String(count)}
      </Text>
      <Text variant="bodyMedium" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The number's line is 48 high for type of 40, leaving 8 to spare.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  count: { fontSize: 40, lineHeight: 48 },
  title: { textAlign: 'center' },
});
