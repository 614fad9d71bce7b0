// Stand-in for a screen that is not built yet: shows its route name.

import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * Each call makes a new component type. Call it once per screen, outside any render, or React will
 * unmount and remount the screen.
 */
export function makePlaceholder(screenName: string): React.ComponentType {
  function Placeholder() {
    const route = useRoute();
    return (
      <View style={styles.box} testID="placeholder-screen">
        <Text variant="titleMedium">{route.name}</Text>
        <Text>{screenName}</Text>
      </View>
    );
  }
  // Gives React's warnings and developer tools the screen's own name.
  Placeholder.displayName = screenName;
  return Placeholder;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
