// The tab bar under an app bar: one tab per label, the chosen one underlined.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function TabBar(props: {
  labels: readonly string[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {props.labels.map((label, i) => (
        <Pressable
          key={label}
          style={styles.tab}
          onPress={() => props.onSelect(i)}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === props.selected }}
          testID={`tab-${i}`}
        >
          <Text style={[styles.tabLabel, i !== props.selected && styles.tabIdle]}>{label}</Text>
          <View style={[styles.indicator, i === props.selected && styles.indicatorOn]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 14 },
  tabLabel: { color: 'white', fontWeight: '500', fontSize: 14, marginBottom: 12 },
  tabIdle: { opacity: 0.7 },
  indicator: { alignSelf: 'stretch', height: 2 },
  indicatorOn: { backgroundColor: 'white' },
});
