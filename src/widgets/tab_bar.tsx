// The tab bar under an app bar: one tab per label, the chosen one underlined;
// and `TabPages`, the body under it, where a horizontal swipe shows the next
// or the previous tab as a tap on its label does (on phones, and in the
// browser on a touch screen).

import React, { useMemo } from 'react';
import {
  PanResponder,
  Pressable,
  Platform,
  StyleSheet,
  View,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';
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
          aria-selected={i === props.selected}
          testID={`tab-${i}`}
        >
          <Text style={[styles.tabLabel, i !== props.selected && styles.tabIdle]}>{label}</Text>
          <View style={[styles.indicator, i === props.selected && styles.indicatorOn]} />
        </Pressable>
      ))}
    </View>
  );
}

/** A drag further than this sideways (and mostly sideways) belongs to the tabs. */
const CLAIM_DISTANCE = 20;
/** A swipe this long changes the tab. */
const SWIPE_DISTANCE = 60;

const sideways = (g: PanResponderGestureState) =>
  Math.abs(g.dx) > CLAIM_DISTANCE && Math.abs(g.dx) > Math.abs(g.dy) * 2;

/** The tab a swipe of `dx` leads to: left shows the next tab, right the previous one. */
export function tabAfterSwipe(selected: number, count: number, dx: number): number {
  if (dx <= -SWIPE_DISTANCE) return Math.min(selected + 1, count - 1);
  if (dx >= SWIPE_DISTANCE) return Math.max(selected - 1, 0);
  return selected;
}

// In the browser the page leaves sideways touch moves to the app (no
// horizontal panning of its own), so a swipe reaches the tabs.
const WEB_TOUCH = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : {}) as ViewStyle;

export function TabPages(props: {
  count: number;
  selected: number;
  onSelect: (i: number) => void;
  children: React.ReactNode;
  testID?: string;
}) {
  const { selected, count, onSelect } = props;
  // Made anew only when the tab changes, which happens between gestures.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Taken before the lists below see it: their own scrolling is vertical.
        onMoveShouldSetPanResponderCapture: (_e, g) => sideways(g),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_e, g) => {
          const next = tabAfterSwipe(selected, count, g.dx);
          if (next !== selected) onSelect(next);
        },
      }),
    [selected, count, onSelect],
  );
  return (
    <View style={[styles.pages, WEB_TOUCH]} testID={props.testID} {...swipe.panHandlers}>
      {props.children}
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
  pages: { flex: 1 },
});
