// The waiting screen shown while a stored session is being restored.

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function SplashScreen() {
  return (
    <View style={styles.box} testID="splash-screen">
      <Text>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
