// The line an empty list shows in place of a blank page: "Belum ada draft"
// for a list of drafts, "Belum ada data" for a list of the back end's
// records. Given to a list as its empty component, it shows once the load
// has ended (the spinner stands in its place while a load runs).

import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { NO_DATA_TEXT, NO_DRAFTS_TEXT } from './messages';

export function EmptyListLine(props: { of: 'drafts' | 'data'; testID?: string }) {
  return (
    <Text variant="bodyLarge" style={styles.line} testID={props.testID}>
      {props.of === 'drafts' ? NO_DRAFTS_TEXT : NO_DATA_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', paddingVertical: 24, paddingHorizontal: 16, opacity: 0.7 },
});
