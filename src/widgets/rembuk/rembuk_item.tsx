// One meeting kind in the meeting-kind menu: a card with a document icon and
// the kind's title.

import React from 'react';
import { StyleSheet } from 'react-native';
import { Card, List } from 'react-native-paper';

export function RembukItem(props: { title: string; onPress: () => void; testID?: string }) {
  return (
    <Card style={styles.card} elevation={3} testID={props.testID}>
      <List.Item
        title={props.title}
        titleNumberOfLines={2}
        left={(p) => <List.Icon {...p} icon="file-document-outline" />}
        onPress={props.onPress}
        style={styles.dense}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', marginVertical: 4 },
  dense: { paddingVertical: 2 },
});
