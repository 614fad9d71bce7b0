// The bar of two buttons at the foot of the survey screens and the meeting
// form: a gap of a tenth of the screen width, the left button, a gap of a
// quarter of the width, the right button. On a narrow phone the two gaps and
// buttons are wider than the bar; the gaps then give way (in proportion), so
// the right button stays on the screen.

import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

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
      <View style={[styles.gap, { width: width * 0.1 }]} testID={`${testID}-gap-left`} />
      <RoundButton label={leftLabel} onPress={leftOnPressed} testID={`${testID}-left`} />
      <View style={[styles.gap, { width: width * 0.25 }]} testID={`${testID}-gap-middle`} />
      <RoundButton label={rightLabel} onPress={rightOnPressed} testID={`${testID}-right`} />
    </View>
  );
}

/** A raised, filled button with rounded corners (radius 30) and a padding of 8. */
export function RoundButton({
  label,
  onPress,
  testID,
}: {
  label?: string | null;
  onPress?: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Button
      mode="contained"
      style={styles.button}
      contentStyle={styles.content}
      onPress={() => onPress?.()}
      testID={testID}
    >
      {label ?? ''}
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { flexShrink: 1 },
  button: { borderRadius: 30 },
  content: { padding: 8 },
});
