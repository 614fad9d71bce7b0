// The bar of two buttons at the foot of the survey screens and the meeting
// form: a gap of a tenth of the screen width, the left button, a gap of a
// quarter of the width, the right button. On a narrow phone the two gaps and
// buttons are wider than the bar; the gaps then give way (in proportion), so
// the right button stays on the screen. Where even the two buttons alone are
// wider than the bar (larger text), the right button goes onto a line of its
// own, and a label wider than the bar wraps.
//
// The gaps start from nothing and grow, in proportion to their widths, up to
// them: the same widths as gaps that shrink in proportion, but a line of the
// bar only breaks when the buttons themselves do not fit. (Factors of 10 and
// 25: factors summing to less than 1 would hand out only that share of the
// free room in the browser.)

import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { cachedStyle, libraryTextStyle } from './cached_style';
import { rippleOf } from './icon_button';

export interface BottomButtonProps {
  leftLabel?: string | null;
  rightLabel?: string | null;
  leftOnPressed?: () => void;
  rightOnPressed?: () => void;
  testID?: string;
}

export function BottomButton({
  leftLabel,
  rightLabel,
  leftOnPressed,
  rightOnPressed,
  testID = 'bottom-button',
}: BottomButtonProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row} testID={testID}>
      <View
        style={[styles.gap, cachedStyle({ flexGrow: 10, maxWidth: width * 0.1 })]}
        testID={`${testID}-gap-left`}
      />
      <RoundButton label={leftLabel} onPress={leftOnPressed} testID={`${testID}-left`} />
      <View
        style={[styles.gap, cachedStyle({ flexGrow: 25, maxWidth: width * 0.25 })]}
        testID={`${testID}-gap-middle`}
      />
      <RoundButton label={rightLabel} onPress={rightOnPressed} testID={`${testID}-right`} />
    </View>
  );
}

/**
 * A filled button with rounded corners (radius 30) and a padding of 8, drawn
 * as the component library draws its filled button (same box, ripple, label
 * font and margins) without the library's elevation animation and the theme
 * merged again for its ripple: every survey step draws two.
 */
export function RoundButton({
  label,
  onPress,
  testID,
}: {
  label?: string | null;
  onPress?: () => void;
  testID?: string;
}): React.JSX.Element {
  const theme = useTheme();
  const textColor = theme.colors.onPrimary;
  return (
    <View
      testID={testID ? `${testID}-container` : undefined}
      style={[styles.button, cachedStyle({ backgroundColor: theme.colors.primary })]}
    >
      <TouchableRipple
        borderless
        onPress={() => onPress?.()}
        accessibilityRole="button"
        accessibilityState={{ disabled: undefined }}
        rippleColor={rippleOf(textColor)}
        style={styles.touchable}
        testID={testID}
      >
        <View style={styles.content}>
          <Text
            selectable={false}
            testID={testID ? `${testID}-text` : undefined}
            style={[libraryTextStyle(theme, 'labelLarge', textColor), styles.label]}
          >
            {label ?? ''}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  gap: { flexBasis: 0 },
  button: {
    minWidth: 64,
    maxWidth: '100%',
    borderStyle: 'solid',
    borderColor: 'transparent',
    borderWidth: 0,
    borderRadius: 30,
  },
  touchable: { borderRadius: 30 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 8 },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
