// The theme's divider line as a style for a plain view: it draws as the
// component library's divider does, with no component of its own, so a list
// of items with several lines each draws less.

import React, { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { cachedStyle } from './cached_style';

/** The style of a divider line: `<View style={useRuleStyle()} />`. */
export function useRuleStyle(): StyleProp<ViewStyle> {
  const { outlineVariant } = useTheme().colors;
  return useMemo(
    () => [rule.line, cachedStyle({ backgroundColor: outlineVariant })],
    [outlineVariant],
  );
}

/** A divider line across its box. */
export function Rule(): React.JSX.Element {
  return <View style={useRuleStyle()} />;
}

const rule = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth },
});
