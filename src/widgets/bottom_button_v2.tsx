// The single "Simpan" button at the foot of the progress forms, centred.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { RoundButton } from './bottom_button';

export interface BottomButtonV2Props {
  /** Accepted for the callers' sake; the button always reads "Simpan". */
  label?: string | null;
  onPressed?: () => void;
  testID?: string;
}

export function BottomButtonV2({
  onPressed,
  testID = 'bottom-button-v2',
}: BottomButtonV2Props): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <RoundButton label="Simpan" onPress={onPressed} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { width: '100%', alignItems: 'center' },
});
